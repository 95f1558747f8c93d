import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Largest scheme document accepted. */
export const maxPdfBytes = 5 * 1024 * 1024;

/** Where uploaded files go, below the files folder; what the server wrote there and nothing else. */
export const uploadsFolder = 'uploads';

/**
 * Why `bytes` are not a PDF document, or undefined when they are one: a PDF
 * starts with "%PDF-" and ends with "%%EOF" (give or take trailing white
 * space), whatever the upload's name or declared type says.
 */
export function pdfProblem(bytes: Buffer): string | undefined {
  if (bytes.length === 0) return 'Choose a PDF document';
  if (bytes.length > maxPdfBytes) return `The document is larger than ${String(maxPdfBytes / 1024 / 1024)} MB`;
  if (!bytes.subarray(0, 5).equals(Buffer.from('%PDF-'))) return 'This file is not a PDF document';
  if (!bytes.subarray(Math.max(0, bytes.length - 1024)).includes('%%EOF')) return 'This PDF document is incomplete';
  return undefined;
}

/**
 * Keeps an upload under a name the server chooses (random, with the
 * extension of the type its bytes were checked to be) and gives its path
 * below the files folder, as a posting's `file_name` holds it.
 */
export function storeUpload(filesDir: string, kind: 'schemes', extension: 'pdf', bytes: Buffer): string {
  const relative = `${uploadsFolder}/${kind}/${randomBytes(16).toString('hex')}.${extension}`;
  const target = join(filesDir, ...relative.split('/'));
  mkdirSync(join(filesDir, uploadsFolder, kind), { recursive: true });
  const partial = `${target}.part`;
  writeFileSync(partial, bytes, { flag: 'wx', mode: 0o644 });
  renameSync(partial, target);
  return relative;
}

/** Removes a file the server uploaded; a seeded file (outside the uploads folder) is left alone. */
export function removeUpload(filesDir: string, fileName: string): void {
  if (!/^uploads\/[a-z]+\/[0-9a-f]{32}\.[a-z]+$/.test(fileName)) return;
  rmSync(join(filesDir, ...fileName.split('/')), { force: true });
}
