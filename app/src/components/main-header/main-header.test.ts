/*
 * Mounts the home header on a fake platform and a new store, and checks that it follows the
 * signed-in user's picture and message count and that its two tap areas lead to the right pages.
 * The navigator records calls instead of moving, so a test can compare them afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import MainHeader from './main-header.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

describe('main-header', () => {
  it('shows the default head and a red dot only with new messages', async () => {
    const header = mount(MainHeader);
    expect(header.find('.main-header__avatar img').attributes('src')).toBe('/static/img/default-head.png');
    expect(header.find('.main-header__dot').exists()).toBe(false);
    const store = useAppState();
    // The spread keeps the other profile fields while the picture changes.
    store.userInfo.info = { ...store.userInfo.info, head: '/u/1.png' };
    // The dot depends on new messages, so new is above zero here.
    store.userInfo.msg = { sum: 3, new: 2, read: 1 };
    await nextTick();
    expect(header.find('.main-header__avatar img').attributes('src')).toBe('/u/1.png');
    expect(header.find('.main-header__dot').exists()).toBe(true);
  });

  it('leads to the user centre tab and the search page, and cannot be typed into', async () => {
    const header = mount(MainHeader);
    // The search box is only a way in to the search page, so it has to stay readonly.
    expect(header.find('input').attributes()).toHaveProperty('readonly');
    expect(header.find('input').attributes('placeholder')).toBe('请输入小说名字');
    await header.find('.main-header__avatar').trigger('click');
    await header.find('.main-header__search').trigger('click');
    // The whole list is compared, so an extra call or another order fails too. The user centre is
    // a tab, reached by switchTab, while search is pushed.
    expect(fake.navigator.calls).toEqual([
      { kind: 'switchTab', url: '/pages/user/home' },
      { kind: 'push', url: '/pages/novel/search' },
    ]);
  });
});
