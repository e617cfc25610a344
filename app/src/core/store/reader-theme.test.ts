/*
 * Checks which theme the reader shows as its own choice and the app's dark mode interact, first
 * through `shownThemeIndex` alone, then through a store built on a fake platform. Each test gets a
 * new fake platform, and calling `startedStore` twice within one test stands for a restart: the
 * storage stays while the store is rebuilt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { setAppearance, startAppearance, type AppearanceChoice } from '../appearance';
import { pageBgList, shownThemeIndex } from './tables';
import { useAppState } from './index';

/**
 * Found by type, as `shownThemeIndex` finds it; with the present table this is index 4.
 */
const NIGHT = pageBgList.findIndex((entry) => entry.type === 0);

let fake: FakePlatform;

/** A store started as the app starts: the appearance painted first, then the store read from storage. */
function startedStore(choice: AppearanceChoice, system: 'light' | 'dark' = 'light') {
  fake.colorScheme.scheme = system;
  fake.storage.set('appearance', choice);
  startAppearance();
  // A new Pinia makes `useAppState` run its setup and read storage again; under the old one the
  // existing store would be returned.
  setActivePinia(createPinia());
  return useAppState();
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('the reader theme and the app dark mode', () => {
  it.each([
    [2, false, false, 2],
    [2, false, true, NIGHT],
    [2, true, true, 2],
    [0, true, false, 0],
  ])('theme %i, chosen %s, app dark %s: shows theme %i', (theme, chosen, dark, shown) => {
    expect(shownThemeIndex(theme, chosen, dark)).toBe(shown);
  });

  it.each([
    ['a dark system', 'system', 'dark'],
    ['the dark choice', 'dark', 'light'],
  ] as const)('the reader shows the night theme under %s until the reader picks a theme', (_, choice, system) => {
    const store = startedStore(choice, system);
    expect(store.readPageTheme).toBe(pageBgList[NIGHT]);
    store.setReadPageTheme(1);
    expect(store.readPageTheme).toBe(pageBgList[1]);
  });

  it('follows the app as it turns dark and light while the reader has chosen nothing', () => {
    const store = startedStore('light');
    expect(store.readPageTheme.type).toBe(1);
    setAppearance('dark');
    expect(store.readPageTheme).toBe(pageBgList[NIGHT]);
    setAppearance('light');
    expect(store.readPageTheme).toBe(pageBgList[0]);
  });

  it('keeps the reader\'s choice of the day theme in a dark app, after a restart too', () => {
    const store = startedStore('dark');
    // With no day theme remembered this picks theme 0, yet it still counts as a choice, so the
    // stored mark outlasts the restart below.
    store.setReadPageThemeType();
    expect(store.readPageTheme).toBe(pageBgList[0]);
    expect(startedStore('dark').readPageTheme).toBe(pageBgList[0]);
  });

  it('a day theme picked before the app went dark stays the day theme the day button returns to', () => {
    const store = startedStore('light');
    store.setReadPageTheme(3);
    // Going from day theme 3 to the night theme stores 3 as `readBookTheme`, which the next call
    // loads.
    store.setReadPageTheme(NIGHT);
    store.setReadPageThemeType();
    setAppearance('dark');
    expect(store.readPageTheme).toBe(pageBgList[3]);
  });

  it('a theme other than the first stored before the mark was kept counts as chosen', () => {
    // No choice mark is stored here; theme 2 differing from the default 0 is what counts as the
    // choice.
    fake.storage.set('readBookConfig', { theme: 2 });
    expect(startedStore('dark').readPageTheme).toBe(pageBgList[2]);
  });
});
