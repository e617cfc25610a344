/*
 * Mounts the author's words page on the page harness and checks how it shares text with the editor
 * through the store's `cacheData` record: `content` is read on opening and written back on change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppState } from '../../core/store';
import { endPage, openPage, startPage } from '../novel/page-harness';

vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import AuthorChatPage from './authorchat.vue';

beforeEach(() => void startPage());
afterEach(endPage);

describe("author's words", () => {
  it('opens on the words the editor handed over and hands every change back', async () => {
    useAppState().setCacheData({ content: '草稿里的话' });
    const page = await openPage(AuthorChatPage);
    const input = page.find('textarea');
    expect((input.element as HTMLTextAreaElement).value).toBe('草稿里的话');
    await input.setValue('改过的话');
    expect(useAppState().cacheData).toEqual({ content: '改过的话' });
  });

  it('opens empty the first time, with an empty scratch record', async () => {
    // A record without `content` counts as no text. The exact comparison below also requires
    // `other` to be gone, so the record is replaced and not merged.
    useAppState().setCacheData({ other: 1 });
    const page = await openPage(AuthorChatPage);
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(useAppState().cacheData).toEqual({ content: '' });
  });
});
