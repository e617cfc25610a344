/*
 * Pins the rollback rule as pure state transitions: each call takes a state and returns the next
 * one with the caches to drop, so time and site build are plain arguments and no clock or storage
 * is faked. The cases follow a bundle from staging through its first start to either a ready
 * report or a rollback.
 */
import { describe, expect, it } from 'vitest';
import { NO_BUNDLES, READY_WITHIN_MS, reportReady, runningBundle, stageBundle, startApp, type BundleState } from './bundle-trial';

const v203 = { cache: 'bundle-203', versionCode: 203 };
const v204 = { cache: 'bundle-204', versionCode: 204 };
/**
 * Below both bundle codes, so neither counts as overtaken unless a case passes a higher site
 * build.
 */
const SITE = 202;
const T = 1_000_000;

const onTrial = (startedAt: number | null): BundleState => ({ current: v203, trial: { ...v204, startedAt } });

describe('the rollback rule', () => {
  // The limit is inclusive: 10000 ms after T the trial is still served, at 10001 ms it is dropped.
  // The repeated start keeps startedAt at T, so restarting cannot prolong the probation.
  it.each([
    ['nothing installed', NO_BUNDLES, T, null, NO_BUNDLES, []],
    ['a trial at its first start', onTrial(null), T, v204, onTrial(T), []],
    ['a trial started again within its time', onTrial(T), T + READY_WITHIN_MS, v204, onTrial(T), []],
    ['a trial that never reported ready', onTrial(T), T + READY_WITHIN_MS + 1, v203, { current: v203, trial: null }, ['bundle-204']],
    ['a first bundle that never reported ready', { current: null, trial: { ...v204, startedAt: T } }, T + READY_WITHIN_MS + 1, null, NO_BUNDLES, ['bundle-204']],
  ] as const)('%s', (_case, state, now, serve, next, drop) => {
    expect(startApp(state, now, SITE)).toEqual({ serve, state: next, drop });
  });

  it('drops bundles the site build has overtaken', () => {
    // An equal code counts as overtaken, so 204 goes along with 203.
    expect(startApp(onTrial(null), T, 204)).toEqual({ serve: null, state: NO_BUNDLES, drop: ['bundle-203', 'bundle-204'] });
  });

  it('keeps a started trial once it reports ready, dropping the bundle before it', () => {
    const started = startApp(onTrial(null), T, SITE).state;
    expect(reportReady(started)).toEqual({ state: { current: v204, trial: null }, drop: ['bundle-203'] });
  });

  it('a ready report from the bundle before a trial starts changes nothing', () => {
    // With startedAt null the page reporting ready still runs from 203, so its report must not
    // promote 204.
    expect(reportReady(onTrial(null))).toEqual({ state: onTrial(null), drop: [] });
    expect(runningBundle(onTrial(null))).toEqual(v203);
  });

  it('a newer install replaces a trial that never started', () => {
    const v205 = { cache: 'bundle-205', versionCode: 205 };
    expect(stageBundle(onTrial(null), v205)).toEqual({ state: { current: v203, trial: { ...v205, startedAt: null } }, drop: ['bundle-204'] });
  });
});
