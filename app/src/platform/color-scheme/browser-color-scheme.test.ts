/*
 * Tests the colour scheme port against a fake media query list and a root element made for the
 * test, so neither the machine's own setting nor the document's root decides the result. The fake
 * has to be in place before the port is created, since the port calls `matchMedia` at that moment
 * and keeps the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserColorScheme } from './browser-color-scheme';

type Listener = (event: { matches: boolean }) => void;

/** A media query list whose answer the test sets, as a system switching to dark would. */
function fakeQuery(matches: boolean) {
  const listeners = new Set<Listener>();
  const query = {
    matches,
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    flip(next: boolean) {
      // Changed before the listeners run, so the query and the event they receive agree.
      query.matches = next;
      for (const listener of listeners) listener({ matches: next });
    },
    get listening() {
      return listeners.size;
    },
  };
  // Answers any query text with this one list, so the tests do not check which query was asked.
  vi.stubGlobal('matchMedia', () => query);
  return query;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser colour scheme', () => {
  it.each([[true, 'dark'], [false, 'light']] as const)('reads the system scheme (dark query %s gives %s)', (matches, scheme) => {
    fakeQuery(matches);
    expect(createBrowserColorScheme(document.createElement('html')).system()).toBe(scheme);
  });

  it('reports system changes until told to stop', () => {
    const query = fakeQuery(false);
    const seen: string[] = [];
    const stop = createBrowserColorScheme(document.createElement('html')).onSystemChange((scheme) => seen.push(scheme));
    query.flip(true);
    stop();
    // This second flip comes after `stop`, so it must add nothing: `seen` keeps the single 'dark'
    // from the first.
    query.flip(false);
    expect(seen).toEqual(['dark']);
    expect(query.listening).toBe(0);
  });

  it('marks the root with the theme and Vant class of the scheme applied', () => {
    fakeQuery(false);
    const root = document.createElement('html');
    const port = createBrowserColorScheme(root);
    port.apply('dark');
    expect([root.dataset.theme, root.classList.contains('van-theme-dark')]).toEqual(['dark', true]);
    port.apply('light');
    expect([root.dataset.theme, root.classList.contains('van-theme-dark')]).toEqual(['light', false]);
  });
});
