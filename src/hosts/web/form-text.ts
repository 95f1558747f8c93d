/** Where a tab keeps the text typed into the form on top, by screen name, until that screen leaves the stack. */
const keyPrefix = 'formText:';

/** How long after a start the kept text waits for its fields to be drawn (their components may come later). */
const restoreForMs = 10_000;

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The text fields of a screen's drawing, in order: passwords are never kept. */
function textFields(screen: Element): TextField[] {
  return [...screen.querySelectorAll<TextField>('input, textarea')].filter(
    (field) => !(field instanceof HTMLInputElement && ['password', 'hidden', 'checkbox', 'radio', 'file'].includes(field.type)),
  );
}

/** A field by its label, as the person reads it; fields without one by their place among those. */
function keyed(fields: readonly TextField[]): Map<string, TextField> {
  const byKey = new Map<string, TextField>();
  fields.forEach((field, index) => {
    const label = field.closest('[label]')?.getAttribute('label') ?? (field.labels ?? [])[0]?.textContent.trim() ?? field.getAttribute('aria-label') ?? field.name;
    const key = label === '' ? `#${String(index)}` : label;
    if (!byKey.has(key)) byKey.set(key, field);
  });
  return byKey;
}

function drawingOf(root: ParentNode, name: string): Element | null {
  return root.querySelector(`[data-screen="${CSS.escape(name)}"]:not([inert])`);
}

function read(storage: Storage, name: string): Map<string, string> | undefined {
  try {
    const kept = JSON.parse(storage.getItem(keyPrefix + name) ?? 'null') as unknown;
    if (typeof kept !== 'object' || kept === null) return undefined;
    return new Map(Object.entries(kept).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''));
  } catch {
    return undefined;
  }
}

/**
 * Text typed into a form survives a reload of that form: each input on the
 * screen on top is kept in the tab's session storage; a start on that
 * screen puts it back into the fields as typing would, once they are drawn.
 */
export function keepFormText(root: HTMLElement, storage: Storage, topName: () => string | undefined, now: () => number): { left(name: string): void } {
  root.addEventListener(
    'input',
    (event) => {
      const name = topName();
      const screen = name === undefined ? null : drawingOf(root, name);
      if (name === undefined || !screen || !(event.target instanceof Element) || !screen.contains(event.target)) return;
      try {
        const texts = Object.fromEntries([...keyed(textFields(screen))].map(([key, field]) => [key, field.value]));
        storage.setItem(keyPrefix + name, JSON.stringify(texts));
      } catch {
        // A tab that refuses storage keeps nothing.
      }
    },
    true,
  );
  const first = topName();
  const kept = first === undefined ? undefined : read(storage, first);
  if (first !== undefined && kept !== undefined && kept.size > 0) {
    const until = now() + restoreForMs;
    const filled = new Set<string>();
    const fill = (): void => {
      const screen = drawingOf(root, first);
      if (topName() !== first || now() > until) {
        watch.disconnect();
        return;
      }
      if (!screen) return;
      for (const [key, field] of keyed(textFields(screen))) {
        const text = kept.get(key);
        if (filled.has(key) || text === undefined) continue;
        filled.add(key);
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
      }
      if (filled.size >= kept.size) watch.disconnect();
    };
    const watch = new MutationObserver(fill);
    watch.observe(root, { childList: true, subtree: true });
    fill();
  }
  return {
    left(name) {
      try {
        storage.removeItem(keyPrefix + name);
      } catch {
        // Nothing was kept.
      }
    },
  };
}
