import { describe, expect, it } from 'vitest';
import { browserShareService, copiedForFacebookToast, copiedToast, type ShareDeps } from './device-services.js';
import { phoneShareService } from './phone-services.js';

const text = 'Win & share: download from https://lumetta.test/get-the-app Your Referel Code is :9810012345';
const inviteLink = 'https://lumetta.test/get-the-app';
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function recorder(log: string[] = [], options: { copyFails?: boolean } = {}) {
  const deps: ShareDeps = {
    inviteLink,
    toast: (message) => log.push(`toast ${message}`),
    copy: (copied) => {
      if (options.copyFails) return Promise.reject(new Error('not allowed'));
      log.push(`copy ${copied}`);
      return Promise.resolve();
    },
  };
  return { log, deps };
}

function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('sharing in a browser', () => {
  function browser(webShare?: (data: { text: string }) => Promise<void>, into: string[] = [], options: { copyFails?: boolean } = {}) {
    const { log, deps } = recorder(into, options);
    const share = browserShareService({ ...deps, webShare, openExternal: (url) => log.push(`open ${url}`) });
    return { log, share };
  }

  const sheet = (outcome: () => Promise<void>) => (log: string[]) => (data: { text: string }) => {
    log.push(`web share ${JSON.stringify(data)}`);
    return outcome();
  };
  const viaSheet = [`web share ${JSON.stringify({ text })}`];
  const viaClipboard = [`copy ${text}`, `toast ${copiedToast}`];
  it.each([
    ['the Web Share API', sheet(() => Promise.resolve()), viaSheet],
    ['a cancelled share sheet', sheet(() => Promise.reject(abort())), viaSheet],
    ['a Web Share API that refuses (no recent tap)', sheet(() => Promise.reject(new Error('NotAllowedError'))), [...viaSheet, ...viaClipboard]],
    ['no Web Share API', () => undefined, viaClipboard],
  ])('the share sheet with %s', async (_, webShare, expected) => {
    const log: string[] = [];
    const { share } = browser(webShare(log), log);
    share.shareText(text);
    await settle();
    expect(log).toEqual(expected);
  });

  it('WhatsApp and X open their share addresses with the text; Facebook gets the link and the text goes to the clipboard', async () => {
    const { log, share } = browser(undefined);
    share.shareTextToWhatsApp(text);
    share.shareTextToTwitter(text);
    share.shareTextToFacebook(text);
    await settle();
    const opened = log.filter((line) => line.startsWith('open ')).map((line) => new URL(line.slice(5)));
    expect(opened.map((url) => `${url.origin}${url.pathname}`)).toEqual(['https://wa.me/', 'https://twitter.com/intent/tweet', 'https://www.facebook.com/sharer/sharer.php']);
    expect(opened.map((url) => [...url.searchParams])).toEqual([[['text', text]], [['text', text]], [['u', inviteLink]]]);
    expect(log.filter((line) => !line.startsWith('open '))).toEqual([`copy ${text}`, `toast ${copiedForFacebookToast}`]);
  });

  it('a clipboard that may not be written says nothing', async () => {
    const { log, share } = browser(undefined, [], { copyFails: true });
    share.shareText(text);
    share.shareTextToFacebook(text);
    await settle();
    expect(log).toEqual([`open https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(inviteLink)}`]);
  });
});

describe('sharing on a phone', () => {
  function phone(apps: 'installed' | 'missing' | 'failing', sheet: () => Promise<void> = () => Promise.resolve()) {
    const { log, deps } = recorder();
    const share = phoneShareService({
      ...deps,
      shareSheet: (shared) => (log.push(`sheet ${shared}`), sheet()),
      openApp: (url) => {
        log.push(`app ${url}`);
        return apps === 'failing' ? Promise.reject(new Error('no activity')) : Promise.resolve(apps === 'installed');
      },
    });
    return { log, share };
  }

  it('the share sheet gets the text alone; a cancelled sheet is the end of it', async () => {
    const { log, share } = phone('installed', () => Promise.reject(abort()));
    share.shareText(text);
    await settle();
    expect(log).toEqual([`sheet ${text}`]);
  });

  it('WhatsApp and X open their apps with the text; Facebook opens its share page with the link, the text copied first', async () => {
    const { log, share } = phone('installed');
    share.shareTextToWhatsApp(text);
    share.shareTextToTwitter(text);
    share.shareTextToFacebook(text);
    await settle();
    const encoded = encodeURIComponent(text);
    expect(log).toEqual([
      `app whatsapp://send?text=${encoded}`,
      `app twitter://post?message=${encoded}`,
      `copy ${text}`,
      `app fb://facewebmodal/f?href=${encodeURIComponent(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(inviteLink)}`)}`,
      `toast ${copiedForFacebookToast}`,
    ]);
  });

  it.each(['missing', 'failing'] as const)('an app that is %s changes nothing and says nothing', async (apps) => {
    const { log, share } = phone(apps);
    share.shareTextToWhatsApp(text);
    share.shareTextToTwitter(text);
    share.shareTextToFacebook(text);
    await settle();
    expect(log.filter((line) => line.startsWith('toast'))).toEqual([]);
  });
});
