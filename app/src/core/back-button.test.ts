/*
 * Checks the order in which a back press is handled: an open popup first, then the page stack, and
 * on the bottom page a question before leaving the app. The fakes count popups, page-stack calls,
 * toasts and exits, and a hand-moved clock decides whether a second press comes in time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { EXIT_WINDOW_MS, installBackButton } from './back-button';

let fake: FakePlatform;
let clock: number;

beforeEach(() => {
  fake = installFakePlatform();
  clock = 10_000;
  // The clock is passed as a function reading the variable, so raising `clock` within a test moves
  // the time seen by the installed handler.
  installBackButton(() => clock);
});

const backPresses = () => fake.navigator.calls.filter((call) => call.kind === 'backPress').length;

describe('the system back button', () => {
  it('closes an open popup first and leaves the page where it is', async () => {
    fake.backButton.openOverlays = 1;
    await fake.backButton.press();
    expect(fake.backButton.openOverlays).toBe(0);
    // The popup takes the whole press; the page stack first hears of the second one.
    expect(backPresses()).toBe(0);
    await fake.backButton.press();
    expect(backPresses()).toBe(1);
  });

  it.each(['closed', 'kept'] as const)('when the page stack answers %s, asks nothing', async (outcome) => {
    fake.navigator.backPressOutcome = outcome;
    await fake.backButton.press();
    await fake.backButton.press();
    expect(backPresses()).toBe(2);
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.backButton.exits).toBe(0);
  });

  it.each([
    { second: 'at once', after: 0, exits: 1, toasts: 1 },
    { second: 'on the last moment of the window', after: EXIT_WINDOW_MS, exits: 1, toasts: 1 },
    { second: 'after the window', after: EXIT_WINDOW_MS + 1, exits: 0, toasts: 2 },
  ])('on the bottom page asks first, and a second press $second exits: $exits', async ({ after, exits, toasts }) => {
    fake.navigator.backPressOutcome = 'bottom';
    await fake.backButton.press();
    expect(fake.ui.toasts).toEqual([{ text: '再按一次退出', icon: 'none' }]);
    expect(fake.backButton.exits).toBe(0);
    clock += after;
    await fake.backButton.press();
    expect(fake.backButton.exits).toBe(exits);
    expect(fake.ui.toasts).toHaveLength(toasts);
  });
});
