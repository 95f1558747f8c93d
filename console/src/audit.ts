import { auditView } from './audit.view.js';
import type { ConsoleKit, Section } from './section.js';
import { newList } from './state.js';

export interface AuditRow {
  readonly id: number;
  readonly at: number;
  readonly who: string;
  readonly action: string;
  readonly detail: string;
}

export function auditSection(kit: ConsoleKit): Section {
  const list = newList<AuditRow>();
  const reload = (): void => {
    void kit.loadList(list, 'audit');
  };
  return {
    page: 'audit',
    label: 'Audit log',
    open: reload,
    view: () => auditView(list, kit, reload),
  };
}
