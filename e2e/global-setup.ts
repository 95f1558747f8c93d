import { execFileSync } from 'node:child_process';

/** Builds the app and the head-office console once; every test file then serves it from its own demo server. */
export default function globalSetup(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--config', 'vite.console.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
}
