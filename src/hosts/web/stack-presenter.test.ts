/*
 * Plays short scripts of navigation, painting and idle moments on a StackPresenter and compares
 * what it would draw with readable labels. A script's steps change a local stack, tell the
 * presenter, and collect what its drawings ask to be told later; nothing is painted until a step
 * says so. That makes the moments between a drawing and its paint visible, when frames, leaving
 * screens and the waiting menu matter. The first table covers how screens are drawn, the later
 * cases when the side menu appears.
 */
import { describe, expect, it } from 'vitest';
import type { StackChange } from '../../platform/navigation.js';
import type { StackEntry } from '../../platform/screen.js';
import { type StackDrawing, StackPresenter } from './stack-presenter.js';

/** A step of a table case: what happens, and for a drawing what it should show. */
type Step =
  | { readonly tap: string }
  | { readonly reply: string }
  | { readonly root: string }
  | { readonly pop: true }
  | { readonly draw: readonly string[] | 'held'; readonly menu?: boolean }
  | { readonly paint: true }
  | { readonly idle: true }
  | { readonly release: true }
  | { readonly menuTapped: boolean }
  | { readonly framePending: boolean };

/** A stack of screens by name, a presenter over it, and the steps played on both; the menu, when enabled, is on every screen but Login. */
function play(start: readonly string[], steps: readonly Step[], menuEnabled = false): void {
  let nextId = 1;
  // Ids keep counting through one play, so two screens of the same name are still different
  // entries.
  const entry = (name: string): StackEntry => ({ id: nextId++, name, params: {}, screen: {} });
  // Replaced by a new array at each change, never altered in place; the presenter's callbacks read
  // the variable, so they see the latest stack.
  let stack: StackEntry[] = start.map(entry);
  const presenter = new StackPresenter(
    () => stack,
    () => menuEnabled && stack.at(-1)?.name !== 'Login',
  );
  // The starting screens are announced as pushes made outside a tap, which is why the tables
  // expect them whole and pushed. The stack already holds them all when the first is announced.
  for (const first of stack) presenter.changed({ kind: 'push', added: first, removed: [] }, false);
  // What the drawings so far wait for: the paints under way, and the idle moment the menu waits for.
  const paints: NonNullable<StackDrawing['after']['paint']>[] = [];
  // Set by a drawing that asks for an idle moment and cleared by the idle step, so an idle moment
  // nobody asked for tells the presenter nothing.
  let menuWaits = false;
  const change = (made: StackChange, inTap: boolean): void => {
    presenter.changed(made, inTap);
  };
  for (const [index, step] of steps.entries()) {
    const at = `step ${String(index)}: ${JSON.stringify(step)}`;
    // Both steps push a screen and differ in the flag alone: true for a tap, false for a reply.
    if ('tap' in step || 'reply' in step) {
      const added = entry('tap' in step ? step.tap : step.reply);
      stack = [...stack, added];
      change({ kind: 'push', added, removed: [] }, 'tap' in step);
    } else if ('root' in step) {
      // The stack is swapped before the presenter hears of it, and the whole old stack goes along
      // as removed, so those screens can stay beneath the new root until it paints.
      const added = entry(step.root);
      const removed = stack;
      stack = [added];
      change({ kind: 'root', added, removed }, false);
    } else if ('pop' in step) {
      const removed = stack.slice(-1);
      stack = stack.slice(0, -1);
      // Going back is reported as made in a tap; the removed screen is passed on because it is
      // still drawn until the one beneath has painted.
      change({ kind: 'pop', removed }, true);
    } else if ('draw' in step) {
      // An undefined drawing means the presenter holds the page, and is compared as 'held' below.
      const last = presenter.draw();
      if (last?.after.paint) paints.push(last.after.paint);
      if (last?.after.menuIdle) menuWaits = true;
      // Labels follow the order of the drawing's screens: an entry Category drawn as a frame, on
      // top and pushed, reads 'Category frame on top pushed'.
      const shown = last?.screens.map((plan) => `${plan.entry.name} ${plan.as}${plan.top ? ' on top' : ''}${plan.pushed ? ' pushed' : ''}`);
      expect(shown ?? 'held', at).toEqual(step.draw);
      if (step.menu !== undefined) expect(last?.menu, at).toBe(step.menu);
    } else if ('paint' in step) {
      // Several drawings may have gone by since the last paint; splice empties the list, so each
      // paint is reported once.
      for (const paint of paints.splice(0)) presenter.painted(paint);
    } else if ('idle' in step) {
      if (menuWaits) presenter.menuReady();
      menuWaits = false;
    } else if ('release' in step) {
      presenter.release();
    } else if ('menuTapped' in step) {
      // The answer tells whether the tap had to bring the menu in: true before it has joined the
      // page, false once it is there.
      expect(presenter.menuTapped(), at).toBe(step.menuTapped);
    } else {
      expect(presenter.framePending, at).toBe(step.framePending);
    }
  }
}

