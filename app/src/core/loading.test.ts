/*
 * Follows the loading indicator of the fake platform through the three ways a task can go: a
 * result, a throw, and never settling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { withLoading } from './loading';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * A zero timeout fires after the pending promise callbacks, so a wrongly early hide would have
 * happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withLoading', () => {
  it('shows the indicator with its title while the task runs and hides it after a result', async () => {
    let finish!: (value: number) => void;
    const running = withLoading('获取中...', () => new Promise<number>((resolve) => { finish = resolve; }));
    // Needs no await: withLoading shows the indicator and starts the task synchronously, which
    // also means finish is already assigned.
    expect(fake.ui.loadingTexts).toEqual(['获取中...']);
    expect(fake.ui.loading).toBe(true);
    finish(7);
    await expect(running).resolves.toBe(7);
    expect(fake.ui.loading).toBe(false);
  });

  it('hides the indicator after a throw and passes the error on', async () => {
    const failure = new Error('断开');
    await expect(withLoading('上传中...', async () => { throw failure; })).rejects.toBe(failure);
    expect(fake.ui.loading).toBe(false);
  });

  it('keeps the indicator while a call never settles', async () => {
    void withLoading('订阅中...', () => new Promise<never>(() => undefined));
    await settle();
    expect(fake.ui.loading).toBe(true);
  });
});
