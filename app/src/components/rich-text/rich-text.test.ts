/*
 * Tests the rich text component and its HTML clean-up in two environments. The first suite starts
 * Chromium, loads the real DOMPurify into a blank page, ships the functions under test there as
 * source text and inspects the HTML that comes back. The second mounts the component with a mocked
 * DOMPurify and checks resolved addresses and what a tap hands to the system. The browser suite
 * shares one page across its tests, while the fake platform is replaced before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { mount } from '@vue/test-utils';
import { chromium, type Browser, type Page } from 'playwright-core';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { appConfig } from '../../transport/config';
import { webAddress } from '../../core/safe-link';
import { hostileLinkAttributes } from '../../test-support/hostile-links';
import { keepSafeStyle, resolveRichHtml } from './resolve-html';
import RichText from './rich-text.vue';

// The component tests below run in happy-dom, which cannot host DOMPurify; there it only parses.
vi.mock('dompurify', () => import('../../test-support/dompurify-mock'));

/**
 * Where this binary does not exist the whole browser suite is skipped, so a passing run there says
 * nothing about sanitising.
 */
const CHROMIUM = '/usr/bin/chromium';
const BASE = 'https://books.example/';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/** Server text that tries to run script or fetch an outside address; only the two pictures may be loaded. */
const ALLOWED_SOURCES = ['https://books.example/files/a.png', 'https://cdn.site/b.png'];
/**
 * Several styles pair a fetching declaration with a plain one, such as `color:blue`, so the test
 * can tell dropping a single declaration from dropping the whole attribute.
 */
const HOSTILE_HTML = [
  '<p style="text-align:center;color:red">居中</p><img src="files/a.png"><img src="https://cdn.site/b.png">',
  '<style>body{background:url(https://evil.example/sheet)}</style>',
  '<p style="background:url(https://evil.example/a)">a</p>',
  '<p style="background-image:URL( \'https://evil.example/b\' );color:blue">b</p>',
  '<p style="background:u\\72l(https://evil.example/c)">c</p>',
  '<p style="list-style:url(https://evil.example/d);border-image:url(https://evil.example/e) 30">d</p>',
  '<p style="background-image:image-set(\'https://evil.example/f.png\' 1x)">f</p>',
  '<p style="--x:u\\72l(https://evil.example/g);background:var(--x) red">g</p>',
  '<p style="width:expression(alert(1));color:green">h</p>',
  '<p style="behavior:url(#default#time2)">i</p>',
  '<svg><rect style="fill:url(https://evil.example/j.svg#p)"></rect></svg>',
  ...hostileLinkAttributes.map((link) => `<a href="${link}">链接</a>`),
  '<a href="data:text/html,x"><img src="files/a.png"></a>',
  '<img src="files/a.png" onerror="alert(1)"><svg onload="alert(2)"></svg><script>alert(3)</script>',
  '<noscript><p title="</noscript><img src=x onerror=alert(4)>"></p></noscript>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(5)></style></mglyph></table></mtext></math>',
  '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=alert(6)>',
  '<iframe src="https://evil.example/k"></iframe><object data="https://evil.example/l"></object>',
  '<form action="https://evil.example/m"><input name="q"><button formaction="https://evil.example/n">提交</button></form>',
].join('');

