import type { Form, List, MonthRow, NoticeRow, PostingKind, PostingRow, StoreRow } from './state.js';

/** What the console's controls do; views bind to these and hold no state of their own. */
export interface Actions {
  /** Something typed or chosen: redraw. */
  changed(): void;
  signIn(): void;
  signOut(): void;
  changePassword(): void;
  search(list: List<unknown>, reload: () => void): void;
  turnPage(list: List<unknown>, page: number, reload: () => void): void;
  loadNotifications(): void;
  /** Publishes the form's notification, or saves the change to the one being edited. */
  publishNotification(): void;
  editNotification(row: NoticeRow): void;
  cancelNoticeEdit(): void;
  deleteNotification(id: number, subject: string): void;
  loadMonths(kind: PostingKind): void;
  addMonth(kind: PostingKind): void;
  deleteMonth(kind: PostingKind, id: number, name: string): void;
  /** Moves a month one place up or down the app's list; the focus stays on the month moved. */
  moveMonth(kind: PostingKind, row: MonthRow, direction: 'up' | 'down'): void;
  /** Saves the open month's new name. */
  renameMonth(kind: PostingKind): void;
  choosePostingFile(kind: PostingKind, file: File | undefined): void;
  /** Publishes the form's posting, or saves the change to the one being edited. */
  uploadPosting(kind: PostingKind): void;
  editPosting(kind: PostingKind, row: PostingRow): void;
  cancelPostingEdit(kind: PostingKind): void;
  deletePosting(kind: PostingKind, id: number, title: string): void;
  showPreview(): void;
  loadDemos(): void;
  allotDemo(): void;
  deleteDemo(id: number, model: string, store: string): void;
  loadStores(): void;
  editStore(row: StoreRow): void;
  saveStore(): void;
  setStorePassword(): void;
  issueActivation(): void;
  loadAudit(): void;
  loadStaff(): void;
  addStaff(): void;
  resetStaff(id: number, name: string): void;
  enableStaff(id: number, name: string, enabled: boolean): void;
}

/** A form's field value as typed so far. */
export function valueOf(form: Form, name: string): string {
  return form.values[name] ?? '';
}
