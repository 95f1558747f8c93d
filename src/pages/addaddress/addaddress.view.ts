import type { ScreenView } from '../../app/view-kit.js';
import { codCard } from '../shared/cod-card.view.js';
import type { AddAddressPage } from './addaddress.js';

export const addaddressView: ScreenView<AddAddressPage> = (screen, kit) => ({
  title: 'Saving..',
  content: codCard(kit, 'Save Address', () => {
    screen.onCod();
  }),
});
