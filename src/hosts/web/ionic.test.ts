import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconNames } from './icons.js';
import { definedTags, drawableTags } from './ionic.js';

const src = join(import.meta.dirname, '..', '..');

/** Every file that draws: the screens' views, the shared view pieces and the web host itself. */
function drawingFiles(): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
    .filter((path) => path.endsWith('.view.ts') || path.startsWith(join('hosts', 'web')))
    .map((path) => join(src, path));
}

function drawingText(): string {
  return drawingFiles()
    .filter((file) => !/[/\\](icons|ionic)\.ts$/.test(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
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

  // Only what is drawn is built: a definition or an icon that no view names is dead weight.
  it('every tag defined for the views is drawn, every icon registered is named', () => {
    const text = drawingText();
    const page = readFileSync(join(src, '..', 'index.html'), 'utf8');
    const unused = [...drawableTags].filter((tag) => !tags.has(tag) && !page.includes(`<${tag}>`));
    const unnamed = [...iconNames].filter((name) => !text.includes(`'${name}'`) && !text.includes(`"${name}"`));
    expect({ unused, unnamed }).toEqual({ unused: [], unnamed: [] });
  });
});
