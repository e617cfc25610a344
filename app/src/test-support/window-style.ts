import type { WindowStyle } from '@/platform/navigator/types';

/** The window a registry page gets when it changes nothing, untitled. */
export const defaultWindow: WindowStyle = {
  title: '',
  titleColor: 'black',
  titleBackground: '#FFFFFF',
  pageBackground: '#f5f5f5',
  ownHeader: false,
  transparentTitle: 'none',
  buttons: [],
  pullDownRefresh: false,
  bounce: true,
  scrollIndicator: true,
  fadeIn: false,
  keyboardResize: false,
};
