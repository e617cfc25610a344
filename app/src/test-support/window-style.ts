import type { WindowStyle } from '@/platform/navigator/types';

/** The window a registry page gets when it changes nothing, untitled. */
export const defaultWindow: WindowStyle = {
  title: '',
  titleColor: 'black',
  titleBackground: 'var(--bk-surface)',
  pageBackground: 'var(--bk-bg)',
  ownHeader: false,
  transparentTitle: 'none',
  buttons: [],
  pullDownRefresh: false,
  bounce: true,
  scrollIndicator: true,
  fadeIn: false,
  keyboardResize: false,
};
