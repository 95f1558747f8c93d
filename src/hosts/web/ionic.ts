import { initialize, menuController } from '@ionic/core/components';
import { registerIcons } from './icons.js';
import { browserMoments } from './moments.js';
import type { OnDemandTag } from './kit-tags.js';

type Definition = () => Promise<{ defineCustomElement(): void }>;

/** Where each on-demand component's code is. A tag missing here stays an unknown element. */
const onDemand: Readonly<Record<OnDemandTag, Definition>> = {
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-card': () => import('@ionic/core/components/ion-card.js'),
  'ion-card-content': () => import('@ionic/core/components/ion-card-content.js'),
  'ion-col': () => import('@ionic/core/components/ion-col.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
  'ion-grid': () => import('@ionic/core/components/ion-grid.js'),
  'ion-icon': () => import('@ionic/core/components/ion-icon.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-row': () => import('@ionic/core/components/ion-row.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
};

/**
 * Ionic in Material look, with its own back handling and swipe-back off; the
 * components of the start loaded and defined one a task, each in a piece of
 * its own, so that a key pressed meanwhile (into the first screen's plain
 * fields) is not held up by the whole kit's evaluation and upgrades at once.
 * The overlays come with their first use.
 */
export async function setUpIonic(): Promise<void> {
  initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  registerIcons();
  for (const [tag, load] of Object.entries(atStart)) {
    const module = await load();
    await browserMoments.giveWay();
    definedKeepingProperties(tag, () => {
      module.defineCustomElement();
    });
    await browserMoments.giveWay();
  }
}

/**
 * Defines a component whose elements may already be in the page with
 * properties set on them (a field's `.value` drawn before the kit was in).
 * Such a property is the element's own and would hide the component's own
 * accessor: it is taken off and set again through the accessor.
 */
function definedKeepingProperties(tag: string, define: () => void): void {
  const kept = [...document.querySelectorAll(tag)].map((element) => {
    const own = element as unknown as Record<string, unknown>;
    return { own, values: Object.keys(element).map((name) => [name, own[name]] as const) };
  });
  define();
  for (const { own, values } of kept) {
    for (const [name, value] of values) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- an own property set before the definition
      delete own[name];
      own[name] = value;
    }
  }
}

/** Components every start needs, in the order they are defined. */
const atStart: Readonly<Record<string, Definition>> = {
  'ion-app': () => import('@ionic/core/components/ion-app.js'),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
};

/** The overlays, defined with their first use. */
const overlays = ['ion-alert', 'ion-loading', 'ion-toast'];

/** Every Ionic tag this host defines, at start or on demand; any other stays an unknown element. */
export const definedTags: ReadonlySet<string> = new Set([...Object.keys(atStart), ...Object.keys(onDemand), ...overlays]);

/** The tags the host defines for the views to draw (the overlays are drawn by Ionic's controllers). */
export const drawableTags: ReadonlySet<string> = new Set([...Object.keys(atStart), ...Object.keys(onDemand)]);

/** Opens the side menu, or closes it when open, once it has joined the page. */
export async function toggleMenu(): Promise<void> {
  await menuController.toggle('main');
}

/** Fetches and evaluates the code of one component defined on demand, without defining it: a screen that draws one later defines it at once. */
export function componentCode(tag: OnDemandTag): Promise<unknown> {
  return onDemand[tag]();
}

const definitionOf = (tag: string): Definition | undefined => (onDemand as Readonly<Record<string, Definition | undefined>>)[tag];

const asked = new Set<string>();

/** Loads the definitions of the Ionic components under `root` that are not defined yet. */
export function defineOnDemand(root: ParentNode, report: (error: unknown) => void): void {
  for (const element of root.querySelectorAll(':not(:defined)')) {
    const tag = element.localName;
    if (asked.has(tag)) continue;
    asked.add(tag);
    const load = definitionOf(tag);
    if (!load) continue;
    load().then(
      (module) => {
        definedKeepingProperties(tag, () => {
          module.defineCustomElement();
        });
      },
      report,
    );
  }
}
