import { describe, expect, it } from 'vitest';
import type { ScreenView } from '../../app/view-kit.js';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { FeedbackPage } from '../feedback/feedback.js';
import { feedbackView } from '../feedback/feedback.view.js';
import type { MessageFormPage } from '../shared/message-form.js';
import { ContactPage } from './contact.js';
import { contactView } from './contact.view.js';

const token = testSettings.appToken;

type Form = MessageFormPage<string>;

/** The two message forms: their fields, what they send and how they thank. */
const forms = [
  {
    name: 'ContactPage',
    page: ContactPage,
    view: contactView as unknown as ScreenView<Form>,
    endpoint: 'sendmessage',
    fields: ['cname', 'cmobile', 'cmsg'],
    loading: 'Sending Message..',
    thanks: ['Message Send', 'Thanks for getting in touch. We will contact you shortly!'],
    labels: ['Contactpage_title', 'Contactpage_name', 'Contactpage_mobile', 'Contactpage_message', 'Contactpage_send'],
  },
  {
    name: 'FeedbackPage',
    page: FeedbackPage,
    view: feedbackView as unknown as ScreenView<Form>,
    endpoint: 'sendfeedback',
    fields: ['fmsg'],
    loading: 'Sending Feedback..',
    thanks: ['Feedback Send', 'Thanks for Giving Feedback!'],
    labels: ['Feedbackpage_title', 'Feedback_youmsg', 'Feedback_submit'],
  },
] as const;
const table = forms.map((f) => [f.name, f] as const);

/** The form pushed over a loaded dashboard. */
async function opened(name: string): Promise<TestApp> {
  const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push(name, {});
  await app.settle();
  return app;
}

function formOf(app: TestApp): Form {
  return app.top.screen as Form;
}

interface Drawn {
  readonly strings: readonly string[];
  readonly values: readonly unknown[];
}

/** The values bound to an attribute `name` anywhere in a drawing, in drawing order. */
function boundTo(value: unknown, name: string): unknown[] {
  if (Array.isArray(value)) return value.flatMap((v) => boundTo(v, name));
  if (typeof value !== 'object' || value === null || !('strings' in value)) return [];
  const drawn = value as Drawn;
  return drawn.values.flatMap((bound, i) => (drawn.strings[i]?.trimEnd().endsWith(`${name}=`) ? [bound] : boundTo(bound, name)));
}

/** Whether the drawn button is disabled now. */
function buttonDisabled(app: TestApp, view: ScreenView<Form>): unknown {
  return boundTo(view(formOf(app), probeKit()).content, '?disabled')[0];
}

describe('message forms (contact and feedback)', () => {
  it.each(table)('%s lays out its keyed title, labelled fields and button', async (_, f) => {
    const app = await opened(f.name);
    const layout = f.view(formOf(app), { ...probeKit(), t: (key) => `<${key}>` });
    expect(layout.title).toBe(`<${f.labels[0]}>`);
    expect(boundTo(layout.content, 'label')).toEqual(f.labels.slice(1, -1).map((key) => `<${key}>`));
    expect(textOf(layout.content)).toBe(`<${f.labels.at(-1) ?? ''}>`);
  });

  it.each(table)('%s keeps its button disabled until every field holds a character', async (_, f) => {
    const app = await opened(f.name);
    const form = formOf(app);
    expect(buttonDisabled(app, f.view)).toBe(true);
    for (const [i, field] of f.fields.entries()) {
      expect(form.complete).toBe(false);
      form.logForm();
      form.form[field] = i === 0 ? ' ' : 'x';
    }
    expect(form.complete).toBe(true);
    expect(buttonDisabled(app, f.view)).toBe(false);
    expect(app.http.requests).toHaveLength(1);
    form.form[f.fields[0]] = '';
    expect(buttonDisabled(app, f.view)).toBe(true);
  });

  it('sends the contact fields exactly as typed, a space and a long mobile number included', async () => {
    const app = await opened('ContactPage');
    const form = app.screen(ContactPage);
    Object.assign(form.form, { cname: ' ', cmobile: '0098 100-123456789012', cmsg: 'Line one\nline "two"' });
    clicksOf(contactView(form, probeKit()).content)[0]?.();
    expect(app.sent('sendmessage')).toEqual([`{"token":"${token}","user_id":"","cname":" ","cmobile":"0098 100-123456789012","cmsg":"Line one\\nline \\"two\\""}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Sending Message..', duration: 20000, spinner: 'crescent' }]);
  });

  it('sends the feedback message with the token and an empty user_id', async () => {
    const app = await opened('FeedbackPage');
    formOf(app).form.fmsg = 'Great app';
    formOf(app).logForm();
    expect(app.sent('sendfeedback')).toEqual([`{"token":"${token}","user_id":"","fmsg":"Great app"}`]);
  });

  it.each([['a text', 'yes'], ['a lone zero digit', '0'], ['a number', 1], ['a negative number', -1], ['true', true], ['an empty list', []], ['an empty object', {}]])(
    'on success that is %s thanks the user over the screen beneath, and the form is gone',
    async (_, success) => {
      for (const f of forms) {
        const app = await opened(f.name);
        for (const field of f.fields) formOf(app).form[field] = 'x';
        formOf(app).logForm();
        await app.reply(f.endpoint, { success });
        expect(app.device.openLoadings).toEqual([]);
        expect(app.device.openAlerts).toEqual([{ title: f.thanks[0], subtitle: f.thanks[1], buttons: ['Close'], open: true }]);
        expect(app.names).toEqual(['HomePage']);
      }
    },
  );

  const refusals: readonly [string, Answer][] = [
    ['success that is the empty text', answer.json({ success: '' })],
    ['success that is 0', answer.json({ success: 0 })],
    ['success that is false', answer.json({ success: false })],
    ['success that is null', answer.json({ success: null })],
    ['no success', answer.json({ error: 'Message too long' })],
    ['a list', answer.json([{ success: 1 }])],
    ['no connection', answer.fail()],
    ['status 500', answer.json({ error: 'x' }, 500)],
    ['status 429 with success', answer.json({ success: 1 }, 429)],
    ['a web page', answer.text('<html>')],
  ];
  it.each(refusals)('after %s closes the indicator and keeps the form, which may be sent again', async (_, reply) => {
    for (const f of forms) {
      const app = await opened(f.name);
      for (const field of f.fields) formOf(app).form[field] = 'kept';
      formOf(app).logForm();
      app.request(f.endpoint).settle(reply);
      await app.settle();
      expect(app.device.openLoadings).toEqual([]);
      expect(app.device.alerts).toEqual([]);
      expect(app.names).toEqual(['HomePage', f.name]);
      expect(f.fields.map((field) => formOf(app).form[field])).toEqual(f.fields.map(() => 'kept'));
      formOf(app).logForm();
      expect(app.sent(f.endpoint)).toHaveLength(2);
    }
  });

  it('opened by its segment, an accepted message is thanked over the form, which cannot close', async () => {
    const app = await startApp({ segment: 'feedback', replies: { sendfeedback: answer.json({ success: 1 }) } });
    formOf(app).form.fmsg = 'x';
    formOf(app).logForm();
    await app.settle();
    expect(app.device.openAlerts).toMatchObject([{ title: 'Feedback Send' }]);
    expect(app.names).toEqual(['FeedbackPage']);
  });
});
