import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ClipboardPort } from '../clipboard/types';
import type { ShareCard, ShareOutcome, SharePort, ShareTarget } from './types';

/** What a system share sheet takes: a link card, or for text targets the title and link as one text. */
export interface SharePayload {
  title?: string;
  text: string;
  url?: string;
}

export function sharePayload(target: ShareTarget, card: ShareCard): SharePayload {
  if (target.type === 1) return { text: [card.title, card.href].filter(Boolean).join(' ') };
  return { title: card.title, text: card.summary, url: card.href || undefined };
}

/** The facilities a share may use, so that the choice between them can be tried without a phone. */
export interface ShareMeans {
  isNative(): boolean;
  nativeShare(payload: SharePayload): Promise<void>;
  /** The browser's share sheet, when it has one. */
  webShare?: (payload: SharePayload) => Promise<void>;
  clipboard: ClipboardPort;
}

/** The phone's share sheet in the app, the browser's where it has one, otherwise the link copied. */
export function createShare(means: ShareMeans): SharePort {
  return {
    async share(target, card): Promise<ShareOutcome> {
      const payload = sharePayload(target, card);
      try {
        if (means.isNative()) await means.nativeShare(payload);
        else if (means.webShare) await means.webShare(payload);
        else return (await means.clipboard.write(card.href || payload.text)) ? 'copied' : 'cancelled';
        return 'shared';
      } catch {
        return 'cancelled';
      }
    },
  };
}

export function createBrowserShare(clipboard: ClipboardPort): SharePort {
  const canWebShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  return createShare({
    isNative: () => Capacitor.isNativePlatform(),
    nativeShare: async (payload) => {
      await Share.share({ ...payload, dialogTitle: '分享到' });
    },
    webShare: canWebShare ? (payload) => navigator.share(payload) : undefined,
    clipboard,
  });
}
