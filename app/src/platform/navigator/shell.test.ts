/*
 * Drives the navigator through its mounted shell with fake pages and checks which pages stay open,
 * which hooks run in which order, and what the address says. The fake pages append their hook
 * calls to one shared log, which tests empty before the step they want to look at. `start` sets
 * the address, mounts the shell and hands back the port; `shown` then reads the open pages from
 * the document. Navigations are queued and pages mount asynchronously, so a test flushes promises
 * before it compares the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { createNavigator } from './index';
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReachBottom,
  onShow,
  onUnload,
  usePageContext,
  usePageInFront,
} from './page-context';
import type { NavigatorPort, PageComponents, PageEntry, TabBarConfig } from './types';
import { defaultWindow } from '../../test-support/window-style';

/**
 * Emptied in place through `length = 0`, since the hook callbacks of the fake pages push to this
 * very array.
 */
const log: string[] = [];
/**
 * What the form page answers to onBackPress. It is read at the moment of the back press, so a test
 * can set it after the page has opened.
 */
let keepOnBack = false;

/** A page that logs its hooks and keeps a counter, to see that it stays alive beneath others. */
function fakePage(name: string) {
  return defineComponent({
    setup() {
      const { query } = usePageContext();
      const taps = ref(0);
      const inFront = usePageInFront();
      // The query is added only when it has keys: a page opened with "?cid=3" logs
      // `read:load{"cid":"3"}`, one without a query logs `index:load`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Pages other than the form answer undefined, which does not keep them: the stack compares
      // the answer with true.
      onBackPress(() => (name === 'form' ? keepOnBack : undefined));
      onNavigationBarButtonTap((index) => log.push(`${name}:button${index}`));
      onReachBottom(() => log.push(`${name}:bottom`));
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`),
          h('span', { class: 'query' }, JSON.stringify(query)),
          h('span', { class: 'front' }, String(inFront.value)),
        ]);
    },
  });
}

/**
 * The last path is registered here but has no entry in `names`, so it gets no loader below and
 * stands for a page the build lacks.
 */
const paths = ['pages/index/index', 'pages/user/home', 'pages/novel/info', 'pages/novel/read', 'pages/diy/form', 'pages/diy/unbuilt'];
/**
 * A tap reports the position in this array, so the button with the text 书架 is logged as
 * `info:button2`.
 */
const infoButtons = [{ menu: true }, { glyph: 0xe650 }, { text: ' 书架', float: 'left' as const }];
const pages: PageEntry[] = paths.map((path) => ({
  path,
  style: {
    ...defaultWindow,
    title: path === 'pages/novel/info' ? '书籍详情' : '',
    buttons: path === 'pages/novel/info' ? infoButtons : [],
    keyboardResize: path === 'pages/diy/form',
  },
}));
const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#3A89FF',
  background: '#FFFFFF',
  heightPx: 50,
  entries: [
    { path: 'pages/index/index', label: '书城', icon: '/a.png', selectedIcon: '/b.png' },
    { path: 'pages/user/home', label: '我的', icon: '/c.png', selectedIcon: '/d.png' },
  ],
};
const names: Record<string, string> = {
  'pages/index/index': 'index',
  'pages/user/home': 'home',
  'pages/novel/info': 'info',
  'pages/novel/read': 'read',
  'pages/diy/form': 'form',
};
/**
 * The component is made when the loader runs, and each page stack keeps the loader's promise, so a
 * page opened twice within one test uses the same component.
 */
const components: PageComponents = Object.fromEntries(
  Object.entries(names).map(([path, name]) => [path, async () => ({ default: fakePage(name) })]),
);

let wrapper: VueWrapper | undefined;

async function start(
  address = '',
  onUnbuilt?: (path: string) => void,
  more: { components?: PageComponents; onLoadFailed?: (path: string) => void } = {},
): Promise<{ nav: NavigatorPort; w: VueWrapper }> {
  // Must come before the mount, as the stack takes its first page from the hash. Without an
  // address the bare pathname clears the hash left by the previous test, and the entry page opens.
  window.history.replaceState(null, '', address ? `#${address}` : window.location.pathname);
  const { navigator, Shell } = createNavigator({
    pages, tabBar, components: more.components ?? components, entry: 'pages/index/index', onUnbuilt, onLoadFailed: more.onLoadFailed,
  });
  // Attached to the real document because some tests look pages up through `document` or follow an
  // element to its section.
  wrapper = mount(Shell, { attachTo: document.body, global: { components: { VanPullRefresh: PullRefresh } } });
  await flushPromises();
  return { nav: navigator, w: wrapper };
}

/** The pages rendered, in document order, with "*" after those in sight (after the slide-in has ended). */
async function shown(w: VueWrapper): Promise<string[]> {
  // A pushed page counts as entering for 350 ms, so 400 ms is enough for the page beneath to be
  // marked inactive.
  await new Promise((done) => setTimeout(done, 400));
  return w.findAll('section.bk-page').map((s) => `${names[s.attributes('data-page') ?? '']}${s.classes('bk-page--inactive') ? '' : '*'}`);
}

beforeEach(() => {
  log.length = 0;
  keepOnBack = false;
});
// Takes the attached shell out of the document before the next test mounts its own; the optional
// call covers a test that failed before mounting.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('navigator shell', () => {
  // A failed fetch removes the cached promise, so the second push runs the loader again:
  // `attempts` goes from 1 to 2. Were the failure kept in the cache, the page could not be opened
  // until a reload.
  it('tells when a page\'s code could not be fetched, and fetches it again on the next navigation', async () => {
    let attempts = 0;
    const failed: string[] = [];
    const flaky: PageComponents = {
      ...components,
      'pages/novel/info': async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return { default: fakePage('info') };
      },
    };
    const { nav, w } = await start('', undefined, { components: flaky, onLoadFailed: (path) => failed.push(path) });
    await nav.push('/pages/novel/info?nid=1');
    expect(failed).toEqual(['pages/novel/info']);
    expect(await shown(w)).toEqual(['index*']);
    await nav.push('/pages/novel/info?nid=1');
    expect(attempts).toBe(2);
    expect(await shown(w)).toEqual(['index', 'info*']);
  });

  it('opens the entry tab with the tab bar and sets the address', async () => {
    const { w } = await start();
    expect(await shown(w)).toEqual(['index*']);
    expect(log).toEqual(['index:load', 'index:show']);
    expect(w.find('.bk-tabbar').exists()).toBe(true);
    expect(w.find('[aria-current="page"]').text()).toBe('书城');
    expect(window.location.hash).toBe('#/pages/index/index');
  });

  // The part registers its onLoad while the page is already mounting, after the page's own
  // callback has run. A later emitLoad picks it up and skips the callbacks already called, hence
  // exactly two entries.
  it("runs a page's onLoad before its first render, and onLoad callbacks its parts register while it mounts once", async () => {
    const seen: string[] = [];
    const part = defineComponent({
      setup() {
        onLoad(() => seen.push('part'));
        return () => h('i');
      },
    });
    const early = defineComponent({
      setup() {
        onLoad(() => seen.push(document.querySelector('.page-early') ? 'page after render' : 'page before render'));
        return () => h('div', { class: 'page-early' }, [h(part)]);
      },
    });
    const { nav } = await start('', undefined, { components: { ...components, 'pages/novel/info': async () => ({ default: early }) } });
    await nav.push('/pages/novel/info?nid=1');
    await flushPromises();
    expect(seen).toEqual(['page before render', 'part']);
  });

  it('pushes a page over the tab, keeps the page beneath alive, and goes back to it', async () => {
    const { nav, w } = await start();
    expect(w.find('.page-index .front').text()).toBe('true');
    // Raises the counter to 1. Finding "index 1" after the way back proves that the page was kept
    // and not created anew.
    await w.find('.page-index .tap').trigger('click');
    log.length = 0;
    expect(await nav.push('/pages/novel/info?nid=1&tid=%E4%B8%89')).toBe(true);
    await flushPromises();
    // The tab hides first because the push settles the stack before the new page is mounted; the
    // new page gets its onShow only after mounting, behind its onLoad.
    expect(log).toEqual(['index:hide', 'info:load{"nid":"1","tid":"三"}', 'info:show']);
    expect(w.find('.page-info .query').text()).toBe('{"nid":"1","tid":"三"}');
    expect(w.find('.bk-tabbar').exists()).toBe(false);
    expect(w.find('.page-info').element.closest('section')?.querySelector('[aria-label="返回"]')).not.toBeNull();
    expect(window.location.hash).toBe('#/pages/novel/info?nid=1&tid=%E4%B8%89');
    expect(w.find('.page-index .front').text()).toBe('false');

    log.length = 0;
    nav.back();
    await flushPromises();
    // There is no `info:hide`: unloading clears the page's shown flag, so the settle that follows
    // only has the tab to show.
    expect(log).toEqual(['info:unload', 'index:show']);
    expect(w.find('.page-index .tap').text()).toBe('index 1');
    expect(w.find('.page-index .front').text()).toBe('true');
    expect(await shown(w)).toEqual(['index*']);
  });

  it('redirect replaces the top page, relaunch closes everything', async () => {
    const { nav, w } = await start();
    await nav.push('/pages/novel/info');
    await flushPromises();
    log.length = 0;
    await nav.redirect('/pages/novel/read?cid=3');
    await flushPromises();
    // The tab beneath logs nothing, as it was hidden before the redirect and stays so.
    expect(log).toEqual(['info:unload', 'read:load{"cid":"3"}', 'read:show']);
    expect(await shown(w)).toEqual(['index', 'read*']);

    log.length = 0;
    await nav.relaunch('/pages/diy/form');
    await flushPromises();
    expect(log).toEqual(['read:unload', 'form:load', 'form:show']);
    // The relaunch leaves the stack without a root, yet the tab page is still rendered, out of
    // sight, because opened tabs are kept.
    expect(await shown(w)).toEqual(['index', 'form*']);
    expect(w.find('.page-form').element.closest('section')?.querySelector('[aria-label="返回"]')).toBeNull();
    // With no root, the last page above may not be closed: one page less one leaves 0 to remove,
    // so back changes nothing.
    nav.back();
    await flushPromises();
    expect(await shown(w)).toEqual(['index', 'form*']);
  });

  it('switchTab closes the pages above and keeps every opened tab alive', async () => {
    const { nav, w } = await start();
    await w.find('.page-index .tap').trigger('click');
    await nav.push('/pages/novel/info');
    await flushPromises();
    log.length = 0;
    await nav.switchTab('/pages/user/home');
    await flushPromises();
    expect(log).toEqual(['info:unload', 'home:load', 'home:show']);
    log.length = 0;
    await w.findAll('.bk-tabbar__item')[0]?.trigger('click');
    await flushPromises();
    // No second `index:load`: the switch finds the tab's existing instance by its path and just
    // shows it.
    expect(log).toEqual(['home:hide', 'index:show']);
    expect(w.find('.page-index .tap').text()).toBe('index 1');
    expect(await shown(w)).toEqual(['index*', 'home']);
  });

  it('switching tabs leaves the page elements where they are, so each keeps its scroll position', async () => {
    const { nav, w } = await start();
    await nav.switchTab('/pages/user/home');
    await flushPromises();
    const moved: string[] = [];
    // Moving an element in the document counts as a removal followed by an insertion, so a mere
    // reordering of the pages would show up here too.
    const observer = new MutationObserver((records) =>
      records.forEach((r) => r.removedNodes.forEach((n) => moved.push((n as HTMLElement).dataset?.page ?? '?'))),
    );
    observer.observe(w.find('.bk-shell__pages').element, { childList: true });
    for (const url of ['/pages/index/index', '/pages/user/home', '/pages/index/index']) await nav.switchTab(url);
    // Lets the observer deliver its records first; disconnecting drops those still pending.
    await flushPromises();
    observer.disconnect();
    expect(moved).toEqual([]);
    expect(await shown(w)).toEqual(['index*', 'home']);
  });

  it('back on a tab page with nothing beneath does nothing', async () => {
    const { nav, w } = await start();
    nav.back();
    await flushPromises();
    expect(await shown(w)).toEqual(['index*']);
    expect(log).toEqual(['index:load', 'index:show']);
  });

  it('a page that answers onBackPress with true stays', async () => {
    const { nav, w } = await start();
    await nav.push('/pages/diy/form');
    await flushPromises();
    keepOnBack = true;
    nav.back();
    await flushPromises();
    expect(await shown(w)).toEqual(['index', 'form*']);
  });

  // Covers the three outcomes, with "bottom" reached in two ways: on a tab with nothing above it,
  // and on a single page without a root. The `relaunch:` prefix marks addresses to open by
  // relaunch instead of push.
  it.each([
    { on: 'a page above the tab', open: ['/pages/diy/form'], keep: false, outcome: 'closed', after: ['index*'] },
    { on: 'a page that keeps itself', open: ['/pages/diy/form'], keep: true, outcome: 'kept', after: ['index', 'form*'] },
    { on: 'the tab page', open: [], keep: false, outcome: 'bottom', after: ['index*'] },
    { on: 'a page relaunched alone', open: ['relaunch:/pages/diy/form'], keep: false, outcome: 'bottom', after: ['index', 'form*'] },
  ])('the back button on $on: $outcome', async ({ open, keep, outcome, after }) => {
    const { nav, w } = await start();
    for (const url of open) await (url.startsWith('relaunch:') ? nav.relaunch(url.slice('relaunch:'.length)) : nav.push(url));
    await flushPromises();
    keepOnBack = keep;
    expect(await nav.backPress()).toBe(outcome);
    await flushPromises();
    expect(await shown(w)).toEqual(after);
  });

  // Two of these paths are not registered and one has no loader. The target resolves to null in
  // each case, before the stack is touched, so the open page sees no hook at all.
  it.each(['/pages/user/info?id=3', '/pages/diy/unbuilt', '/nowhere'])('%s fails silently', async (url) => {
    const { nav, w } = await start();
    log.length = 0;
    for (const go of [nav.push, nav.redirect, nav.relaunch, nav.switchTab]) expect(await go(url)).toBe(false);
    await flushPromises();
    expect(await shown(w)).toEqual(['index*']);
    expect(log).toEqual([]);
  });

  it('tells the host of a registered page this build lacks, and of nothing else', async () => {
    const unbuilt: string[] = [];
    const { nav } = await start('', (path) => unbuilt.push(path));
    for (const url of ['/pages/diy/unbuilt?x=1', '/pages/user/info?id=3', '/nowhere']) expect(await nav.push(url)).toBe(false);
    // The path comes without its query, and the two unregistered addresses are not reported.
    expect(unbuilt).toEqual(['pages/diy/unbuilt']);
  });

  it("goes back one page on the browser's back", async () => {
    const { nav, w } = await start();
    await nav.push('/pages/novel/info');
    await nav.push('/pages/novel/read');
    await flushPromises();
    // Dispatched by hand, so the browser's own position does not move. Two pushes made the depth
    // 2; arriving at 1 means one step back, after which the stack writes the info address itself.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { boklundDepth: 1 } }));
    await flushPromises();
    expect(await shown(w)).toEqual(['index', 'info*']);
    expect(window.location.hash).toBe('#/pages/novel/info');
  });

  it("a redirect from a tab page opens above it, and the browser's back returns to the tab", async () => {
    const { nav, w } = await start();
    await nav.redirect('/pages/novel/read?cid=3');
    await flushPromises();
    // The redirect had no page above the tab to replace, so it pushed an entry and the depth is 1.
    // Had it replaced the tab's entry, depth 0 would equal the current one and the page would stay
    // open.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { boklundDepth: 0 } }));
    await flushPromises();
    expect(await shown(w)).toEqual(['index*']);
    expect(window.location.hash).toBe('#/pages/index/index');
  });

  it('opens the start address with its query above the entry tab', async () => {
    const { nav, w } = await start('/pages/novel/info?nid=7&tid=2');
    expect(await shown(w)).toEqual(['index', 'info*']);
    expect(w.find('.page-info .query').text()).toBe('{"nid":"7","tid":"2"}');
    nav.back();
    await flushPromises();
    expect(await shown(w)).toEqual(['index*']);
  });

  it('opens a tab page named by the start address as the only page', async () => {
    const { w } = await start('/pages/user/home');
    // The entry tab is not opened first when the address names a tab, so no `index` is listed.
    expect(await shown(w)).toEqual(['home*']);
    expect(w.find('[aria-current="page"]').text()).toBe('我的');
  });

  it('a page that resizes for the soft keyboard ends its content above it', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const { nav, w } = await start();
      await nav.push('/pages/diy/form');
      await flushPromises();
      const scroller = () => w.find('section[data-page="pages/diy/form"] .bk-page__scroll').element as HTMLElement;
      expect(scroller().style.bottom).toBe('0px');
      // The inset is the window height less the viewport's height and offset: with the viewport
      // 300 px shorter and an offset of 0, that leaves 300.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
      await flushPromises();
      expect(scroller().style.bottom).toBe('300px');
    } finally {
      // Possible because the property was defined as configurable; left in place, the fake would
      // leak into the next test.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('reports title-bar buttons by index, sets run-time titles and reports reaching the bottom once', async () => {
    const { nav, w } = await start();
    await nav.push('/pages/novel/info');
    await flushPromises();
    const page = w.find('section[data-page="pages/novel/info"]');
    expect(page.find('.bk-titlebar__title').text()).toBe('书籍详情');
    nav.setTitle('三国演义');
    await flushPromises();
    expect(page.find('.bk-titlebar__title').text()).toBe('三国演义');

    log.length = 0;
    await page.find('[aria-label="书架"]').trigger('click');
    await page.find('[aria-label="搜索"]').trigger('click');
    await page.find('[aria-label="更多"]').trigger('click');
    const scroller = page.find('.bk-page__scroll');
    // The position is read once per frame: two scroll events in one frame, then one in the next.
    const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
    await scroller.trigger('scroll');
    await scroller.trigger('scroll');
    await nextFrame();
    await scroller.trigger('scroll');
    await nextFrame();
    // The buttons were clicked from last to first, so the indexes run 2, 1, 0. Three scroll events
    // over two frames give a single `info:bottom`.
    expect(log).toEqual(['info:button2', 'info:button1', 'info:button0', 'info:bottom']);
  });
});
