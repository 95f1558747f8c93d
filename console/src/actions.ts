import type { Form, List } from './state.js';

/** The controls every view shares; an area's own controls are its section's. */
export interface Actions {
  /** Something typed or chosen: redraw. */
  changed(): void;
  signIn(): void;
  signOut(): void;
  search(list: List<unknown>, reload: () => void): void;
  turnPage(list: List<unknown>, page: number, reload: () => void): void;
}

/** A form's field value as typed so far. */
export function valueOf(form: Form, name: string): string {
  return form.values[name] ?? '';
}
