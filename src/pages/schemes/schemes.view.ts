import type { ScreenView } from '../../app/view-kit.js';
import { listKey } from '../shared/list-key.js';
import { schemeRow } from '../shared/scheme-row.view.js';
import type { SchemesPage } from './schemes.js';

export const schemesView: ScreenView<SchemesPage> = (screen, kit) => ({
  title: 'Avaliable Schemes',
  content: kit.list(listKey(screen, 'schemes'), screen.schemes, (row) => schemeRow(row, screen.fileUrl(row), 'link', kit)),
});
