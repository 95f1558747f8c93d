import { DEFAULT_DEMO_PASSWORD, startServer } from './server.js';
import { stockHandsets } from './seed/activation.js';
import { optionsFromEnv } from './settings.js';

let options;
try {
  options = optionsFromEnv(process.env);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

const server = await startServer(options).catch((err: unknown) => {
  const code = (err as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${options.port ?? 8100} is already in use; set PORT to another one.` : (err as Error).message);
  process.exit(1);
});

const password = options.demoPassword === undefined ? DEFAULT_DEMO_PASSWORD : 'the one in DEMO_PASSWORD';
console.log(`Store app demo server
  Open:     ${server.origin}/
  API:      ${server.url}/app/
  Sign in:  store code ${server.demoStoreCode}, password ${password}
            (as seeded when the data folder was first created)`);
if (server.activationCodes.length > 0) {
  const until = new Date(Math.min(...server.activationCodes.map((issued) => issued.expiresAt))).toLocaleTimeString();
  console.log(`  Activate: one-time codes for ${server.origin}/#/otp, each good once until ${until} (a restart issues new ones):`);
  for (const issued of server.activationCodes) console.log(`            ${issued.code}  ${issued.msisdn}  ${issued.name}`);
}
console.log(`  Look up:  a serial number such as ${stockHandsets[0]?.serial ?? ''} at ${server.origin}/#/return
  Console:  ${server.origin}/console/ for head-office staff; make an administrator with
            npm run console:admin -- <name>   (prints a one-time password)
Press Ctrl+C to stop.`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    void server.close().then(() => process.exit(0));
  });
}
