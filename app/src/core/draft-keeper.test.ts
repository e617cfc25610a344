/*
 * Checks that text being typed survives in storage until the server has it, and that it is offered
 * back on a later visit. `keep` takes the newest text, `flush` writes it without waiting for the
 * interval, and `confirm` forgets it if it is still what was sent. A second keeper on the same key
 * plays the reopened page, since storage is what the two share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { KEEP_INTERVAL_MS, createDraftKeeper, offerKept, writingKey, type KeptWriting } from './draft-keeper';

const KEY = writingKey(7, 'draft', 3);
const text = (content: string, title = '第一章'): KeptWriting => ({ title, content, said: '' });

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
});

afterEach(() => vi.useRealTimers());

describe('draft keeper', () => {
  it('names one key per book and chapter, draft or new chapter', () => {
    // A new chapter has no id yet, so its key ends in 0.
    expect([writingKey(7, 'new'), writingKey(7, 'chapter', 3), KEY]).toEqual([
      'chapterWriting.7.new.0', 'chapterWriting.7.chapter.3', 'chapterWriting.7.draft.3',
    ]);
  });

  it('writes typing at most once per interval, with the newest text', () => {
    const keeper = createDraftKeeper(KEY);
    keeper.keep(text('a'));
    keeper.keep(text('ab'));
    // Nothing is written on the first keystroke; the interval has to pass, and then the newest
    // text goes in.
    expect(fake.storage.data.has(KEY)).toBe(false);
    vi.advanceTimersByTime(KEEP_INTERVAL_MS);
    expect(fake.storage.get(KEY)).toEqual(text('ab'));
  });

  it('keeps the text through a refused save and a closed page, and a new visit finds it', () => {
    const keeper = createDraftKeeper(KEY);
    keeper.keep(text('写到一半'));
    keeper.flush();
    expect(createDraftKeeper(KEY).kept()).toEqual(text('写到一半'));
  });

  it('forgets the text once the server confirmed it', () => {
    const keeper = createDraftKeeper(KEY);
    keeper.keep(text('已保存'));
    keeper.flush();
    keeper.confirm(text('已保存'));
    expect(fake.storage.data.has(KEY)).toBe(false);
    expect(keeper.kept()).toBeUndefined();
  });

  // Typing may go on while a save is under way. The later text is either still waiting for its
  // interval or already in storage when the confirmation arrives, and must outlive it both ways.
  it.each([
    ['pending', false],
    ['written', true],
  ])('keeps typing %s after the text that was sent', (_, written) => {
    const keeper = createDraftKeeper(KEY);
    keeper.keep(text('发送时'));
    keeper.flush();
    keeper.keep(text('发送后又写'));
    if (written) keeper.flush();
    // Confirms the text that was sent, which is no longer the newest, so nothing may be forgotten.
    keeper.confirm(text('发送时'));
    keeper.flush();
    expect(createDraftKeeper(KEY).kept()).toEqual(text('发送后又写'));
  });

  it('reads a stored value of another shape as nothing kept', () => {
    // An object whose `content` is a number is not a text that could be restored.
    fake.storage.set(KEY, { content: 5 });
    expect(createDraftKeeper(KEY).kept()).toBeUndefined();
  });
});

describe('offering a kept text back', () => {
  it('offers a text the server does not have, and restores it on confirm', async () => {
    const keeper = createDraftKeeper(KEY);
    keeper.keep(text('本地的'));
    keeper.flush();
    // No answer is queued, and the fake modal then counts as confirmed.
    await expect(offerKept(keeper, text('服务器的'))).resolves.toEqual(text('本地的'));
    expect(fake.ui.modals[0]).toMatchObject({ content: '发现上次编辑未保存的内容，是否恢复？', showCancel: true });
    // Restoring does not forget the text: the server still lacks it, so it stays until a save is
    // confirmed.
    expect(fake.storage.data.has(KEY)).toBe(true);
  });

  it('declining forgets the kept text', async () => {
    const keeper = createDraftKeeper(KEY);
    keeper.keep(text('本地的'));
    keeper.flush();
    // Queued before the offer, since the modal takes its answer from this list.
    fake.ui.modalAnswers.push(false);
    await expect(offerKept(keeper, text('服务器的'))).resolves.toBeUndefined();
    expect(fake.storage.data.has(KEY)).toBe(false);
  });

  it.each([
    ['nothing kept', undefined],
    ['the same text as the server', text('一样')],
  ])('asks nothing with %s', async (_, stored) => {
    if (stored) fake.storage.set(KEY, stored);
    await expect(offerKept(createDraftKeeper(KEY), text('一样'))).resolves.toBeUndefined();
    expect(fake.ui.modals).toEqual([]);
    // Holds for the second case as well: a stored text equal to the server's is removed without
    // asking.
    expect(fake.storage.data.has(KEY)).toBe(false);
  });
});
