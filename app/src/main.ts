import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/base.css';
import { createNavigator } from './platform/navigator';
import type { PageComponents } from './platform/navigator/types';
import { createBrowserPlatform } from './platform/browser';
import { openStorage } from './platform/storage/open-storage';
import { platform, setPlatform } from './platform';
import { pageRegistry, tabBar } from './core/page-registry';
import { installPageBase } from './core/page-base';
import { useAppState } from './core/store';
import { installBackButton } from './core/back-button';
import { startAppearance } from './core/appearance';
import { offerNewBuild } from './core/new-build';
import { afterFirstScreen } from './core/first-screen';
import { loadAreaIcons } from './components/svg-icon/icons';
import { createAppShell } from './platform/app-shell';
import { NETWORK_ERROR_PAGE, openNetworkFailurePage } from './transport/request';

/** Every built page, keyed by its registry path ("./pages/novel/info.vue" -> "pages/novel/info"). */
function builtPages(): PageComponents {
  const files = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue');
  return Object.fromEntries(Object.entries(files).map(([file, load]) => [file.slice(2, -'.vue'.length), load]));
}

async function start(): Promise<void> {
  const { navigator, Shell } = createNavigator({
    pages: pageRegistry,
    tabBar,
    components: builtPages(),
    entry: 'pages/index/index',
    onUnbuilt: () => platform().ui.toast('该功能暂未开放'),
    onLoadFailed: openNetworkFailurePage,
  });
  // The store reads the sign-in token as it starts; on a phone it comes from the secure store, read here once.
  setPlatform(createBrowserPlatform(navigator, await openStorage()));
  startAppearance();
  // The status bar's height is read once, here, while the document is empty and the style pass it forces is cheap.
  platform().device.statusBarHeight();

  const app = createApp(Shell);
  app.use(createPinia());
  const store = useAppState();
  installPageBase(app);
  app.mount('#app');
  // The app came up: an update bundle on its first start is kept instead of rolled back.
  platform().appRuntime.ready();
  installBackButton();
  // The network-failure page must open when the server is gone, so its code is loaded now.
  navigator.prepare(NETWORK_ERROR_PAGE);
  // What the first screen does not need waits until it is up.
  const firstScreenUp = afterFirstScreen();
  void firstScreenUp.then(() => {
    void loadAreaIcons();
    // The browser build keeps its shell for opening offline; a newer build is offered, never mixed in.
    createAppShell().register((switchToIt) => void offerNewBuild(switchToIt));
  });

  const answered = await store.initApp();
  // Without an answer the app opens on what it stored; the update check, then the offer to continue a download the
  // app stopped before its end, wait for a launch that reaches the server, and a connection lost during the check
  // leaves the offer for the next launch.
  if (!answered) return;
  await firstScreenUp;
  // A connection lost before their code arrives leaves both for the next launch, as a lost check does.
  const launchWork = await Promise.all([import('./core/update'), import('./core/book-download')]).catch(() => undefined);
  if (!launchWork) return;
  const [{ updateAtLaunch }, { offerUnfinishedDownload }] = launchWork;
  if (!(await updateAtLaunch())) return;
  await offerUnfinishedDownload();
}

void start();
