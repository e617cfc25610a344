/*
 * Checks which purchase buttons the box offers for its three prices and which events the buttons
 * and the switch send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import { installFakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import NovelReadPlaybox from './novel-read-playbox.vue';

beforeEach(() => {
  installFakePlatform();
  setActivePinia(createPinia());
});

describe('purchase box', () => {
  it('offers only the purchases with a price, named in the site\'s purchase currency', async () => {
    // Type "2" selects gold2_name, so the labels must show 书券 and not 金币.
    useAppState().appInfo.sysConfig = { buy_gold_type: '2', gold1_name: '金币', gold2_name: '书券' };
    const w = mount(NovelReadPlaybox, { props: { price: ['5', '200', '0'], chapterIndex: 3 }, global: { plugins: [Vant] } });
    expect(w.find('.read-playbox__title').text()).toBe('章节阅读提示');
    expect(w.findAll('.read-playbox__button').map((b) => b.text())).toEqual(['单章订阅(5书券)', '全本订阅(200书券)']);
    await w.findAll('.read-playbox__button')[1].trigger('click');
    // The type belongs to the kind of purchase: the whole book is 2, and the monthly one stays 3
    // even as the only button.
    expect(w.emitted('playChapter')).toEqual([[{ index: 3, type: 2 }]]);
  });

  it('the switch starts off and reports each change', async () => {
    // No currency name is set in this test, so the label holds the bare number.
    const w = mount(NovelReadPlaybox, { props: { price: ['0', '0', '9'], chapterIndex: 0 }, global: { plugins: [Vant] } });
    expect(w.findAll('.read-playbox__button').map((b) => b.text())).toEqual(['包月订阅(9)']);
    const toggle = w.find('.van-switch');
    expect(toggle.classes()).not.toContain('van-switch--on');
    await toggle.trigger('click');
    expect(w.emitted('autoChange')).toEqual([[1]]);
  });
});
