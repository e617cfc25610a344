/*
 * Taps the "more" button of a mounted list and checks the placement reported in the showMenu
 * event. The positions are set by hand, since the outcome depends on measured boxes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { BookListEntry } from '@boklund/contract';
import { installFakePlatform } from '../../platform/fake';
import MainDiySubNovel from './main-diySub-novel.vue';
import type { DiyEntry } from './diy-rules';

const entry: DiyEntry<BookListEntry> = {
  nid: 7, tid: 3, name: '书7', author: '作者7', src: '/cover/7.jpg', text: '简介7', ctype: '玄幻', type: '连载',
  tname: '', state: '连载中', clickSum: 1500, zishu: 20000, qianyue: 0, score: 8, endtime: 0, postdatetime: 0,
  hotTag: '你可能感兴趣的好书', menuShow: false, menuPotShow: false,
};

/** Places the "more" button's box at `boxTop` px with one rpx of `rpxPx` px: the anchor sits 250 rpx higher. */
function place(element: Element, boxTop: number, rpxPx: number): void {
  const anchor = element.querySelector('.diy-more__anchor')!;
  const box = element.querySelector('.diy-more')!;
  // Only top is supplied, hence the cast. The two tops lie 250 rpx apart, so their distance
  // divided by 250 gives the pixel size of one rpx.
  anchor.getBoundingClientRect = () => ({ top: boxTop - 250 * rpxPx }) as DOMRect;
  box.getBoundingClientRect = () => ({ top: boxTop }) as DOMRect;
}

beforeEach(() => {
  installFakePlatform();
  setActivePinia(createPinia());
});

describe('main-diySub-novel action menu placement', () => {
  // For a box at 200 px the anchor is at 200 − 250 × 0.52 = 70, under 93.6, so the menu goes
  // below; at 230 it is 100 and stays above. With 0.9 px the limit is 162 and 380 − 225 = 155
  // falls under it.
  it.each([
    // 180 rpx at 0.52 px is 93.6 px: an anchor above that line sends the menu below the button.
    { boxTop: 200, rpxPx: 0.52, below: true },
    { boxTop: 230, rpxPx: 0.52, below: false },
    { boxTop: 600, rpxPx: 0.52, below: false },
    { boxTop: 380, rpxPx: 0.9, below: true },
  ])('button box at $boxTop px, rpx $rpxPx px: below $below', async ({ boxTop, rpxPx, below }) => {
    const list = mount(MainDiySubNovel, { props: { list: [entry] }, global: { plugins: [Vant] } });
    // The boxes must be in place before the click that leads to the measurement.
    place(list.element, boxTop, rpxPx);
    await list.find('.diy-more__button').trigger('click');
    expect(list.emitted('showMenu')).toEqual([[{ index: 0, below }]]);
    expect(list.emitted('pushDotNoBook')).toBeUndefined();
  });
});
