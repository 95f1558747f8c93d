import type { ScreenView } from '../../app/view-kit.js';
import { listKey } from '../shared/list-key.js';
import { schemeRow } from '../shared/scheme-row.view.js';
import type { OffersnewPage } from './offersnew.js';

export const offersnewView: ScreenView<OffersnewPage> = (screen, kit) => ({
  title: 'Avaliable Schemes',
  content: kit.list(listKey(screen, 'offersnew'), screen.offers, (row) => schemeRow(row, screen.fileUrl(row), 'link', kit)),
});
