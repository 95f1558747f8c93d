import type { ScreenView } from '../../app/view-kit.js';
import { listKey } from '../shared/list-key.js';
import { schemeRow } from '../shared/scheme-row.view.js';
import type { SchemesoffersPage } from './schemesoffers.js';

export const schemesoffersView: ScreenView<SchemesoffersPage> = (screen, kit) => ({
  title: 'Avaliable Offers',
  content: kit.list(listKey(screen, 'schemesoffers'), screen.offers, (row) => schemeRow(row, screen.fileUrl(row), 'picture', kit)),
});
