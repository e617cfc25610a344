/*
 * Opens the custom list page with a `type` in its query and checks that the type decides both the
 * window title and which list of the home data is shown. The answer is mocked per test, and the
 * fake platform records the title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { bookNames, listBook } from './book-list-fixtures';
import { endPage, openPage, startPage, type ApiCall } from './page-harness';

const fakeApi = vi.hoisted(() => ({
  getMainData: vi.fn<ApiCall>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('./page-harness').then((m) => m.navigatorMock));

import NovelDiyPage from './novelDiy.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  fakeApi.getMainData.mockReset();
});

afterEach(endPage);

describe('custom list', () => {
  it('"hotList" is titled "热门推荐" and shows the whole hot list of a 100-book answer', async () => {
    // As many books as the request's limit of 100, so a page that cut the list short would fail
    // the count.
    const hot = Array.from({ length: 100 }, (_, i) => listBook(i + 1));
    fakeApi.getMainData.mockResolvedValue({ code: 200, msg: '', data: { hotList: hot, freeList: [] } });
    const w = await openPage(NovelDiyPage, { type: 'hotList' });
    expect(fake.navigator.titles).toEqual(['热门推荐']);
    expect(fakeApi.getMainData).toHaveBeenCalledWith({ limit: 100 });
    expect(bookNames(w)).toHaveLength(100);
    expect(w.text()).not.toContain('限免至');
  });

  it('"freeList" shows each book’s free end date', async () => {
    // `endtime` is in seconds, hence the division by 1000. The date is built in local time and
    // month 0 is January, which gives 2025年01月09日 in whichever time zone the test runs.
    const end = new Date(2025, 0, 9, 20).getTime() / 1000;
    fakeApi.getMainData.mockResolvedValue({ code: 200, msg: '', data: { freeList: [listBook(1, { endtime: end })] } });
    const w = await openPage(NovelDiyPage, { type: 'freeList' });
    expect(fake.navigator.titles).toEqual(['限时免费']);
    expect(w.find('.book-row__info').text()).toBe('限免至 : 2025年01月09日');
  });
});
