import { createHash } from 'node:crypto';
import type { Sql, Storage } from './storage.js';

/** A kept file as it is sent: its bytes, its type and the tag of its content. */
export interface KeptFile {
  readonly bytes: Buffer;
  readonly type: string;
  /** A hash of the bytes: the same on every node that serves them. */
  readonly etag: string;
}

/** A file to keep: its bytes and type, and for a picture the smaller WebP copy sent to phones in its place. */
export interface NewFile {
  readonly bytes: Buffer;
  readonly type: string;
  readonly phoneCopy?: Buffer;
}

/**
 * Where uploaded files are kept, by their path below the files folder (the
 * name a posting or banner holds). Writes take the `Sql` of the transaction
 * that writes the row naming the file, so that the two are kept or lost
 * together; another store (an object store) can stand in behind the same
 * calls.
 */
export interface FileStore {
  put(sql: Sql, path: string, file: NewFile): Promise<void>;
  remove(sql: Sql, path: string): Promise<void>;
  /** The file at `path`, as its phone copy when `webp` is asked for and one is kept; undefined when none is kept there. */
  get(path: string, webp: boolean): Promise<KeptFile | undefined>;
}

/** The tag of `bytes`: 22 base64url characters of their SHA-256. */
export function contentHash(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
}

interface FileRow {
  content_type: string;
  bytes: Buffer;
  etag: string;
}

/** Files kept in the database's `files` table, on every node alike. */
export class DatabaseFileStore implements FileStore {
  constructor(private readonly storage: Storage) {}

  async put(sql: Sql, path: string, file: NewFile): Promise<void> {
    const copy = file.phoneCopy;
    await sql.run(
      `INSERT INTO files (path, content_type, bytes, etag, webp, webp_etag) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, etag = excluded.etag,
         webp = excluded.webp, webp_etag = excluded.webp_etag`,
      path,
      file.type,
      file.bytes,
      contentHash(file.bytes),
      copy ?? null,
      copy === undefined ? null : contentHash(copy),
    );
  }

  async remove(sql: Sql, path: string): Promise<void> {
    await sql.run('DELETE FROM files WHERE path = ?', path);
  }

  async get(path: string, webp: boolean): Promise<KeptFile | undefined> {
    if (webp) {
      const copy = await this.storage.one<FileRow>(
        "SELECT 'image/webp' AS content_type, webp AS bytes, webp_etag AS etag FROM files WHERE path = ? AND webp IS NOT NULL",
        path,
      );
      if (copy !== undefined) return keptFile(copy);
    }
    const row = await this.storage.one<FileRow>('SELECT content_type, bytes, etag FROM files WHERE path = ?', path);
    return row === undefined ? undefined : keptFile(row);
  }
}

function keptFile(row: FileRow): KeptFile {
  return { bytes: row.bytes, type: row.content_type, etag: row.etag };
}
