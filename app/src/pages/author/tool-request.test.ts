/*
 * Tests the suggestion request helper without a page, on fake timers. The fake `send` leaves its
 * promises open and collects their resolvers in `answers`, so a test decides when and in what
 * order replies arrive. Accepted lists land in `shown`, while toasts are read from the fake
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { TYPING_PAUSE_MS, suggestionRequest } from './tool-request';

type Params = { xing: string };

let fake: FakePlatform;
let answers: ((reply: ApiReply<string[]>) => void)[];
let send: ReturnType<typeof vi.fn<(params: Params) => Promise<ApiReply<string[]>>>>;
let shown: string[][];

const ok = (list: string[]): ApiReply<string[]> => ({ code: 200, msg: '', data: list });
/**
 * Moves the clock by nothing but lets pending promises settle, so the code after the awaited reply
 * has run before the checks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  answers = [];
  shown = [];
  send = vi.fn((_params: Params) => new Promise<ApiReply<string[]>>((resolve) => answers.push(resolve)));
});

afterEach(() => vi.useRealTimers());

describe('writing tool requests', () => {
  it('typing asks once, with the newest text, after a pause of 300 ms', async () => {
    const request = suggestionRequest(send, { apply: (list) => shown.push(list) });
    request.typed({ xing: '李' });
    // Stops at 299 ms, and the second keystroke starts the wait again. After another 299 ms, 598
    // in all, nothing has been sent; one more millisecond completes 300 since the last keystroke.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    request.typed({ xing: '李白' });
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send.mock.calls).toEqual([[{ xing: '李白' }]]);
  });

  it('applies only the reply to the newest request, whatever the order they arrive in', async () => {
    const request = suggestionRequest(send, { apply: (list) => shown.push(list) });
    void request.now({ xing: '张' });
    void request.now({ xing: '王' });
    // The newer request is answered first. When the older reply arrives its ticket is no longer
    // the latest, so it is dropped before reaching `apply`.
    answers[1](ok(['王一']));
    answers[0](ok(['张一']));
    await flush();
    expect(shown).toEqual([['王一']]);
  });

  it('a choice asked at once cancels the typing still waiting', async () => {
    const request = suggestionRequest(send, { apply: (list) => shown.push(list) });
    request.typed({ xing: '赵' });
    void request.now({ xing: '钱' });
    // Gives the cancelled timer its full pause, in which it would have sent 赵 had the direct
    // request not cleared it.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(send.mock.calls).toEqual([[{ xing: '钱' }]]);
  });

  it('a refusal after a list was given shows its message and leaves the list', async () => {
    const request = suggestionRequest(send, { apply: (list) => shown.push(list) });
    void request.now({ xing: '周' });
    answers[0](ok(['周一']));
    await flush();
    // A list has been accepted by now, so this refusal takes the toast branch and leaves `refusal`
    // null.
    void request.now({ xing: '孙' });
    answers[1]({ code: 500, msg: '对不起,请先登录！', data: {} });
    await flush();
    expect(shown).toEqual([['周一']]);
    expect(request.refusal.value).toBeNull();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['对不起,请先登录！']);
  });

  it('a refused first request is kept as the refusal, every answer is reported, and an accepted retry clears it', async () => {
    const answered = vi.fn();
    const request = suggestionRequest(send, { apply: (list) => shown.push(list), answered });
    void request.now({ xing: '吴' });
    answers[0]({ code: ReplyCode.FORBIDDEN, msg: '生成器已关闭', data: {} });
    await flush();
    expect(request.refusal.value).toBe('生成器已关闭');
    // With no list given yet the reason belongs in the page, so no toast repeats it.
    expect(fake.ui.toasts).toEqual([]);
    void request.now({ xing: '吴' });
    answers[1](ok(['吴一']));
    await flush();
    expect(request.refusal.value).toBeNull();
    expect(shown).toEqual([['吴一']]);
    // Once for the refusal and once for the accepted list.
    expect(answered).toHaveBeenCalledTimes(2);
  });
});
