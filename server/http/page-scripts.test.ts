import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from '../server.js';
import { rawRequest } from '../testing/test-server.js';
import { inlineScriptHashes, withScriptHashes } from './page-scripts.js';

/** The policy source of a script whose text is `alert(1)`. */
const alertHash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

const page = `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />
<script type="module" src="./main.js"></script>
</head><body><script>alert(1)</script><script src="./other.js"></script><script> </script></body></html>`;

describe('the start page own scripts', () => {
  it('hashes a script written into the page, never one with a file of its own or an empty one', () => {
    expect(inlineScriptHashes(page)).toEqual([alertHash]);
    expect(inlineScriptHashes('<script src="a.js">alert(1)</script>')).toEqual([]);
  });

  it('adds the hashes to the page policy meta tag, leaving a page without such scripts as it is', () => {
    expect(withScriptHashes(page)).toContain(`script-src 'self' ${alertHash}; object-src 'none'`);
    const plain = page.replace('<script>alert(1)</script>', '');
    expect(withScriptHashes(plain)).toBe(plain);
  });

  it("names them in the server's policy header, so that the page's own script runs and no other", async () => {
    const root = mkdtempSync(join(tmpdir(), 'page-scripts-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), page);
    const server = await startServer({ port: 0, dataDir: join(root, 'data'), distDir: join(root, 'dist'), log: () => undefined });
    try {
      const reply = await rawRequest(server.origin, 'GET', '/', {});
      expect(reply.headers['content-security-policy']).toContain(`script-src 'self' ${alertHash};`);
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
