/** What the server writes about the requests it answers. */
export interface RequestLog {
  /** A request answered (`status`) or cut off before its answer was sent (`aborted`). */
  answered(line: string, status: number | 'aborted'): void;
  /** A failure while answering: always written at once. */
  failed(line: string): void;
  /** Stops the summaries. */
  close(): void;
}

export interface RequestLogOptions {
  readonly write: (line: string) => void;
  /** Write one line per request; otherwise only server errors, at once, and a summary every `summaryMs`. */
  readonly everyRequest: boolean;
  readonly summaryMs?: number;
}

/**
 * The request log. A console left to itself keeps what it printed at start
 * (the address, the sign-in) on screen: it gets the server's own errors and
 * one summary line a minute, written only for a minute that had requests.
 */
export function requestLog({ write, everyRequest, summaryMs = 60_000 }: RequestLogOptions): RequestLog {
  if (everyRequest) return { answered: write, failed: write, close: () => undefined };
  const counts = { all: 0, clientErrors: 0, serverErrors: 0, aborted: 0 };
  const summarise = (): void => {
    if (counts.all === 0) return;
    const parts = [
      counts.clientErrors > 0 ? `${String(counts.clientErrors)} refused (4xx)` : '',
      counts.serverErrors > 0 ? `${String(counts.serverErrors)} failed (5xx)` : '',
      counts.aborted > 0 ? `${String(counts.aborted)} cut off` : '',
    ].filter((part) => part !== '');
    const minutes = summaryMs / 60_000;
    const span = minutes === 1 ? 'minute' : `${String(minutes)} minutes`;
    write(`${String(counts.all)} request${counts.all === 1 ? '' : 's'} in the last ${span}${parts.length > 0 ? `: ${parts.join(', ')}` : ''} (LOG_REQUESTS=1 lists each)`);
    Object.assign(counts, { all: 0, clientErrors: 0, serverErrors: 0, aborted: 0 });
  };
  const timer = setInterval(summarise, summaryMs);
  timer.unref();
  return {
    answered(line, status) {
      counts.all += 1;
      if (status === 'aborted') counts.aborted += 1;
      else if (status >= 500) {
        counts.serverErrors += 1;
        write(line);
      } else if (status >= 400) counts.clientErrors += 1;
    },
    failed: write,
    close: () => {
      clearInterval(timer);
    },
  };
}
