import type { FieldErrors } from './api.js';

export type Role = 'administrator' | 'editor';

export interface Staff {
  readonly id: number;
  readonly name: string;
  readonly role: Role;
  readonly mustChange: boolean;
}

/** A form: what was typed (kept when a save fails), the messages beside its fields, and the outcome. */
export interface Form {
  values: Record<string, string>;
  errors: FieldErrors;
  /** A refusal that concerns no one field, or a confirmation. */
  message: string;
  /** True when `message` confirms a save rather than refusing it. */
  done: boolean;
  busy: boolean;
}

export function newForm(values: Record<string, string> = {}): Form {
  return { values, errors: {}, message: '', done: false, busy: false };
}

/** A list with search and paging, as the server pages it. */
export interface List<T> {
  search: string;
  page: number;
  rows: T[];
  total: number;
  pageSize: number;
  error: string;
  loaded: boolean;
}

export function newList<T>(): List<T> {
  return { search: '', page: 1, rows: [], total: 0, pageSize: 10, error: '', loaded: false };
}

export interface Targets {
  readonly regions: readonly string[];
  readonly schemeTypes: readonly string[];
  readonly userTypes: readonly string[];
  readonly stores: readonly { readonly code: string; readonly name: string }[];
}

/** The address of a page: `#/<page>` or `#/<page>/<id>`. */
export interface Route {
  readonly page: string;
  readonly id: string | undefined;
}

export interface ConsoleState {
  /** False until the server has said whether this browser is signed in. */
  checked: boolean;
  staff: Staff | undefined;
  route: Route;
  /** A refusal of a read: the page says it instead of its content. */
  pageError: string;
  /** The last outcome, read out by screen readers. */
  status: string;
  signIn: Form;
  targets: Targets | undefined;
}

/** What the address names, when it is the page of one of `sections` and its id is one the page takes; else none. */
export function parseRoute(hash: string, sections: readonly { readonly page: string; readonly id?: RegExp }[]): Route | undefined {
  const path = /^([a-z][a-z-]{0,30})(?:\/([\w-]{1,40}))?$/.exec(hash.replace(/^#\/?/, ''));
  const page = path?.[1];
  const id = path?.[2];
  const section = sections.find((s) => s.page === page);
  if (page === undefined || !section || (id !== undefined && section.id !== undefined && !section.id.test(id))) return undefined;
  return { page, id };
}
