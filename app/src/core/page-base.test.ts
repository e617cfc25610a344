/*
 * Mounts small components with the page base installed and compares the two ways to reach the
 * shared names: directly in a template, and as refs from usePageBase in a script. Fake platform
 * and Pinia are renewed before each test, so store changes and toasts do not carry over.
 */
import { beforeEach, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ShelfBook } from '@boklund/contract';
import { defineComponent, nextTick, provide, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform } from '../platform/fake';
import { pageKey } from '../platform/navigator/page-context';
import type { PageInstance } from '../platform/navigator/page-instance';
import { installPageBase, usePageBase } from './page-base';
import { useAppState } from './store';

beforeEach(() => {
  installFakePlatform();
  setActivePinia(createPinia());
});

it('gives templates live store views and the formatters, and scripts the same names as refs', async () => {
  let base: ReturnType<typeof usePageBase> | undefined;
  const Page = defineComponent({
    setup() {
      base = usePageBase();
      return {};
    },
    template: '<p>{{ userinfo.nickname }}|{{ getZs(12000) }}|{{ getHeight }}|{{ version }}</p>',
  });
  const wrapper = mount(Page, { global: { plugins: [installPageBase] } });
  // 12000 falls in the ten-thousands band and is floored to 1, hence 1万字.
  expect(wrapper.text()).toBe('登陆/注册|1万字|height:844px|2.0.2');
  useAppState().userInfo.info = { head: null, nickname: '阿三' };
  // Vue renders again asynchronously, so the new nickname reaches the text only after a tick.
  await nextTick();
  expect(wrapper.text()).toMatch(/^阿三\|/);
  expect(base?.userinfo.value.nickname).toBe('阿三');
  expect(base?.pageShow.value).toBe(true);
  expect(base?.query).toEqual({});
});

it('gives getHeight the content height of the page it belongs to, in templates and in scripts', () => {
  let base: ReturnType<typeof usePageBase> | undefined;
  const Part = defineComponent({
    setup() {
      base = usePageBase();
      return {};
    },
    template: '<p>{{ getHeight }}</p>',
  });
  const page = { path: 'pages/novel/shelf', query: {}, scrollTop: ref(0), usableHeight: ref(700), hooks: {} };
  const Page = defineComponent({
    components: { Part },
    setup() {
      // Vue hands provided values to descendants, not to the providing component itself, so the
      // height is read in the child Part.
      provide(pageKey, page as unknown as PageInstance);
      return {};
    },
    template: '<Part />',
  });
  const wrapper = mount(Page, { global: { plugins: [installPageBase] } });
  expect(wrapper.text()).toBe('height:700px');
  expect(base?.getHeight.value).toBe('height:700px');
});

it('gives templates and scripts the shelf toggle and sign-out that tell the reader what happened', async () => {
  const fake = installFakePlatform();
  let base: ReturnType<typeof usePageBase> | undefined;
  const Page = defineComponent({
    setup() {
      base = usePageBase();
      return { book: { nid: 1, tid: 1, name: '书1' } };
    },
    template: '<button class="add" @click="addNovelShelfData(book)" /><button class="out" @click="exitLogin(true)" />',
  });
  const wrapper = mount(Page, { global: { plugins: [installPageBase] } });
  await wrapper.find('.add').trigger('click');
  await wrapper.find('.out').trigger('click');
  // Lets both click handlers finish first, so the toasts keep a fixed order.
  await flushPromises();
  // The same book a second time: the toggle now finds it on the shelf and removes it.
  base?.addNovelShelfData({ nid: 1, tid: 1, name: '书1' } as ShelfBook);
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已加入书架', '已退出登陆', '已从书架移除']);
});
