/*
 * Mounts the reading settings page with Vant and checks both directions between page and store:
 * values set in the store show up as labels, and a confirmed picker choice ends in the store and
 * in the fake platform's storage. Each test sets the store before it mounts the page, and unmounts
 * the page at its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { FakePlatform } from '../../platform/fake';
import { startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';
import ReadSettings from './readSettings.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
  // The page is attached to the body, so a test that fails before its unmount would leave markup
  // there for the next one.
  document.body.innerHTML = '';
});

const mountPage = (): VueWrapper => mount(ReadSettings, { global: { plugins: [Vant] }, attachTo: document.body });

describe('reading settings', () => {
  it('shows the page type, the font and the shelf record from the store', () => {
    const store = useAppState();
    store.setReadPageType('scroll');
    store.setReadPageFontFamily('yrht');
    const w = mountPage();
    expect(w.find('.read-settings__page-type').text()).toContain('滚动');
    expect(w.text()).toContain('源柔黑体');
    expect(w.find('.read-settings__shelf-value').text()).toBe('本地记录');
    w.unmount();
  });

  it('a confirmed shelf type changes only the stored setting, not the shelf list', async () => {
    const store = useAppState();
    store.bookshelf.push({ nid: 1, name: '书' } as never);
    const w = mountPage();
    await w.find('.read-settings__shelf-value').trigger('click');
    // The title singles out one picker among those on the page; emitting its confirm event stands
    // in for scrolling and tapping.
    const picker = w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '书架记录')!;
    picker.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] });
    await flushPromises();
    expect(store.readBookConfig.shelfType).toBe(1);
    expect(fake.storage.get('readBookConfig')).toMatchObject({ shelfType: 1 });
    expect(store.bookshelf).toHaveLength(1);
    expect(w.find('.read-settings__shelf-value').text()).toBe('云端记录');
    w.unmount();
  });

  it('the question mark shows and hides the explanation', async () => {
    const w = mountPage();
    await w.find('.read-settings__question').trigger('click');
    expect(w.find('.read-settings__explanation').text()).toContain('两种记录方式书架数据不同步');
    await w.find('.read-settings__question').trigger('click');
    // Hiding takes the element out of the page, so its existence is checked and not its text.
    expect(w.find('.read-settings__explanation').exists()).toBe(false);
    w.unmount();
  });
});
