import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import { listKey } from '../shared/list-key.js';
import { reportRow } from '../shared/report-row.view.js';
import type { DemoPage } from './demo.js';

export const demoView: ScreenView<DemoPage> = (screen, kit) => ({
  title: 'Alloted Demos',
  content: kit.list(listKey(screen, 'demo'), screen.demos, (row) =>
    reportRow(kit, [
      { label: 'Model : ', text: shownText(member(row, 'handset')), bold: true },
      { label: 'IMEI No. : ', text: shownText(member(row, 'imei')), bold: true },
      { label: 'Alloted on  :', text: shownText(member(row, 'createdat')), bold: false },
    ]),
  ),
});
