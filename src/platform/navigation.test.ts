import { describe, expect, it } from 'vitest';
import { NavigationStack, type StackChange } from './navigation.js';
import type { ParamMap } from './screen-host.js';
import type { Screen, ScreenFactory } from './screen.js';

/** A screen that counts its loaded hook and may act from it. */
class Probe {
  loads = 0;
  state = 0;
  constructor(
    readonly name: string,
    readonly params: ParamMap,
    private readonly onLoad: ((stack: NavigationStack) => void) | undefined,
    private readonly stack: NavigationStack,
  ) {}
  onScreenLoaded(): void {
    this.loads++;
    this.onLoad?.(this.stack);
  }
}

function harness(hooks: Record<string, (stack: NavigationStack) => void> = {}, options: { async?: boolean } = {}) {
  const made: Probe[] = [];
  const errors: unknown[] = [];
  const changes: StackChange[] = [];
  const factory: ScreenFactory = (name, params) => {
    if (name === 'Broken') throw new Error('cannot build');
    const probe = new Probe(name, params, hooks[name], stack);
    made.push(probe);
    return options.async ? Promise.resolve<Screen>(probe) : probe;
  };
  const stack: NavigationStack = new NavigationStack(factory, (error) => errors.push(error));
  stack.onChange((change) => changes.push(change));
  const names = () => stack.screens.map((entry) => entry.name);
  return { stack, made, errors, changes, names };
}

describe('navigation stack', () => {
  it('pushes new instances over covered ones, which keep their state and do not load again', () => {
    const { stack, made, names } = harness();
    stack.setRoot('HomePage');
    stack.push('Targets', { tt: 5 });
    const home = made[0];
    if (!home) throw new Error('no home');
    home.state = 7;
    stack.pop();
    stack.push('Targets', { tt: 6 });
    expect(names()).toEqual(['HomePage', 'Targets']);
    expect(made.map((probe) => probe.name)).toEqual(['HomePage', 'Targets', 'Targets']);
    expect(made[2]?.params).toEqual({ tt: 6 });
    expect(stack.screens[0]?.screen).toBe(home);
    expect(home.state).toBe(7);
    expect(made.map((probe) => probe.loads)).toEqual([1, 1, 1]);
  });

  it('replaces the whole stack on a new root and reports what it removed', () => {
    const { stack, changes, names } = harness();
    stack.setRoot('A');
    stack.push('B');
    stack.push('C');
    stack.setRoot('D');
    expect(names()).toEqual(['D']);
    expect(changes.at(-1)?.kind).toBe('root');
    expect(changes.at(-1)?.removed.map((entry) => entry.name)).toEqual(['A', 'B', 'C']);
    expect(stack.activeName()).toBe('D');
  });

  it.each([
    ['pop on one screen', (s: NavigationStack) => { s.pop(); }, ['A']],
    ['pop to root on one screen', (s: NavigationStack) => { s.popToRoot(); }, ['A']],
  ])('%s does nothing', (_, act, expected) => {
    const { stack, changes, names } = harness();
    stack.setRoot('A');
    act(stack);
    expect(names()).toEqual(expected);
    expect(changes).toHaveLength(1);
  });

  it('pops to the bottom screen and removes one screen from the middle', () => {
    const { stack, names } = harness();
    stack.setRoot('A');
    stack.push('B');
    stack.push('C');
    stack.push('D');
    const idOfC = stack.screens[2]?.id ?? -1;
    stack.remove(idOfC);
    expect(names()).toEqual(['A', 'B', 'D']);
    stack.popToRoot();
    expect(names()).toEqual(['A']);
    stack.remove(stack.screens[0]?.id ?? -1);
    expect(names()).toEqual(['A']);
  });

  it('runs an operation asked for from a loaded hook after the one under way, once per instance', () => {
    const { stack, made, names, changes } = harness({
      IntroPage: (s) => {
        s.setRoot('LoginPage');
      },
      LoginPage: (s) => {
        s.push('Help');
      },
    });
    stack.setRoot('IntroPage');
    expect(names()).toEqual(['LoginPage', 'Help']);
    expect(made.map((probe) => [probe.name, probe.loads])).toEqual([
      ['IntroPage', 1],
      ['LoginPage', 1],
      ['Help', 1],
    ]);
    expect(changes.map((change) => change.kind)).toEqual(['root', 'root', 'push']);
  });

  it('keeps the order of operations while screen code is still loading', async () => {
    const { stack, names } = harness({}, { async: true });
    stack.setRoot('A');
    stack.push('B');
    stack.pop();
    stack.push('C');
    expect(stack.busy).toBe(true);
    expect(names()).toEqual([]);
    await stack.whenIdle();
    expect(names()).toEqual(['A', 'C']);
    expect(stack.busy).toBe(false);
  });

  it('reports a screen that cannot be built and goes on with the next operation', () => {
    const { stack, errors, names } = harness();
    stack.setRoot('A');
    stack.push('Broken');
    stack.push('B');
    expect(names()).toEqual(['A', 'B']);
    expect(errors).toHaveLength(1);
  });
});
