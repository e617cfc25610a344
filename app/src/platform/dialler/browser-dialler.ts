import type { DiallerPort } from './types';

/** Hands the number to the system dialler through a "tel:" link. */
export function createBrowserDialler(): DiallerPort {
  return {
    call(number) {
      const link = document.createElement('a');
      link.href = `tel:${encodeURIComponent(number.trim())}`;
      link.click();
    },
  };
}
