/*
 * Mounts the filter sheet in a raised position and checks that a choice or a tap on the mask
 * brings it back to rest. Each case goes through `raisedSheet`, which hands back the resting style
 * as the yardstick for the later comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { NovelListType } from '@boklund/contract';
import { installFakePlatform } from '../../platform/fake';
import type { ScreenGroup } from './filter-rows';
import NovelTypeListShaixuan from './novel-typeList-shaixuan.vue';

beforeEach(() => {
  installFakePlatform();
});

const typeList = [{ tid: 1, name: '玄幻' }, { tid: 2, name: '仙侠' }] as NovelListType[];
const screen = [{ tid: 7, name: '状态', par: 'state', list: [{ rvid: 1, name: '连载中' }] }] as unknown as ScreenGroup[];

/**
 * The resting style must be read before `setPosition`, and the tick awaited after it, because Vue
 * updates the DOM asynchronously.
 */
async function raisedSheet() {
  const w = mount(NovelTypeListShaixuan, { props: { curorder: 1, typeList, screen }, attachTo: document.body });
  const rest = w.find('.sheet').attributes('style');
  (w.vm as unknown as { setPosition(px: number): void }).setPosition(600);
  await w.vm.$nextTick();
  return { w, rest };
}

describe('filter sheet', () => {
  it.each([
    ['a sort entry', '.sheet__sort-item', 'navClick'],
    ['a type', '.sheet__chip', 'typeClick'],
    ['a filter option', '[data-par="state"] .sheet__chip', 'screenClick'],
  ])('choosing %s tells the page and lowers the sheet to rest, mask gone', async (_, selector, event) => {
    const { w, rest } = await raisedSheet();
    expect(w.find('.sheet-mask').exists()).toBe(true);
    await w.find(selector).trigger('click');
    expect(w.emitted(event)).toHaveLength(1);
    expect(w.find('.sheet').attributes('style')).toBe(rest);
    expect(w.find('.sheet-mask').exists()).toBe(false);
    // The sheet was attached to `document.body`, so without this it would stay there for the next
    // case.
    w.unmount();
  });

  it('a tap on the mask lowers a raised sheet without choosing anything', async () => {
    const { w, rest } = await raisedSheet();
    expect(w.find('.sheet').attributes('style')).not.toBe(rest);
    await w.find('.sheet-mask').trigger('click');
    expect(w.find('.sheet').attributes('style')).toBe(rest);
    expect(w.emitted()).not.toHaveProperty('navClick');
    expect(w.emitted()).not.toHaveProperty('typeClick');
    w.unmount();
  });
});
