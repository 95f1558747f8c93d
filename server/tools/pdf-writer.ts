/**
 * A one-page PDF writer for the seed's scheme documents: a coloured title
 * band, wrapped paragraphs and a footer, in the standard Helvetica fonts
 * (which every PDF reader carries, so nothing is embedded).
 */

export interface PdfDocument {
  readonly title: string;
  readonly subtitle: string;
  readonly paragraphs: readonly string[];
  readonly footer: string;
  /** Title band colour, "#rrggbb". */
  readonly colour: string;
}

const pageWidth = 595; // A4 in points
const pageHeight = 842;
const margin = 56;

/** Text that a WinAnsi-encoded standard font can show, escaped for a PDF string. */
function pdfString(text: string): string {
  const ascii = text
    .replace(/₹\s?/g, 'Rs. ')
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** Greedy word wrap by an average Helvetica advance of about half the font size. */
function wrap(text: string, fontSize: number, width: number): string[] {
  const perLine = Math.floor(width / (fontSize * 0.46));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (line !== '' && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

function rgb(colour: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`colour ${colour} is not #rrggbb`);
  return [m[1], m[2], m[3]].map((h) => (parseInt(h ?? '0', 16) / 255).toFixed(3)).join(' ');
}

function pageContent(doc: PdfDocument): string {
  const ops: string[] = [];
  const text = (font: 'F1' | 'F2', size: number, x: number, y: number, s: string): void => {
    ops.push(`BT /${font} ${size} Tf ${x} ${y} Td ${pdfString(s)} Tj ET`);
  };
  ops.push(`${rgb(doc.colour)} rg 0 ${pageHeight - 130} ${pageWidth} 130 re f`);
  ops.push('1 1 1 rg');
  text('F2', 22, margin, pageHeight - 70, doc.title);
  text('F1', 12, margin, pageHeight - 98, doc.subtitle);
  ops.push('0.13 0.13 0.13 rg');
  let y = pageHeight - 180;
  for (const paragraph of doc.paragraphs) {
    const lines = wrap(paragraph, 12, pageWidth - 2 * margin - 16);
    lines.forEach((line, i) => {
      if (i === 0) text('F2', 12, margin, y, '-');
      text('F1', 12, margin + 16, y, line);
      y -= 17;
    });
    y -= 9;
  }
  ops.push(`0.6 0.6 0.6 RG 0.5 w ${margin} 80 m ${pageWidth - margin} 80 l S`);
  ops.push('0.4 0.4 0.4 rg');
  text('F1', 9, margin, 64, doc.footer);
  return ops.join('\n');
}

/** The bytes of a valid single-page PDF 1.4 file with a correct cross-reference table. */
export function writePdf(doc: PdfDocument): Buffer {
  const content = pageContent(doc);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(doc.title)} /Producer (store demo seed) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
