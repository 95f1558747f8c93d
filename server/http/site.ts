import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Feature } from '../../src/platform/settings.js';
import type { FileStore } from '../db/file-store.js';
import { inUploadFolder, serveKeptFile } from './kept-files.js';
import { sendText } from './respond.js';
import { notModified, serveStatic } from './static-files.js';

/** What the app reads at start: where its server is, its app token, its invite link, its opt-ins. */
export interface AppConfig {
  readonly serverUrl: string;
  readonly appToken: string;
  readonly inviteLink: string;
  /** The app's opt-ins turned on. */
  readonly features: readonly Feature[];
}

/**
 * The files the server hands out as they are: `config.json`, the built app
 * of `distDir` at `/`, and under `filesPrefix` the pictures and documents
 * shipped in `filesDir` and the uploads kept in `files` (every node serves the
 * same ones). GET and HEAD only.
 */
export class Site {
  private configText = '{}';
  private configTag = '""';

  constructor(
    private readonly distDir: string,
    private readonly filesDir: string,
    private readonly filesPrefix: string,
    private readonly files: FileStore,
  ) {}

  /** Sets what `config.json` says; the app sends its requests with credentials, so that the session cookie reaches the API. */
  configure(config: AppConfig): void {
    const { features, ...where } = config;
    this.configText = JSON.stringify({ ...where, credentials: 'include', features });
    this.configTag = `"${createHash('sha256').update(this.configText).digest('base64url').slice(0, 22)}"`;
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (path === '/config.json') {
      this.sendConfig(req, res);
      return;
    }
    const inFiles = path.startsWith(this.filesPrefix);
    if (inFiles && inUploadFolder(path.slice(this.filesPrefix.length))) {
      if (!(await serveKeptFile(req, res, this.files, path.slice(this.filesPrefix.length)))) sendText(res, 404, 'Not found');
      return;
    }
    const [root, rest] = inFiles ? [this.filesDir, path.slice(this.filesPrefix.length)] : [this.distDir, path.slice(1)];
    const outcome = await serveStatic(req, res, root, rest === '' || rest.endsWith('/') ? `${rest}index.html` : rest, { hashedAssets: !inFiles });
    if (outcome !== 'served') sendText(res, 404, 'Not found');
  }

  /** The app's settings: revalidated by their ETag on every start, so that a changed server is seen at once. */
  private sendConfig(req: IncomingMessage, res: ServerResponse): void {
    const headers = { ETag: this.configTag, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    if (notModified(req.headers['if-none-match'], this.configTag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(this.configText) });
    res.end(req.method === 'HEAD' ? undefined : this.configText);
  }
}
