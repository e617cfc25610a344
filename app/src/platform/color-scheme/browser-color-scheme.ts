import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ColorScheme, ColorSchemePort } from './types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function schemeOf(query: { matches: boolean }): ColorScheme {
  return query.matches ? 'dark' : 'light';
}

/** The system scheme from the media query; the scheme applied as `data-theme` and Vant's class on the root. */
export function createBrowserColorScheme(root: HTMLElement = document.documentElement): ColorSchemePort {
  const query = window.matchMedia(DARK_QUERY);
  return {
    system: () => schemeOf(query),
    onSystemChange(listener) {
      const onChange = (event: MediaQueryListEvent) => listener(schemeOf(event));
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    apply(scheme) {
      root.dataset.theme = scheme;
      root.classList.toggle('van-theme-dark', scheme === 'dark');
      // The browser's own bar takes the colour of the title bars.
      const bar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      const surface = getComputedStyle(root).getPropertyValue('--bk-surface').trim();
      if (bar && surface) bar.content = surface;
      // On a phone the status bar's text turns light over a dark app; a failing bridge leaves it as it was.
      if (Capacitor.isNativePlatform()) StatusBar.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light }).catch(() => undefined);
    },
  };
}