// Sanitising is checked with the real DOMPurify in a real browser.
describe.skipIf(!existsSync(CHROMIUM))('sanitising in a browser', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    // Chromium on Linux refuses to run as root with its sandbox on, hence the flag.
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    page = await browser.newPage();
    // The built file is resolved from the installed package and injected by path, so the `vi.mock`
    // above does not touch it.
    await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') });
    // As plain function declarations in a script tag these become globals of the page.
    // `resolveRichHtml` calls `keepSafeStyle` by name, so it must be there, and neither function
    // may lean on other names of its module.
    await page.addScriptTag({ content: [keepSafeStyle, webAddress].map(String).join('\n') });
  }, 30_000);
  // `browser` is still undefined if the launch failed, hence the optional call.
  afterAll(() => browser?.close());

  // Runs `resolveRichHtml` inside the page: its source is wrapped in parentheses to make it an
  // expression, rebuilt with `new Function` and called at once. Only strings cross into the page,
  // so the function arrives as text too.
  function sanitise(html: string): Promise<string> {
    return page.evaluate(
      ([source, dirty, base]) => {
        const globals = window as unknown as { DOMPurify: unknown; webAddress: unknown };
        // The purifier and the address check are passed explicitly because the parameter defaults
        // name module imports that do not exist in the page.
        return new Function(`return (${source})`)()(dirty, base, globals.DOMPurify, globals.webAddress) as string;
      },
      [resolveRichHtml.toString(), html, BASE],
    );
  }

  it('removes a script tag and an onerror attribute and makes a relative image address absolute', async () => {
    const html = '<p>正文<script>alert(1)</script></p><img src="files/a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>';
    // The link loses its `href` but the element and its text stay.
    expect(await sanitise(html)).toBe('<p>正文</p><img src="https://books.example/files/a.png" loading="lazy"><a>x</a>');
  });

  it('leaves nothing of a hostile text that runs or fetches, and keeps its plain styles', async () => {
    const out = await sanitise(HOSTILE_HTML);
    // The output is parsed a second time, as a page showing it would do, so markup that changes
    // meaning on reparsing is caught as well.
    const found = await page.evaluate((html) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      const elements = Array.from(holder.querySelectorAll('*'));
      return {
        tags: elements.map((element) => element.localName).filter((tag) => ['script', 'style', 'iframe', 'object', 'form'].includes(tag)),
        handlers: elements.flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))),
        links: elements.flatMap((element) => ['href', 'xlink:href', 'action', 'formaction'].map((name) => element.getAttribute(name) ?? '')),
        sources: elements.map((element) => element.getAttribute('src')).filter((src) => src !== null),
        styles: elements.map((element) => element.getAttribute('style')).filter((style) => style !== null),
      };
    }, out);
    expect(out).not.toMatch(/url\(|expression\(|\\/i);
    expect(found.tags).toEqual([]);
    expect(found.handlers).toEqual([]);
    // Missing attributes were collected as empty strings, so those are passed over before the
    // scheme is checked.
    expect(found.links.filter((link) => link !== '' && !/^https?:\/\//.test(link))).toEqual([]);
    expect(found.sources.filter((src) => !ALLOWED_SOURCES.includes(src))).toEqual([]);
    // The browser writes styles back in its own form, so `color:red` is expected as `color: red;`.
    // `arrayContaining` lets other harmless styles remain.
    expect(found.styles).toEqual(expect.arrayContaining(['text-align: center; color: red;', 'color: blue;', 'color: green;']));
  });
});

describe('rich-text', () => {
  it('resolves relative src and href against the server base and keeps absolute ones', () => {
    const wrapper = mount(RichText, {
      props: { html: '<img src="files/a.png"><img src="https://cdn.site/b.png"><a href="/module/about/about.php?aid=1">关于</a><a href="#top">上</a>' },
    });
    const images = wrapper.findAll('img');
    // The expected address is computed from `appConfig.apiUrl`, so the test holds whatever server
    // is configured.
    expect(images[0].attributes('src')).toBe(new URL('files/a.png', appConfig.apiUrl).href);
    expect(images[1].attributes('src')).toBe('https://cdn.site/b.png');
    expect(images.map((image) => image.attributes('loading'))).toEqual(['lazy', 'lazy']);
    const links = wrapper.findAll('a');
    expect(links[0].attributes('href')).toBe(new URL('/module/about/about.php?aid=1', appConfig.apiUrl).href);
    expect(links[1].attributes('href')).toBe('#top');
  });

  it.each(hostileLinkAttributes)('opens a link to %j only as a web address, if at all', async (link) => {
    const wrapper = mount(RichText, { props: { html: `<a href="${link}"><b>去看看</b></a>` } });
    // The click lands on the inner `b`, so the handler has to find the link around it.
    await wrapper.find('b').trigger('click');
    const href = wrapper.find('a').attributes('href');
    expect(href === undefined || /^https?:\/\//.test(href)).toBe(true);
    // Also passes when nothing was opened, which is right for a link that lost its `href`.
    expect(fake.systemOpen.urls.filter((url) => !/^https?:\/\//.test(url))).toEqual([]);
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
