import type { ScreenView } from '../../app/view-kit.js';
import { messageFormLayout } from '../shared/message-form.view.js';
import type { FeedbackPage } from './feedback.js';

export const feedbackView: ScreenView<FeedbackPage> = (screen, kit) =>
  messageFormLayout(screen, kit.t('Feedbackpage_title'), [{ field: 'fmsg', label: kit.t('Feedback_youmsg'), kind: 'area' }], kit.t('Feedback_submit'), kit);
