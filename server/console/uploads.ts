import { randomBytes } from 'node:crypto';
import sharp, { type ResizeOptions } from 'sharp';
import type { FileStore } from '../db/file-store.js';
import type { Sql } from '../db/storage.js';

/** Largest upload accepted, a scheme document or an offer picture. */
export const maxUploadBytes = 5 * 1024 * 1024;

/** How wide the app shows an offer picture at most; a wider one is scaled down to it. */
export const offerPictureWidth = 1080;

/** The folder every upload is named under, below the files folder (a banner's below the banner folder). */
export const uploadsFolder = 'uploads';

/**
 * Why `bytes` are not a PDF document, or undefined when they are one: a PDF
 * starts with "%PDF-" and ends with "%%EOF" (give or take trailing white
 * space), whatever the upload's name or declared type says.
 */
export function pdfProblem(bytes: Buffer): string | undefined {
  if (bytes.length === 0) return 'Choose a PDF document';
  if (bytes.length > maxUploadBytes) return `The document is larger than ${String(maxUploadBytes / 1024 / 1024)} MB`;
  if (!bytes.subarray(0, 5).equals(Buffer.from('%PDF-'))) return 'This file is not a PDF document';
  if (!bytes.subarray(Math.max(0, bytes.length - 1024)).includes('%%EOF')) return 'This PDF document is incomplete';
  return undefined;
}

/** The picture types accepted, by the bytes each one begins with. */
const pictureSignatures: readonly (readonly (number | undefined)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50], // WebP: RIFF....WEBP
];

/** Why `bytes` are not a PNG, JPEG or WebP picture by their first bytes, or undefined when they look like one. */
export function pictureProblem(bytes: Buffer): string | undefined {
  if (bytes.length === 0) return 'Choose a picture';
  if (bytes.length > maxUploadBytes) return `The picture is larger than ${String(maxUploadBytes / 1024 / 1024)} MB`;
  if (!pictureSignatures.some((sig) => bytes.length >= sig.length && sig.every((b, i) => b === undefined || bytes[i] === b))) {
    return 'This file is not a PNG, JPEG or WebP picture';
  }
  return undefined;
}

/**
 * A checked picture decoded and encoded again as a JPEG (quality 80, no
 * metadata kept), sized as `resize` says. Bytes that only begin like a
 * picture give a problem, not a crash.
 */
export async function reencodedPicture(bytes: Buffer, resize: ResizeOptions): Promise<{ jpeg: Buffer } | { problem: string }> {
  try {
    const jpeg = await sharp(bytes, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(resize)
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
    return { jpeg };
  } catch {
    return { problem: 'This picture cannot be read: it is damaged or incomplete' };
  }
}

/** How wide a catalogue tile's picture is kept: the app shows it 100 px wide, so this is sharp on any phone. */
export const cataloguePictureWidth = 400;

/** A checked picture scaled down to at most `width` pixels wide (an offer's 1080 unless told). */
export function offerPicture(bytes: Buffer, width = offerPictureWidth): Promise<{ jpeg: Buffer } | { problem: string }> {
  return reencodedPicture(bytes, { width, withoutEnlargement: true });
}

/** How wide a picture's phone copy is at most: a banner's width, as sharp as a phone shows it across its screen. */
export const phoneCopyWidth = 1080;

/**
 * The WebP copy of a kept picture that the server sends in its place to a
 * browser that reads WebP: no wider than a phone draws it.
 */
export function phoneCopy(jpeg: Buffer): Promise<Buffer> {
  return sharp(jpeg).resize({ width: phoneCopyWidth, withoutEnlargement: true }).webp({ quality: 80 }).toBuffer();
}

/** Where the phone copy of the picture at `path` is kept when it lies on disk (the seeded banners). */
export const phoneCopyPath = (path: string): string => `${path}.webp`;

export type UploadKind = 'schemes' | 'offers' | 'banners' | 'catalogue';

const uploadTypes = { pdf: 'application/pdf', jpg: 'image/jpeg' } as const;

/** The names `storeUpload` gives: a seeded file (outside the uploads folder) has none of them. */
const uploadName = /^uploads\/[a-z]+\/[0-9a-f]{32}\.[a-z]+$/;

/**
 * Keeps an upload, in the transaction of `sql` that writes the row naming it,
 * under a name the server chooses (random, with the extension of the type its
 * bytes were checked to be), and gives that name as the row holds it:
 * `uploads/<kind>/<name>`, a path below `folder` (a banner's is below the
 * banner folder) below the files folder. A picture's phone copy is kept with it.
 */
export async function storeUpload(
  files: FileStore,
  sql: Sql,
  upload: { readonly kind: UploadKind; readonly extension: keyof typeof uploadTypes; readonly bytes: Buffer; readonly phoneCopy?: Buffer; readonly folder?: string },
): Promise<string> {
  const name = `${uploadsFolder}/${upload.kind}/${randomBytes(16).toString('hex')}.${upload.extension}`;
  const file = { bytes: upload.bytes, type: uploadTypes[upload.extension], ...(upload.phoneCopy ? { phoneCopy: upload.phoneCopy } : {}) };
  await files.put(sql, keptPath(name, upload.folder), file);
  return name;
}

/**
 * Removes a file the server uploaded, with its phone copy, in the transaction
 * of `sql` that removes the row naming it or names another file; a seeded
 * file is left alone.
 */
export async function removeUpload(files: FileStore, sql: Sql, name: string, folder?: string): Promise<void> {
  if (uploadName.test(name)) await files.remove(sql, keptPath(name, folder));
}

const keptPath = (name: string, folder: string | undefined): string => (folder === undefined ? name : `${folder}/${name}`);
