/**
 * Narrows the start page's policy, which must allow any http(s) server, to
 * the configured one: requests and pictures go only to the app's own files
 * and that server. A policy added later can only narrow, never widen.
 */
export function limitToServer(serverUrl: string): void {
  const origin = new URL(serverUrl).origin;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `connect-src 'self' ${origin}; img-src 'self' ${origin} data:`;
  document.head.append(meta);
}
