/**
 * The floor of the server benches: a bare `node:http` server answering every
 * request with one fixed JSON reply, in WORKERS processes sharing PORT as the
 * demo server's workers do. Prints "Press Ctrl+C to stop." once it listens.
 */
import cluster from 'node:cluster';
import { createServer } from 'node:http';

const workers = Number(process.env.WORKERS ?? '1');
const port = Number(process.env.PORT ?? '0');
const reply = JSON.stringify({ NotificationData: [{ name: 'Year-end stock audit', createdat: '2026-12-20 10:00:00' }] });

function serve(whenListening: () => void): void {
  createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(reply) });
      res.end(reply);
    });
  }).listen(port, '127.0.0.1', whenListening);
}

if (workers === 1) {
  serve(() => {
    console.log('Press Ctrl+C to stop.');
  });
} else if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < workers; i++) {
    cluster.fork().on('listening', () => {
      if (++listening === workers) console.log('Press Ctrl+C to stop.');
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  serve(() => undefined);
}
