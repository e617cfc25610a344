/*
 * Checks which of three ways createShare picks for a share: the native sheet, the browser's sheet
 * or the clipboard. Each case builds its own means from stubs, shares the same card to a link or
 * text target, and compares the outcome with what the stubs received.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShare, type ShareMeans } from './browser-share';
import type { ShareCard, ShareTarget } from './types';

const card: ShareCard = { title: '《夜航》 林舟 著 | Boklund', href: 'http://site/book/1', summary: '简介', imageUrl: '/c.jpg' };
const link: ShareTarget = { provider: 'weixin', scene: 'WXSceneSession', type: 0 };
const text: ShareTarget = { provider: 'qq', scene: '', type: 1 };

/**
 * By default this is a browser without a share sheet: webShare is absent, so a share falls through
 * to the clipboard, whose texts collect in `written`. An override replaces a whole member, so a
 * case that passes its own clipboard leaves `written` empty.
 */
function means(over: Partial<ShareMeans> = {}) {
  const written: string[] = [];
  const m: ShareMeans = {
    isNative: () => false,
    nativeShare: vi.fn(async () => undefined),
    clipboard: { write: async (t) => (written.push(t), true) },
    ...over,
  };
  return { m, written };
}

describe('share', () => {
  it('uses the phone share sheet in the app, with the link card', async () => {
    // Both sheets are present here, so the case proves that the native one is preferred.
    const { m } = means({ isNative: () => true, webShare: vi.fn() });
    await expect(createShare(m).share(link, card)).resolves.toBe('shared');
    expect(m.nativeShare).toHaveBeenCalledWith({ title: card.title, text: '简介', url: card.href });
    expect(m.webShare).not.toHaveBeenCalled();
  });

  it('uses the browser share sheet where there is one; text targets get title and link as one text', async () => {
    const webShare = vi.fn(async () => undefined);
    const { m, written } = means({ webShare });
    await expect(createShare(m).share(text, card)).resolves.toBe('shared');
    // The summary is left out for type 1; title and address are joined by one space.
    expect(webShare).toHaveBeenCalledWith({ text: `${card.title} ${card.href}` });
    expect(written).toEqual([]);
  });

  it('copies the link where no share sheet exists, and reports a failed copy as not shared', async () => {
    const { m, written } = means();
    await expect(createShare(m).share(link, card)).resolves.toBe('copied');
    expect(written).toEqual([card.href]);
    const failing = means({ clipboard: { write: async () => false } }).m;
    await expect(createShare(failing).share(link, card)).resolves.toBe('cancelled');
  });

  it('a share sheet closed without sharing counts as cancelled', async () => {
    // navigator.share rejects with AbortError when the user dismisses the sheet.
    const { m } = means({ webShare: () => Promise.reject(new DOMException('', 'AbortError')) });
    await expect(createShare(m).share(link, card)).resolves.toBe('cancelled');
  });
});
