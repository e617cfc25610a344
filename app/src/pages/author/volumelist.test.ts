/*
 * Drives the volume list page through a refused load and through a change to a volume, with the
 * api mocked and the platform faked. The list loads as accepted unless a test queues a refusal
 * first. Whatever the server answers to a change, the page is expected to show the message, close
 * the pop-up and load the list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { flushPromises } from '@vue/test-utils';
import { endPage, openPage, pageHooks, startPage, textsOf } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getVolumeList: vi.fn<(nid: unknown) => Promise<ApiReply<unknown>>>(),
  saveVolume: vi.fn<(params: unknown) => Promise<ApiReply<unknown>>>(),
  volumeDel: vi.fn<(params: unknown) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import VolumeListPage from './volumelist.vue';

const volume = (id: number, name: string) => ({ volume_id: id, volume_name: name, volume_order: id, volume_desc: '' });
const refused = (msg: string): ApiReply<unknown> => ({ code: ReplyCode.FORBIDDEN, msg, data: {} });
let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
  fakeApi.getVolumeList.mockReset().mockResolvedValue({ code: 200, msg: '', data: [volume(1, '第一卷')] });
  fakeApi.saveVolume.mockReset();
  fakeApi.volumeDel.mockReset();
});

afterEach(endPage);

async function openList() {
  const page = await openPage(VolumeListPage, { id: '9' });
  // The harness leaves the show hook to the test, so it is run here, and the flush lets the list's
  // reply reach the page.
  pageHooks.show();
  await flushPromises();
  return page;
}

describe('volume list', () => {
  // The second row sends an empty message, which must be replaced by the fallback text instead of
  // leaving a blank refusal.
  it.each([
    ['the server’s reason', '对不起，您无权管理此书', '对不起，您无权管理此书'],
    ['a fallback without one', '', '加载失败，请稍后再试'],
  ])('a refused list shows %s and a retry, never "no volumes"', async (_case, msg, shown) => {
    fakeApi.getVolumeList.mockResolvedValueOnce(refused(msg));
    const page = await openList();
    expect(page.find('.author-refused__text').text()).toBe(shown);
    expect(page.find('.list-empty').exists()).toBe(false);
    // The create button is withheld too while the list is refused.
    expect(page.find('.volume-list__create').exists()).toBe(false);
    await page.find('.author-refused__retry').trigger('click');
    await vi.waitFor(() => expect(textsOf(page, '.volume-list__name')).toEqual(['第一卷']));
    expect(page.find('.author-refused').exists()).toBe(false);
  });

  it.each<[string, ApiReply<unknown>]>([
    ['accepted', { code: ReplyCode.OK, msg: '修改成功', data: null }],
    ['refused', refused('分卷名字不能为空')],
  ])('a %s change closes the pop-up, shows its message and reloads the list', async (_case, answer) => {
    fakeApi.saveVolume.mockResolvedValue(answer);
    const page = await openList();
    // Clicking a row opens the pop-up on that volume, with its save button inside.
    await page.find('.volume-list__rows .volume-list__row').trigger('click');
    const save = page.findAll('.van-button').find((button) => button.text() === '修改');
    await save?.trigger('click');
    // The first call is the load on opening, so a second one is the reload. It also fails the test
    // if the save button was not found, since the click above is then skipped.
    await vi.waitFor(() => expect(fakeApi.getVolumeList).toHaveBeenCalledTimes(2));
    // The row's `volume_` fields are sent under short names, and `nid` is the number 9 made from
    // the page's text id.
    expect(fakeApi.saveVolume.mock.calls).toEqual([[{ name: '第一卷', order: 1, desc: '', vid: 1, nid: 9 }]]);
    expect(fake.ui.modals.map((m) => m.content)).toEqual([answer.msg]);
    // Reads the pop-up's own `show` property, as the component can still be mounted after closing.
    expect(page.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });
});
