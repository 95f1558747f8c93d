import { describe, expect, it } from 'vitest';
import { writePdf } from './pdf-writer.js';

const doc = {
  title: 'Gold (Partner) Slab \\ December',
  subtitle: 'For Gold partner stores',
  paragraphs: ['Slab 1: ₹ 250 per unit from 40 units.', 'A long line '.repeat(20)],
  footer: 'Head office',
  colour: '#b8860b',
};

describe('the PDF writer', () => {
  it('writes a cross-reference table whose offsets point at each object, and a startxref at the table', () => {
    const text = writePdf(doc).toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const entries = text.slice(xrefAt).split('\n').slice(3, 10);
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(text.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  it('escapes brackets and backslashes and spells the rupee sign out for the standard fonts', () => {
    const text = writePdf(doc).toString('latin1');
    expect(text).toContain('(Gold \\(Partner\\) Slab \\\\ December) Tj');
    expect(text).toContain('(Slab 1: Rs. 250 per unit from 40 units.) Tj');
    const stream = text.slice(text.indexOf('stream\n') + 7, text.indexOf('\nendstream'));
    expect(stream).toMatch(/^[\x20-\x7e\n]+$/);
  });
});
