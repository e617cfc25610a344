/*
 * Mounts the page against a fake platform and checks what it does to that fake: a tap flips the
 * restart flag, and mounting clears a loading state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform } from '../../platform/fake';
import NetworkFailurePage from './500.vue';

describe('network-failure page', () => {
  it('shows the picture and the notice, and a tap anywhere restarts the app', async () => {
    const fake = installFakePlatform();
    const page = mount(NetworkFailurePage);
    expect(page.find('img').attributes('src')).toBe('/static/img/errorPage.png');
    expect(page.text()).toContain('无法连接上服务器...');
    expect(fake.appRuntime.restarted).toBe(false);
    await page.find('.net-error__text').trigger('click');
    expect(fake.appRuntime.restarted).toBe(true);
  });

  it('takes down the loading indicator of the call that failed', () => {
    const fake = installFakePlatform();
    // Set before mounting, so the false below can come only from the page taking it down.
    fake.ui.showLoading('加载中...');
    mount(NetworkFailurePage);
    expect(fake.ui.loading).toBe(false);
  });
});
