/*
 * Mounts the name generator with a faked API and checks when it asks for names and what it sends.
 * Loading, switching tabs and picking a choice ask at once, while typing waits for a pause, so the
 * tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage, textsOf } from '../novel/page-harness';
import { TYPING_PAUSE_MS } from './tool-request';

const fakeApi = vi.hoisted(() => ({ createName: vi.fn<(params: unknown) => Promise<ApiReply<unknown>>>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import CreateNamePage from './createname.vue';

const first = { country: 'cn', xing: '', ming: '', xing_len: 0, ming_len: 0, sex: 0 };
let fake: FakePlatform;

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  fakeApi.createName.mockReset().mockResolvedValue({ code: 200, msg: '', data: ['李长风', '王清远'] });
});

afterEach(endPage);

describe('name generator', () => {
  it('asks with the whole record on load, on a tab and on a choice, and a tapped name is copied', async () => {
    const page = await openPage(CreateNamePage);
    expect(textsOf(page, '.author-tool-suggestions__item')).toEqual(['李长风', '王清远']);
    await page.findAll('.author-createname__tab')[1].trigger('click');
    await page.findAll('.author-tool-choice')[2].findAll('button')[2].trigger('click');
    // Choices accumulate in one record: the third request carries `sex: 2` and still has the `en`
    // set by the tab.
    expect(fakeApi.createName.mock.calls).toEqual([[first], [{ ...first, country: 'en' }], [{ ...first, country: 'en', sex: 2 }]]);
    await page.find('.author-tool-suggestions__item').trigger('click');
    // Advancing by zero lets pending promises settle under the fake clock before the clipboard is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.clipboard.texts).toEqual(['李长风']);
  });

  it('typing asks once it pauses, and the inputs take five characters at most', async () => {
    const page = await openPage(CreateNamePage);
    const surname = page.findAll('input')[0];
    expect(surname.attributes('maxlength')).toBe('5');
    await surname.setValue('欧');
    await surname.setValue('欧阳');
    // Both edits fall within one pause, so a single request goes out with the last value, 欧阳, and
    // none for 欧.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(fakeApi.createName.mock.calls).toEqual([[first], [{ ...first, xing: '欧阳' }]]);
  });
});
