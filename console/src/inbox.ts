/*
 * Builds the console's inbox section: the list, the chosen filter and the opened message live in
 * one closure, and the views get controls that change them. open(id) starts the requests a route
 * needs, while view(id) draws whatever the state holds at that moment. Requests and changes go
 * through the kit.
 */
import { inboxView, messageView } from './inbox.view.js';
import { readRecord } from './read-record.js';
import type { ConsoleKit, Section } from './section.js';
import { type List, newList } from './state.js';

export type Shown = 'open' | 'done' | 'all';

export interface MessageRow {
  /** "contact-12" or "feedback-3". */
  readonly id: string;
  readonly kind: 'contact' | 'feedback';
  readonly receivedAt: number;
  /** Who sent it; a feedback names nobody. */
  readonly name: string;
  readonly mobile: string;
  /** Whole on a message's page; its first words in the list. */
  readonly message: string;
  readonly done: boolean;
  readonly doneAt: number | null;
  readonly doneBy: string;
}

export interface InboxState {
  readonly list: List<MessageRow>;
  show: Shown;
  message: MessageRow | undefined;
}

/** What the inbox views bind to. */
export interface InboxControls {
  readonly kit: ConsoleKit;
  reload(): void;
  showOnly(show: Shown): void;
  /** Marks the message done, or open again. */
  mark(row: MessageRow, done: boolean): void;
}

export function inboxSection(kit: ConsoleKit): Section {
  const state: InboxState = { list: newList(), show: 'open', message: undefined };
  const isAdministrator = (): boolean => kit.staff()?.role === 'administrator';

  function reload(): void {
    void kit.loadList(state.list, 'inbox', { show: state.show });
  }

  async function loadMessage(id: string): Promise<void> {
    // An undefined result keeps the message already held, so a reload that brings nothing does not
    // blank the page.
    state.message = (await readRecord<MessageRow>(kit, 'inbox-message', id)) ?? state.message;
    kit.redraw();
  }

  const controls: InboxControls = {
    kit,
    reload,
    showOnly(show) {
      state.show = show;
      // Page 3 of one filter may not exist under another, so a new choice starts at page 1.
      state.list.page = 1;
      reload();
    },
    mark(row, done) {
      const what = row.kind === 'contact' ? `The message from ${row.name}` : 'The feedback';
      void kit.simpleChange('inbox-done', { id: row.id, done }, done ? `${what} is done.` : `${what} is open again.`, () => {
        if (state.message?.id === row.id) void loadMessage(row.id);
        else reload();
      });
    },
  };

  return {
    page: 'inbox',
    label: 'Inbox',
    administrator: true,
    open(id) {
      // A new page starts at its top, whatever the last one scrolled to.
      window.scrollTo(0, 0);
      if (!isAdministrator()) return;
      if (id === undefined) {
        reload();
        return;
      }
      // Dropping a different message first keeps it from standing under the new address. Reopening
      // the same id leaves it visible while it is read again.
      if (state.message?.id !== id) state.message = undefined;
      void loadMessage(id);
    },
    view(id) {
      return id === undefined ? inboxView(state, controls, isAdministrator()) : messageView(state, controls, isAdministrator());
    },
  };
}
