/*
 * Mounts the author card against a fake platform and checks which covers and count it shows, then
 * where its taps lead. The fake records toasts and navigation, so the results are read from it and
 * not from a real page change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { BookRecord } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import NovelInfoAuthorCard from './novel-info-author-card.vue';

const book = { nid: 7, author: '林舟', aid: 0, authorLv: 'Lv.2', note: '每晚八点更新' } as BookRecord;
/**
 * Each cover's address carries its book id, which lets a test tell from the images alone which
 * books were drawn.
 */
const works = (...nids: number[]) => nids.map((nid) => ({ nid, src: `/c/${nid}.jpg` }));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

describe('novel-info-author-card', () => {
  // The count tile includes the book itself: ids 8, 7 and 9 give two covers but "3部", while two
  // books give no tile.
  it.each([
    [works(7), 0, null],
    [works(7, 8), 1, null],
    [works(8, 7, 9), 2, '3部'],
  ])('of %j shows %i covers and the count %s', (booklist, covers, count) => {
    const wrapper = mount(NovelInfoAuthorCard, { props: { bookinfo: book, booklist } });
    expect(wrapper.findAll('.author-card__cover')).toHaveLength(covers);
    expect(wrapper.findAll('.author-card__cover img').map((img) => img.attributes('src'))).not.toContain('/c/7.jpg');
    const tile = wrapper.find('.author-card__count');
    expect(tile.exists() ? tile.text() : null).toBe(count);
  });

  it('the note shows whole in a toast and the tap also opens the author search when there is no author account', async () => {
    const wrapper = mount(NovelInfoAuthorCard, { props: { bookinfo: book, booklist: works(7) } });
    await wrapper.find('.author-card__note').trigger('click');
    expect(fake.ui.toasts.map((toast) => toast.text)).toEqual(['每晚八点更新']);
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: `/pages/novel/search?type=2&key=${encodeURIComponent('林舟')}` }]);
    // With an author id set, the same card leads to the author page. The calls pile up on one
    // fake, so the last one is compared.
    await wrapper.setProps({ bookinfo: { ...book, aid: 12 } });
    await wrapper.find('.author-card__button').trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/novel/author?aid=12' });
  });
});
