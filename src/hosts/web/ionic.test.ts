import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconNames } from './icons.js';
import { definedTags } from './ionic.js';

const src = join(import.meta.dirname, '..', '..');

/** Every file that draws: the screens' views, the shared view pieces and the web host itself. */
function drawingFiles(): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
    .filter((path) => path.endsWith('.view.ts') || path.startsWith(join('hosts', 'web')))
    .map((path) => join(src, path));
}

function used(pattern: RegExp): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of drawingFiles()) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (match[1] !== undefined && !found.has(match[1])) found.set(match[1], relative(src, file));
    }
  }
  return found;
}

describe('what the views draw, the web host defines', () => {
  const tags = used(/<(ion-[a-z-]+)/g);
  const icons = used(/<ion-icon\b[^>]*?\bname="([a-z-]+)"/g);

  it('finds the drawing files', () => {
    expect(tags.size).toBeGreaterThan(5);
    expect(icons.size).toBeGreaterThan(0);
  });

  it('every ion-* tag drawn is defined at start or on demand', () => {
    const missing = [...tags].filter(([tag]) => !definedTags.has(tag)).map(([tag, file]) => `${tag} (${file})`);
    expect(missing).toEqual([]);
  });

  it('every icon named is registered', () => {
    const missing = [...icons].filter(([name]) => !iconNames.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
