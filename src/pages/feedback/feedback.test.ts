import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { startApp } from '../../hosts/testing/start-app.js';
import { FeedbackPage } from './feedback.js';

describe('feedback screen', () => {
  it('without an answer the indicator closes by itself after 20000 ms and the message stays', async () => {
    const app = await startApp({ segment: 'feedback', replies: { sendfeedback: answer.hold() } });
    const screen = app.screen(FeedbackPage);
    screen.form.fmsg = 'slow';
    screen.logForm();
    await app.advance(20000);
    expect(app.device.loadings).toMatchObject([{ content: 'Sending Feedback..', closedBy: 'timeout' }]);
    expect(screen.form.fmsg).toBe('slow');
  });
});
