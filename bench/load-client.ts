/**
 * One process of the server bench's load: keep-alive connections, each sending
 * the next of the job's requests as soon as the whole answer is in (HTTP/1.1,
 * one request in flight per connection). Records every answer's latency.
 */
import { connect, type Socket } from 'node:net';

export interface LoadJob {
  /** The server's port, or several servers' ports that the connections take in turn. */
  readonly ports: readonly number[];
  readonly connections: number;
  /** Whole requests, headers and body; each connection sends them in turn, starting at its own place. */
  readonly requests: readonly string[];
  readonly warmupMs: number;
  readonly windows: number;
  readonly windowMs: number;
}

export interface LoadResult {
  /** Answers completed in each window. */
  readonly perWindow: number[];
  /** Latency of every answer in the windows, in microseconds. */
  readonly latenciesUs: Float64Array;
  readonly errors: number;
  /** Answers other than 200 by their status, and `socket` for a connection that failed. */
  readonly failures: Record<string, number>;
}

const headerEnd = Buffer.from('\r\n\r\n');

function run(job: LoadJob): Promise<LoadResult> {
  const requests = job.requests.map((text) => Buffer.from(text));
  let next = 0;
  const start = performance.now();
  const measureFrom = start + job.warmupMs;
  const end = measureFrom + job.windows * job.windowMs;
  const perWindow = new Array<number>(job.windows).fill(0);
  let latencies = new Float64Array(1 << 16);
  let count = 0;
  let errors = 0;
  const failures: Record<string, number> = {};
  const failed = (what: string): void => {
    errors++;
    failures[what] = (failures[what] ?? 0) + 1;
  };

  const record = (sentAt: number, doneAt: number): void => {
    if (doneAt < measureFrom || doneAt >= end) return;
    const slot = Math.floor((doneAt - measureFrom) / job.windowMs);
    perWindow[slot] = (perWindow[slot] ?? 0) + 1;
    if (count === latencies.length) {
      const bigger = new Float64Array(latencies.length * 2);
      bigger.set(latencies);
      latencies = bigger;
    }
    latencies[count++] = (doneAt - sentAt) * 1000;
  };

  const connection = (_: unknown, n: number): Promise<void> =>
    new Promise((resolve) => {
      const socket: Socket = connect({ port: job.ports[n % job.ports.length] ?? 0, host: '127.0.0.1', noDelay: true });
      let pending: Buffer = Buffer.alloc(0);
      let sentAt = 0;
      const send = (): void => {
        if (performance.now() >= end) {
          socket.end();
          return;
        }
        sentAt = performance.now();
        socket.write(requests[next++ % requests.length] ?? Buffer.alloc(0));
      };
      socket.on('connect', send);
      socket.on('data', (chunk: Buffer) => {
        pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
        const headEnd = pending.indexOf(headerEnd);
        if (headEnd === -1) return;
        const head = pending.subarray(0, headEnd).toString('latin1');
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? NaN);
        if (!Number.isFinite(length)) {
          failed('no length');
          socket.destroy();
          return;
        }
        const total = headEnd + 4 + length;
        if (pending.length < total) return;
        if (!head.startsWith('HTTP/1.1 200')) failed(head.slice(9, 12));
        record(sentAt, performance.now());
        pending = pending.subarray(total);
        send();
      });
      socket.on('error', () => {
        failed('socket');
      });
      socket.on('close', () => {
        resolve();
      });
    });

  return Promise.all(Array.from({ length: job.connections }, connection)).then(() => ({ perWindow, latenciesUs: latencies.slice(0, count), errors, failures }));
}

// One job per process. The parent has to fork with advanced serialization for latenciesUs to
// arrive as a Float64Array.
process.once('message', (job: LoadJob) => {
  void run(job).then((result) => {
    process.send?.(result);
  });
});