describe('what each screen of the stack is drawn as', () => {
  // In the held case, Category is tapped while Home still waits. After the release one drawing
  // shows all three: Login as it last showed, Home whole because it was never drawn before, and
  // Category as a frame on top.
  it.each<{ name: string; start: string[]; steps: Step[] }>([
    {
      name: 'the screens of the start are drawn whole; covered, as they last showed',
      start: ['Brand', 'Products'],
      steps: [{ draw: ['Brand whole pushed', 'Products whole on top pushed'] }, { draw: ['Brand last drawn pushed', 'Products whole on top pushed'] }],
    },
    {
      name: 'a screen a tap opens is a frame until that has painted, then whole, and the one beneath is left as it showed',
      start: ['Home'],
      steps: [
        { draw: ['Home whole on top pushed'] },
        { tap: 'Category' },
        { framePending: true },
        { draw: ['Home last drawn pushed', 'Category frame on top pushed'] },
        { draw: ['Home last drawn pushed', 'Category frame on top pushed'] },
        { paint: true },
        { framePending: false },
        { draw: ['Home last drawn pushed', 'Category whole on top pushed'] },
      ],
    },
    {
      name: 'a screen a reply opens holds the page until it may be drawn, then is drawn whole',
      start: ['Login'],
      steps: [{ draw: ['Login whole on top pushed'] }, { root: 'Home' }, { draw: 'held' }, { tap: 'Category' }, { draw: 'held' }, { release: true }, { draw: ['Login last drawn', 'Home whole', 'Category frame on top pushed'] }],
    },
    {
      name: 'a screen gone back stays, as it last showed, until the screen beneath has painted',
      start: ['Home'],
      steps: [
        { draw: ['Home whole on top pushed'] },
        { tap: 'Payouts' },
        { draw: ['Home last drawn pushed', 'Payouts frame on top pushed'] },
        { paint: true },
        { draw: ['Home last drawn pushed', 'Payouts whole on top pushed'] },
        { pop: true },
        { draw: ['Home whole on top pushed', 'Payouts last drawn'] },
        { draw: ['Home whole on top pushed', 'Payouts last drawn'] },
        { paint: true },
        { draw: ['Home whole on top pushed'] },
      ],
    },
    {
      name: 'the screens a new root replaces stay beneath it until it has painted',
      start: ['Login'],
      steps: [{ draw: ['Login whole on top pushed'] }, { root: 'Home' }, { release: true }, { draw: ['Login last drawn', 'Home whole on top'] }, { paint: true }, { draw: ['Home whole on top'] }],
    },
  ])('$name', ({ start, steps }) => {
    play(start, steps);
  });
});

describe('when the side menu joins the page', () => {
  // In the last row the tap comes before anything was drawn, so no frame is expected: Home and
  // Category both come whole in the first drawing, and the menu follows after the idle moment.
  it.each<{ name: string; enabled: boolean; steps: Step[] }>([
    { name: 'never while the screen shown does not enable it', enabled: false, steps: [{ draw: ['Home whole on top pushed'], menu: false }, { idle: true }, { draw: ['Home whole on top pushed'], menu: false }] },
    {
      name: 'in the drawing after an idle moment, once the screen enabling it has painted',
      enabled: true,
      steps: [{ draw: ['Home whole on top pushed'], menu: false }, { draw: ['Home whole on top pushed'], menu: false }, { idle: true }, { draw: ['Home whole on top pushed'], menu: true }, { menuTapped: false }],
    },
    { name: 'at once when its button is tapped before', enabled: true, steps: [{ draw: ['Home whole on top pushed'], menu: false }, { menuTapped: true }, { draw: ['Home whole on top pushed'], menu: true }] },
    {
      name: 'only after a screen a tap opened is drawn whole',
      enabled: true,
      steps: [{ tap: 'Category' }, { draw: ['Home whole pushed', 'Category whole on top pushed'], menu: false }, { idle: true }, { draw: ['Home last drawn pushed', 'Category whole on top pushed'], menu: true }],
    },
  ])('$name', ({ enabled, steps }) => {
    play(['Home'], steps, enabled);
  });

  // Login does not enable the menu and the frame of Home must not ask for it, so the first idle
  // step changes nothing. Home drawn whole asks, and the second idle step lets the menu in.
  it('not while a frame a tap opened is pending: asked for once it has painted', () => {
    play(
      ['Login'],
      [
        { draw: ['Login whole on top pushed'], menu: false },
        { tap: 'Home' },
        { draw: ['Login last drawn pushed', 'Home frame on top pushed'], menu: false },
        { idle: true },
        { paint: true },
        { draw: ['Login last drawn pushed', 'Home whole on top pushed'], menu: false },
        { idle: true },
        { draw: ['Login last drawn pushed', 'Home whole on top pushed'], menu: true },
      ],
      true,
    );
  });
});
