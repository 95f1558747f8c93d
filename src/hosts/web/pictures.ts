/**
 * Pictures fetched and decoded ahead of the screens that draw them. Each is
 * kept, so that the page holds it among its available images: a screen that
 * draws it later shows it at once, with no request of its own.
 */
const kept = new Map<string, HTMLImageElement>();

/** Fetches and decodes the pictures not fetched yet; settles once they are in, or failed (a failed one is left to its screen). */
export function fetchPictures(urls: readonly string[]): Promise<void> {
  const fresh = urls.filter((url) => !kept.has(url));
  return Promise.all(
    fresh.map((url) => {
      const picture = new Image();
      picture.src = url;
      kept.set(url, picture);
      return picture.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
}
