/**
 * Writes the scheme PDFs that the seed names into server/files.
 * Run: npx tsx server/tools/make-documents.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defaultPaths } from '../server.js';
import { schemes, type Audience } from '../seed/content.js';
import { writePdf } from './pdf-writer.js';

const tierColours: Record<string, string> = { Silver: '#546e7a', Gold: '#b8860b', Platinum: '#37474f' };

function audienceText(a: Audience): string {
  if (a.scheme_type) return `For ${a.scheme_type} partner stores`;
  if (a.region) return `For partner stores in the ${a.region} region`;
  if (a.usertype === 'distributor') return 'For distributors';
  return 'For all partner stores';
}

for (const scheme of schemes) {
  const file = join(defaultPaths.filesDir, scheme.file_name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    writePdf({
      title: scheme.document.title,
      subtitle: audienceText(scheme),
      paragraphs: scheme.document.lines,
      footer: `Lumetta Distribution, Head Office, Mumbai. Published ${scheme.createdat}. Confidential: for partner stores only.`,
      colour: (scheme.scheme_type && tierColours[scheme.scheme_type]) ?? (scheme.region ? '#c2185b' : scheme.usertype ? '#1565c0' : '#1ea366'),
    }),
  );
}
console.log(`wrote ${schemes.length} scheme documents under ${defaultPaths.filesDir}`);
