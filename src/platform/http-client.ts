/** What the server answered: its status and the body as text. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/**
 * Posts a text body with no headers of its own. Resolves with any status the
 * server answers; rejects only when no answer came (connection failed, timed out).
 */
export interface HttpClient {
  post(url: string, body: string): Promise<HttpReply>;
}
