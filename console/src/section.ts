import type { TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import type { Answer } from './api.js';
import type { Form, List, Staff, Targets } from './state.js';

/**
 * What the console lends an area of its own: the API, the shared ways of
 * saving a form and loading a list, and the common actions its fields bind to.
 */
export interface ConsoleKit {
  /** The controls every view shares (typing, search, paging). */
  readonly actions: Actions;
  redraw(): void;
  read(name: string, params?: Readonly<Record<string, string>>): Promise<Answer>;
  write(name: string, body: Readonly<Record<string, unknown>> | FormData): Promise<Answer>;
  /** False when the answer ended the session; the sign-in form is then shown. */
  checkSession(a: Answer): boolean;
  /** Sends a form's change; on refusal the form keeps what was typed and shows the messages beside the fields. */
  submit(form: Form, send: () => Promise<Answer>, done: (a: Answer) => void | Promise<void>): Promise<void>;
  /** Loads one page of a list, with its search text; the answer gives what else the page was sent. */
  loadList<T>(list: List<T>, name: string, params?: Record<string, string>): Promise<Answer>;
  /** A change with no form (delete, mark done): its outcome is read out, a refusal is also alerted. */
  simpleChange(name: string, body: Record<string, unknown>, status: string, after: () => void): Promise<void>;
  confirmed(question: string): boolean;
  /** Reads out an outcome to screen readers. */
  setStatus(text: string): void;
  /** Shows a refusal of a read in place of the page. */
  setPageError(text: string): void;
  /** The regions, scheme types, user types and stores a target may name; loaded once. */
  loadTargets(): Promise<Targets | undefined>;
  targets(): Targets | undefined;
  staff(): Staff | undefined;
  /** The account as the server gives it after a change of its own (its password): the page opens again. */
  signedIn(staff: Staff): void;
}

/**
 * One area of the console: its address `#/<page>` (or `#/<page>/<id>`), its
 * entry in the side menu, what it loads when opened and how it is drawn. It
 * keeps its own state.
 */
export interface Section {
  readonly page: string;
  readonly label: string;
  /** Shown to administrators only. */
  readonly administrator?: boolean;
  /** The ids its address may carry; without it, any (up to 40 letters, digits, `_` and `-`). Another id leads to the first area. */
  readonly id?: RegExp;
  open(id: string | undefined): void;
  view(id: string | undefined): TemplateResult;
}

export type SectionFactory = (kit: ConsoleKit) => Section;
