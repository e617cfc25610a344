/*
 * Mounts the ad block against a fake platform and a new store, then changes the store's ad list
 * and watches what is drawn and where a tap leads. The ads arrive after mounting, so the block has
 * to react to the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import type { AdRecord } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import CommonAd from './common-ad.vue';

const ad = (name: string, image: string, url = ''): AdRecord => ({ name, image, url, urlType: '0', urlTypeApp: '0', ad_url: '' });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

describe('common-ad', () => {
  it('takes no room without ads and picks one when the site information arrives', async () => {
    // With no ads in the store the block renders just Vue's placeholder comment for a false v-if.
    const block = mount(CommonAd, { props: { name: 'main', radius: true } });
    expect(block.html()).toBe('<!--v-if-->');
    useAppState().appInfo.adList = [ad('home', '/ad/home.png'), ad('main', '/ad/main.png')];
    await nextTick();
    expect(block.find('img').attributes('src')).toBe('/ad/main.png');
  });

  it('opens the ad only when it has a url', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    useAppState().appInfo.adList = [ad('main', '/ad/a.png')];
    const block = mount(CommonAd, { props: { name: 'main' } });
    await block.trigger('click');
    expect(fake.navigator.calls).toEqual([]);
    // Replacing the list makes the block pick again. This ad has a url, so the single recorded
    // call must come from the second tap.
    useAppState().appInfo.adList = [ad('main', '/ad/b.png', '/novel/topindex')];
    await nextTick();
    await block.trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/novel/topindex' }]);
    vi.restoreAllMocks();
  });
});
