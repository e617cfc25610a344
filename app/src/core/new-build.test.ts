/*
 * Checks the wording of the new-build offer and that the switch callback runs on confirm and not
 * on refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { offerNewBuild } from './new-build';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('offerNewBuild', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('asks "发现新版本" and switches builds only on confirm (confirmed %s)', async (answer, switches) => {
    // The answer is queued before the call, because offerNewBuild opens its modal straight away
    // and waits for the reply.
    fake.ui.modalAnswers.push(answer);
    const switchToIt = vi.fn(async () => undefined);
    await offerNewBuild(switchToIt);
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '发现新版本', showCancel: true, confirmText: '立即更新' })]);
    expect(switchToIt).toHaveBeenCalledTimes(switches);
  });
});
