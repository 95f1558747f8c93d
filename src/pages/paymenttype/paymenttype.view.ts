import type { ScreenView } from '../../app/view-kit.js';
import { codCard } from '../shared/cod-card.view.js';
import type { PaymenttypePage } from './paymenttype.js';

export const paymenttypeView: ScreenView<PaymenttypePage> = (screen, kit) => ({
  title: 'Post Order',
  content: codCard(kit, 'Post', () => {
    screen.onCod();
  }),
});
