import { beforeEach, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, nextTick, provide, ref } from 'vue';
import { mount } from '@vue/test-utils';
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
  expect(wrapper.text()).toBe('登陆/注册|1万字|height:844px|2.0.2');
  useAppState().userInfo.info = { head: null, nickname: '阿三' };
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
      provide(pageKey, page as unknown as PageInstance);
      return {};
    },
    template: '<Part />',
  });
  const wrapper = mount(Page, { global: { plugins: [installPageBase] } });
  expect(wrapper.text()).toBe('height:700px');
  expect(base?.getHeight.value).toBe('height:700px');
});
