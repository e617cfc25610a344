import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { mount } from '@vue/test-utils';
import { chromium, type Browser } from 'playwright-core';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { appConfig } from '../../transport/config';
import { resolveRichHtml } from './resolve-html';
import RichText from './rich-text.vue';

// The component tests below run in happy-dom, which cannot host DOMPurify; there it only parses.
vi.mock('dompurify', () => import('../../test-support/dompurify-mock'));

const CHROMIUM = '/usr/bin/chromium';
const BASE = 'https://books.example/';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

// Sanitising is checked with the real DOMPurify in a real browser.
describe.skipIf(!existsSync(CHROMIUM))('sanitising in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  }, 30_000);
  afterAll(() => browser?.close());

  it('removes a script tag and an onerror attribute and makes a relative image address absolute', async () => {
    const page = await browser.newPage();
    await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') });
    const html = '<p>正文<script>alert(1)</script></p><img src="files/a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>';
    const out = await page.evaluate(
      ([source, dirty, base]) =>
        new Function(`return (${source})`)()(dirty, base, (window as unknown as { DOMPurify: unknown }).DOMPurify) as string,
      [resolveRichHtml.toString(), html, BASE],
    );
    expect(out).toBe('<p>正文</p><img src="https://books.example/files/a.png" loading="lazy"><a>x</a>');
  });
});

describe('rich-text', () => {
  it('resolves relative src and href against the server base and keeps absolute ones', () => {
    const wrapper = mount(RichText, {
      props: { html: '<img src="files/a.png"><img src="https://cdn.site/b.png"><a href="/module/about/about.php?aid=1">关于</a><a href="#top">上</a>' },
    });
    const images = wrapper.findAll('img');
    expect(images[0].attributes('src')).toBe(new URL('files/a.png', appConfig.apiUrl).href);
    expect(images[1].attributes('src')).toBe('https://cdn.site/b.png');
    expect(images.map((image) => image.attributes('loading'))).toEqual(['lazy', 'lazy']);
    const links = wrapper.findAll('a');
    expect(links[0].attributes('href')).toBe(new URL('/module/about/about.php?aid=1', appConfig.apiUrl).href);
    expect(links[1].attributes('href')).toBe('#top');
  });

  it('opens web links with the system instead of navigating the app', async () => {
    const wrapper = mount(RichText, { props: { html: '<a href="https://a.com/x"><b>去看看</b></a>' } });
    await wrapper.find('b').trigger('click');
    expect(fake.systemOpen.urls).toEqual(['https://a.com/x']);
  });

  it('shows nothing for an empty text', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('');
  });
});
