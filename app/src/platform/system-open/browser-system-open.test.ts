/*
 * Checks that on a phone openUrl passes web addresses to the in-app browser and drops the listed
 * hostile links. The mocked browser records each address it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostileLinks } from '../../test-support/hostile-links';

const native = vi.hoisted(() => ({ on: true, opened: [] as string[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: async ({ url }: { url: string }) => void native.opened.push(url) } }));

const { createBrowserSystemOpen } = await import('./browser-system-open');

afterEach(() => {
  native.opened = [];
});

describe('system open on a phone', () => {
  it('opens a web address in the in-app browser', () => {
    createBrowserSystemOpen().openUrl('https://a.com/x');
    expect(native.opened).toEqual(['https://a.com/x']);
  });

  it.each(hostileLinks)('never opens %j, in the browser or in the app page', (url) => {
    // The page address is compared too, since a link could also take effect by navigating the
    // app's own page.
    const before = window.location.href;
    createBrowserSystemOpen().openUrl(url);
    expect(native.opened).toEqual([]);
    expect(window.location.href).toBe(before);
  });
});
