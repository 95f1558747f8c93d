import type { HttpClient, HttpReply } from '../../platform/http-client.js';

/** How the scripted server answers one request. */
export type Answer =
  | { readonly kind: 'reply'; readonly status: number; readonly body: string }
  | { readonly kind: 'fail' }
  | { readonly kind: 'hold' };

export const answer = {
  /** The JSON text of `value` with a status (200 unless given). */
  json: (value: unknown, status = 200): Answer => ({ kind: 'reply', status, body: jsonText(value) }),
  /** Any body text with a status. */
  text: (body: string, status = 200): Answer => ({ kind: 'reply', status, body }),
  /** The connection fails: no status, no body. */
  fail: (): Answer => ({ kind: 'fail' }),
  /** No answer until the test releases the request (or never). */
  hold: (): Answer => ({ kind: 'hold' }),
};

/** What the server answers for an endpoint: always the same, or worked out per request. */
export type Script = Answer | ((request: RecordedRequest) => Answer);

function jsonText(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

/** One request as it reached the server, with what became of it. */
export class RecordedRequest {
  state: 'pending' | 'answered' | 'failed' = 'pending';
  status: number | undefined;

  constructor(
    readonly url: string,
    /** The part of the URL after the API root, e.g. "login". */
    readonly endpoint: string,
    /** The body text exactly as sent. */
    readonly body: string,
    private readonly resolve: (reply: HttpReply) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  /** Answers with a status and a body text. */
  respond(status: number, body: string): void {
    this.settle({ kind: 'reply', status, body });
  }

  /** Answers with the JSON text of `value`. */
  json(value: unknown, status = 200): void {
    this.respond(status, jsonText(value));
  }

  /** The connection fails. */
  fail(): void {
    this.settle({ kind: 'fail' });
  }

  settle(how: Answer): void {
    if (how.kind === 'hold') return;
    if (this.state !== 'pending') throw new Error(`the ${this.endpoint} request was already answered`);
    if (how.kind === 'fail') {
      this.state = 'failed';
      this.reject(new Error('connection failed'));
      return;
    }
    this.state = 'answered';
    this.status = how.status;
    this.resolve({ status: how.status, body: how.body });
  }
}

/**
 * A server scripted per endpoint. Every request is recorded with its exact
 * URL and body; an endpoint without a script holds its requests until the
 * test answers them, in any order.
 */
export class ScriptedHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();

  constructor(
    private readonly apiRoot: string,
    scripts: Readonly<Record<string, Script>> = {},
    private fallback: Script = answer.hold(),
  ) {
    for (const [endpoint, script] of Object.entries(scripts)) this.scripts.set(endpoint, script);
  }

  /** Sets how later requests to `endpoint` are answered. */
  script(endpoint: string, script: Script): void {
    this.scripts.set(endpoint, script);
  }

  /** Sets how later requests to endpoints without a script of their own are answered. */
  scriptOthers(script: Script): void {
    this.fallback = script;
  }

  post(url: string, body: string): Promise<HttpReply> {
    const endpoint = url.startsWith(this.apiRoot) ? url.slice(this.apiRoot.length) : url;
    return new Promise<HttpReply>((resolve, reject) => {
      const request = new RecordedRequest(url, endpoint, body, resolve, reject);
      this.requests.push(request);
      const script = this.scripts.get(endpoint) ?? this.fallback;
      request.settle(typeof script === 'function' ? script(request) : script);
    });
  }

  /** Requests still waiting for an answer, oldest first; of one endpoint when named. */
  pending(endpoint?: string): RecordedRequest[] {
    return this.requests.filter((request) => request.state === 'pending' && (endpoint === undefined || request.endpoint === endpoint));
  }

  /** The body texts sent to `endpoint`, in order. */
  bodies(endpoint: string): string[] {
    return this.requests.filter((request) => request.endpoint === endpoint).map((request) => request.body);
  }
}
