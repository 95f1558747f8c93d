import type { ScreenView } from '../../app/view-kit.js';
import { codCard } from '../shared/cod-card.view.js';
import type { PaymenttypePage } from './paymenttype.js';

export const paymenttypeView: ScreenView<PaymenttypePage> = (screen) => ({
  title: 'Post Order',
  content: codCard('Post', () => {
    screen.onCod();
  }),
});
