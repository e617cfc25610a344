import { computed, shallowRef, type Component } from 'vue';
import { parseAddress, type Address } from './address';
import type { HistorySync } from './browser-history';
import { createPageInstance, emitHook, emitLoad, type PageAnimation, type PageInstance } from './page-instance';
import type { BackPressOutcome, NavigatorPort, PageComponents, PageEntry, TabBarConfig } from './types';

export interface NavigatorOptions {
  pages: PageEntry[];
  tabBar: TabBarConfig;
  components: PageComponents;
  entry: string;
  /** Called when a navigation asks for a registered page that this build does not have yet. */
  onUnbuilt?: (path: string) => void;
  /** Called when a page's code could not be fetched (no connection); the next navigation to it fetches it again. */
  onLoadFailed?: (path: string) => void;
}

interface Target extends Address {
  entry: PageEntry;
  component: Component;
  isTab: boolean;
}

/** The page stack: a tab page at the root (absent after a relaunch onto another page) and pages above it. */
export function createPageStack(options: NavigatorOptions, history: HistorySync) {
  const entries = new Map(options.pages.map((page) => [page.path, page]));
  const tabPaths = new Set(options.tabBar.entries.map((tab) => tab.path));
  const loading = new Map<string, Promise<Component | null>>();

  const tabs = shallowRef<PageInstance[]>([]);
  const root = shallowRef<PageInstance | null>(null);
  const above = shallowRef<PageInstance[]>([]);
  const entering = shallowRef<number | null>(null);
  let appVisible = true;

  const visible = computed(() => (root.value ? [root.value, ...above.value] : above.value));
  const top = computed(() => visible.value[visible.value.length - 1] ?? null);
  // A stable order: moving a page's element in the document would lose its scroll position.
  const rendered = computed(() => [...tabs.value, ...above.value]);

  function load(path: string): Promise<Component | null> {
    let pending = loading.get(path);
    if (!pending) {
      const loader = options.components[path];
      pending = loader
        ? loader().then(
            (mod) => mod.default,
            () => {
              loading.delete(path);
              options.onLoadFailed?.(path);
              return null;
            },
          )
        : Promise.resolve(null);
      loading.set(path, pending);
    }
    return pending;
  }

  async function resolve(url: string): Promise<Target | null> {
    const address = parseAddress(url);
    const entry = entries.get(address.path);
    if (!entry) return null;
    const component = await load(address.path);
    if (!component) return null;
    return { ...address, entry, component, isTab: tabPaths.has(address.path) };
  }

  function instance(target: Target, animation: PageAnimation): PageInstance {
    return createPageInstance(target, target.entry, target.component, target.isTab, animation);
  }

  /** onHide for every page that is no longer in front, then onShow for the one that is. */
  function settle(): void {
    const front = appVisible ? top.value : null;
    for (const page of rendered.value) {
      if (page !== front && page.shown) {
        page.shown = false;
        emitHook(page, 'onHide');
      }
    }
    if (front && front.mounted && !front.shown) {
      front.shown = true;
      emitHook(front, 'onShow');
    }
  }

  function unload(pages: PageInstance[], animation: PageAnimation = 'none'): void {
    for (const page of [...pages].reverse()) {
      page.animation.value = animation;
      page.shown = false;
      if (page.mounted) emitHook(page, 'onUnload');
    }
  }

  function showTab(target: Target): void {
    unload(above.value);
    above.value = [];
    let tab = tabs.value.find((t) => t.path === target.path);
    if (!tab) {
      tab = instance(target, 'none');
      tabs.value = [...tabs.value, tab];
    }
    root.value = tab;
    settle();
  }

  function pushPage(target: Target): void {
    const animation: PageAnimation = target.entry.style.fadeIn ? 'fade' : 'slide';
    const page = instance(target, animation);
    above.value = [...above.value, page];
    entering.value = page.id;
    setTimeout(() => {
      if (entering.value === page.id) entering.value = null;
    }, 350);
    settle();
  }

  /** Whether the top page's onBackPress keeps it; with no page at all there is nothing to close either. */
  function keptByTop(): boolean {
    const front = top.value;
    return !front || emitHook(front, 'onBackPress').some((kept) => kept === true);
  }

  /** Closes up to `delta` pages above the root; returns how many were closed (0 when the page keeps itself). */
  function goBack(delta: number): number {
    return keptByTop() ? 0 : closePages(delta);
  }

  /** Closes up to `delta` pages above the root, never the last one; returns how many were closed. */
  function closePages(delta: number): number {
    const removable = root.value ? above.value.length : above.value.length - 1;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), removable);
    if (count <= 0) return 0;
    const removed = above.value.slice(-count);
    above.value = above.value.slice(0, -count);
    unload(removed, removed[removed.length - 1]?.animation.value);
    settle();
    return count;
  }

  // Navigations run one after another, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  function navigation(apply: (target: Target) => void): (url: string) => Promise<boolean> {
    return (url) =>
      enqueue(async () => {
        const target = await resolve(url);
        if (!target) {
          const { path } = parseAddress(url);
          if (entries.has(path) && !options.components[path]) options.onUnbuilt?.(path);
          return false;
        }
        apply(target);
        return true;
      });
  }

  const switchTab = (target: Target) => {
    showTab(target);
    history.reset();
  };

  const port: NavigatorPort = {
    push: navigation((target) => {
      if (target.isTab) return switchTab(target);
      pushPage(target);
      history.push(target.url);
    }),
    redirect: navigation((target) => {
      if (target.isTab) return switchTab(target);
      const last = above.value[above.value.length - 1];
      if (last) {
        unload([last]);
        above.value = above.value.slice(0, -1);
      }
      above.value = [...above.value, instance(target, 'none')];
      settle();
      // Above a tab the page is a new step back to that tab, else it takes the place of the one it replaced.
      if (last) history.replace(target.url);
      else history.push(target.url);
    }),
    relaunch: navigation((target) => {
      if (target.isTab) return switchTab(target);
      unload(above.value);
      root.value = null;
      above.value = [instance(target, 'none')];
      settle();
      history.reset();
    }),
    switchTab: navigation((target) => {
      if (!target.isTab) {
        pushPage(target);
        return history.push(target.url);
      }
      switchTab(target);
    }),
    back(delta = 1) {
      void enqueue(async () => {
        const closed = goBack(delta);
        if (closed > 0) history.back(closed);
      });
    },
    backPress: () =>
      enqueue(async (): Promise<BackPressOutcome> => {
        if (keptByTop()) return 'kept';
        const closed = closePages(1);
        if (closed === 0) return 'bottom';
        history.back(closed);
        return 'closed';
      }),
    prepare(url) {
      const { path } = parseAddress(url);
      if (entries.has(path)) void load(path);
    },
    setTitle(title) {
      if (top.value) top.value.title.value = title;
    },
    stopPullDownRefresh() {
      if (top.value) top.value.refreshing.value = false;
    },
    pageScrollTo(scrollTop) {
      const scroller = top.value?.scroller;
      if (!scroller) return;
      if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: scrollTop, behavior: 'smooth' });
      else scroller.scrollTop = scrollTop;
    },
  };

  /** Opens the page named by the browser address, else the entry page; a non-tab page opens above the entry. */
  async function start(): Promise<void> {
    const entryUrl = `/${options.entry}`;
    const asked = history.startAddress();
    const target = asked ? await resolve(asked) : null;
    if (target?.isTab) {
      await port.switchTab(target.url);
      return;
    }
    await port.switchTab(entryUrl);
    if (target) await port.push(target.url);
  }

  return {
    port,
    start,
    tabs,
    root,
    visible,
    top,
    rendered,
    entering,
    tabPaths,
    /** The user went back in the browser: close pages without touching the history again. */
    backFromHistory(steps: number) {
      void enqueue(async () => {
        const closed = goBack(steps);
        if (!top.value) return;
        if (closed > 0) history.replace(top.value.url);
        else history.push(top.value.url);
      });
    },
    pageMounted(page: PageInstance, scroller: HTMLElement | null) {
      page.mounted = true;
      page.scroller = scroller;
      emitLoad(page);
      settle();
    },
    setAppVisible(isVisible: boolean) {
      appVisible = isVisible;
      settle();
    },
  };
}

export type PageStack = ReturnType<typeof createPageStack>;
