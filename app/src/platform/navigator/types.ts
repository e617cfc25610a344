import type { Component } from 'vue';

export type Query = Record<string, string>;

/** One title-bar button, numbered from 0 in the order given. */
export interface TitleBarButton {
  /** A glyph of the title-bar icon font, by code point, or "menu" for the system menu button. */
  glyph?: number;
  menu?: boolean;
  text?: string;
  fontSize?: number;
  width?: number;
  float?: 'left' | 'right';
}

export interface WindowStyle {
  title: string;
  titleColor: 'black' | 'white';
  titleBackground: string;
  pageBackground: string;
  /** The page draws its own header; no system title bar. */
  ownHeader: boolean;
  /** Transparent title bar that turns opaque on scroll. */
  transparentTitle: 'none' | 'auto' | 'always';
  buttons: TitleBarButton[];
  pullDownRefresh: boolean;
  bounce: boolean;
  scrollIndicator: boolean;
  fadeIn: boolean;
  keyboardResize: boolean;
}

export interface PageEntry {
  /** Registry path without a leading slash, e.g. "pages/novel/info". */
  path: string;
  style: WindowStyle;
}

export interface TabEntry {
  path: string;
  label: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  background: string;
  heightPx: number;
  entries: TabEntry[];
}

/** Lazy page components by registry path; a path missing here is not built. */
export type PageComponents = Record<string, () => Promise<{ default: Component }>>;

export interface PageHooks {
  onLoad?: (query: Query) => void;
  onShow?: () => void;
  onHide?: () => void;
  onUnload?: () => void;
  onPullDownRefresh?: () => void;
  onReachBottom?: () => void;
  onNavigationBarButtonTap?: (index: number) => void;
  /** Return true to keep the page. */
  onBackPress?: () => boolean | void;
}

/** What a press of the system back button did: closed the top page, was kept by it, or found no page below. */
export type BackPressOutcome = 'closed' | 'kept' | 'bottom';

/**
 * The page stack with the four-tab bar. Addresses are "/" + registry path, optionally with "?query".
 * Navigation to a path that is not registered, or whose page is not built, fails silently (resolves false).
 */
export interface NavigatorPort {
  push(url: string): Promise<boolean>;
  redirect(url: string): Promise<boolean>;
  relaunch(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  back(delta?: number): void;
  /** The system back button: closes the top page unless its onBackPress keeps it. */
  backPress(): Promise<BackPressOutcome>;
  /** Loads a page's code ahead so that opening it later costs nothing. */
  prepare(url: string): void;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  pageScrollTo(top: number): void;
}
