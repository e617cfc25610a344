/*
 * Mounts the forum list with fixture posts and checks the moderator badge, the tags and where taps
 * lead. The moderator list comes from the app store, so the store is filled before each mount,
 * while toasts and page changes are read from the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import { useAppState } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { postItem } from './post-fixtures';
import BbsCommonList from './bbs-common-list.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  // One user appears twice, with a numeric and a text id, so matching has to ignore the type.
  // `postItem(1)` has uid 21 and `postItem(2)` has uid 22, so one of the two posts gets a badge.
  useAppState().appInfo.banzhuList = [
    { user_id: 21, type_name: '书友交流' },
    { user_id: '21', type_name: '灌水乐园' },
  ];
});

const mountList = (props: InstanceType<typeof BbsCommonList>['$props']) => mount(BbsCommonList, { props, global: { plugins: [Vant] } });

describe('bbs-common-list', () => {
  it('a moderator of two boards gets one badge, whose tap names both boards and opens the profile, not the post', async () => {
    const w = mountList({ list: [postItem(1), postItem(2)] });
    expect(w.findAll('.bbs-item__badge')).toHaveLength(1);
    await w.find('.bbs-item__badge').trigger('click');
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['书友交流，灌水乐园 版块管理员']);
    // The whole call list is compared: a tap that also reached the row would add a second push, to
    // the post.
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/user/info?id=21' }]);
    await w.findAll('.bbs-item')[1]?.trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/bbs/bbs?tid=3&bid=2' });
  });

  it('adds the board name only to posts that carry tags of their own', () => {
    const w = mountList({ list: [postItem(1, { tags: '玄幻' }), postItem(2)], typeName: true, titleShow: true, title: '热门推荐' });
    expect(w.find('.bbs-list__title').text()).toBe('热门推荐');
    expect(w.findAll('.bbs-item')[0]?.findAll('.bbs-item__tag').map((t) => t.text())).toEqual(['#玄幻', '#书友交流']);
    // The second post has empty tags, so even with `typeName` set its tag line is absent.
    expect(w.findAll('.bbs-item')[1]?.find('.bbs-item__tags').exists()).toBe(false);
  });
});
