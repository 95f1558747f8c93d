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

export interface NoticeRow {
  readonly id: number;
  readonly subject: string;
  readonly time: string;
  readonly target: string;
  readonly targetKind: string;
  readonly targetValue: string;
}

/** Scheme months hold PDF documents; offer months hold pictures. */
export type PostingKind = 'scheme' | 'offer';

export interface MonthRow {
  readonly id: number;
  readonly name: string;
  /** How many schemes or offers it holds. */
  readonly schemes?: number;
  readonly offers?: number;
  /** Its place in the app's list of months of its kind, from 0, and how many there are. */
  readonly rank?: number;
  readonly count?: number;
}

/** A scheme (with its document) or an offer (with its picture). */
export interface PostingRow {
  readonly id: number;
  readonly title: string;
  readonly time: string;
  readonly document?: string;
  readonly picture?: string;
  readonly target: string;
  /** The audience as the form's two fields. */
  readonly targetKind: string;
  readonly targetValue: string;
}

/** The months of one kind, the month open, its name's form and its upload form. */
export interface Postings {
  months: List<MonthRow>;
  monthForm: Form;
  month: { id: number; name: string; rows: PostingRow[] } | undefined;
  renameForm: Form;
  form: Form;
  /** The posting the form changes; none while it publishes a new one. */
  editing: PostingRow | undefined;
  file: File | undefined;
}

export function newPostings(): Postings {
  return { months: newList(), monthForm: newForm(), month: undefined, renameForm: newForm(), form: newForm({ target: 'everyone' }), editing: undefined, file: undefined };
}

export interface AuditRow {
  readonly id: number;
  readonly at: number;
  readonly who: string;
  readonly action: string;
  readonly detail: string;
}

export interface StaffRow {
  readonly id: number;
  readonly name: string;
  readonly role: Role;
  readonly mustChange: boolean;
  readonly enabled: boolean;
}

export interface StoreRow {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly region: string;
  readonly schemeType: string;
  readonly userType: string;
  readonly mobile: string;
  readonly enabled: boolean;
}

export interface DemoRow {
  readonly id: number;
  readonly model: string;
  readonly imei: string;
  readonly time: string;
  readonly store: string;
  readonly storeName: string;
}

export interface Targets {
  readonly regions: readonly string[];
  readonly schemeTypes: readonly string[];
  readonly userTypes: readonly string[];
  readonly stores: readonly { readonly code: string; readonly name: string }[];
}

export interface StorePreview {
  readonly store: { readonly code: string; readonly name: string; readonly region: string; readonly schemeType: string; readonly userType: string };
  readonly notifications: readonly { readonly subject: string; readonly time: string }[];
  readonly months: readonly { readonly name: string; readonly schemes: readonly { readonly title: string; readonly time: string; readonly document: string }[] }[];
  readonly offerMonths: readonly { readonly name: string; readonly offers: readonly { readonly title: string; readonly time: string; readonly picture: string }[] }[];
}

export type Route =
  | { readonly page: 'notifications' }
  | { readonly page: 'months' }
  | { readonly page: 'month'; readonly id: string }
  | { readonly page: 'offers' }
  | { readonly page: 'offer'; readonly id: string }
  | { readonly page: 'preview' }
  | { readonly page: 'demos' }
  | { readonly page: 'stores' }
  | { readonly page: 'audit' }
  | { readonly page: 'staff' }
  | { readonly page: 'password' }
  /** An area that is a module of its own (see `section.ts`). */
  | { readonly page: 'section'; readonly name: string; readonly id: string | undefined };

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
  password: Form;
  targets: Targets | undefined;
  notifications: List<NoticeRow>;
  noticeForm: Form;
  /** The notification the form changes; none while it publishes a new one. */
  noticeEditing: number | undefined;
  postings: Record<PostingKind, Postings>;
  preview: { store: string; shown: StorePreview | undefined; error: string };
  demoList: List<DemoRow>;
  demoForm: Form;
  storeList: List<StoreRow>;
  /** The store the forms beside the list change. */
  storeEditing: StoreRow | undefined;
  storeForm: Form;
  storePasswordForm: Form;
  /** An activation code just issued, shown once to hand over. */
  activationCode: { store: string; mobile: string; code: string; expiresAt: number } | undefined;
  audit: List<AuditRow>;
  staffList: List<StaffRow>;
  staffForm: Form;
  /** A one-time password just made, shown once to hand over. */
  handedOver: { name: string; password: string } | undefined;
}

/** The page an address names; `sections` are the pages of the areas that are modules of their own. */
/** `home`, a section's page, is where an address of no known page leads. */
export function parseRoute(hash: string, sections: ReadonlySet<string> = new Set(), home?: string): Route {
  const path = hash.replace(/^#\/?/, '');
  const section = /^([a-z][a-z-]{0,30})(?:\/([\w-]{1,40}))?$/.exec(path);
  if (section?.[1] !== undefined && sections.has(section[1])) return { page: 'section', name: section[1], id: section[2] };
  const month = /^months\/(\d{1,15})$/.exec(path);
  if (month?.[1] !== undefined) return { page: 'month', id: month[1] };
  const offerMonth = /^offers\/(\d{1,15})$/.exec(path);
  if (offerMonth?.[1] !== undefined) return { page: 'offer', id: offerMonth[1] };
  switch (path) {
    case 'notifications':
    case 'months':
    case 'offers':
    case 'preview':
    case 'demos':
    case 'stores':
    case 'audit':
    case 'staff':
    case 'password':
      return { page: path };
    default:
      return home === undefined ? { page: 'notifications' } : { page: 'section', name: home, id: undefined };
  }
}
