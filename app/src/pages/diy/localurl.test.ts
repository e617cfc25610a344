/*
 * Opens the in-app web page with different addresses: an http(s) one is framed, another scheme
 * gets a message, and a missing one sends the reader back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';

vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import WebViewPage from './localurl.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
});
afterEach(endPage);

it('frames the address it was given, with all of its query', async () => {
  // The address has its own `&`, so a page that cut it there would lose `y=2`.
  const page = await openPage(WebViewPage, { url: 'https://a.example/p?x=1&y=2' });
  expect(page.find('iframe').attributes('src')).toBe('https://a.example/p?x=1&y=2');
  expect(page.find('.web-view__loading').exists()).toBe(true);
  // Fired by hand, as the loading mark goes away on the frame's load event.
  await page.find('iframe').trigger('load');
  expect(page.find('.web-view__loading').exists()).toBe(false);
});

// None of these is http or https, so no frame may be created even for a moment's display.
it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('opens nothing for %j and says why', async (url) => {
  const page = await openPage(WebViewPage, { url });
  expect(page.find('iframe').exists()).toBe(false);
  expect(page.find('.site-page-missing').text()).toBe('无法打开该地址，应用内只能打开 http 或 https 网页');
});

it('without an address goes back', async () => {
  await openPage(WebViewPage, {});
  expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
});
