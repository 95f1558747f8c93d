import { describe, expect, it, vi } from 'vitest';
import { controlsOf, markupOf } from '../../testing/view-probe.js';
import { SideMenu } from './side-menu.js';
import { titleBar } from './title-bar.js';
import { widgetKit } from './widget-kit.js';

// These tests run in Node without a DOM: every widget draws there (a build step renders the sign-in screen with them).
describe('the widgets', () => {
  it('draw without a DOM, each control named as a person reads it', () => {
    const run = vi.fn();
    const drawing = [
      titleBar({ title: 'Login', start: { kind: 'back', run } }),
      widgetKit.field({ label: 'Store Code', value: 'DEMO', set: run, autocomplete: 'username' }),
      widgetKit.field({ label: 'Password', value: '', set: run, kind: 'password' }),
      widgetKit.textArea({ label: 'Message', value: '', set: run, rows: 5 }),
      widgetKit.select({ label: 'Coupons', placeholder: 'Pick a coupon', options: ['FEST'], choose: run }),
      widgetKit.button({ label: 'Login', look: 'round', run }),
      widgetKit.button({ label: 'Empty cart', icon: 'trash', iconOnly: true, look: 'clear', run }),
      widgetKit.tile({ caption: 'Schemes', picture: 'assets/imgs/offer.png', run }),
      widgetKit.card({ content: 'MARCH', run }),
      new SideMenu(run).view('', [{ label: 'Home', run }]),
    ];
    expect(controlsOf(drawing).map((control) => `${control.tag} ${control.name}`)).toEqual([
      'button Back',
      'input Store Code',
      'input Password',
      'textarea Message',
      'select Coupons',
      'button Login',
      'button Empty cart',
      'button Schemes',
      'button MARCH',
      'div ',
      'div ',
      'button Home',
    ]);
    expect(markupOf(drawing)).toContain('type=password');
  });

  it.each([
    ['the first option', '0', [0]],
    ['the second option', '1', [1]],
    ['the placeholder', '', []],
    ['an index past the options', '2', []],
  ])('the select passes on %s as its index, and nothing else', (_, value, chosen) => {
    const choose = vi.fn();
    const [control] = controlsOf(widgetKit.select({ label: 'Coupons', placeholder: 'Pick a coupon', options: ['FEST', 'NEWYEAR250'], choose }));
    control?.fire('change', { value });
    expect(choose.mock.calls.map(([index]) => index as number)).toEqual(chosen);
  });

  it('a field hands on the whole text typed', () => {
    const set = vi.fn();
    controlsOf(widgetKit.field({ label: 'Store Code', value: '', set }))[0]?.fire('input', { value: 'DEMO01' });
    expect(set).toHaveBeenCalledWith('DEMO01');
  });
});
