import { execFileSync } from 'node:child_process';

/** Builds the app once; every test file then serves it from its own demo server. */
export default function globalSetup(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
