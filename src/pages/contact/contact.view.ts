import type { ScreenView } from '../../app/view-kit.js';
import { messageFormLayout } from '../shared/message-form.view.js';
import type { ContactPage } from './contact.js';

export const contactView: ScreenView<ContactPage> = (screen, kit) =>
  messageFormLayout(
    screen,
    kit.t('Contactpage_title'),
    [
      { field: 'cname', label: kit.t('Contactpage_name'), kind: 'text' },
      { field: 'cmobile', label: kit.t('Contactpage_mobile'), kind: 'numeric' },
      { field: 'cmsg', label: kit.t('Contactpage_message'), kind: 'area' },
    ],
    kit.t('Contactpage_send'),
    kit,
  );
