/*
 * Drives the settings page through its rendered lines and checks the outcome in the page, the
 * store and the fake platform's records. Order matters: a fresh fake platform comes first, then
 * default api replies, then whatever a test stores, and last `open`, so that the page finds those
 * values when it starts. Lines are looked up by their title, so renaming a title breaks the
 * lookups. The ranking table is checked without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import { endPage, openPage, pageHooks, startPage, textsOf } from '../novel/page-harness';
import { startAppearance } from '../../core/appearance';
import { dislikedCount, rankingKinds, rankingName } from './Settings-options';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;

/**
 * Built through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object as soon as the page imports the api.
 */
const fakeApi = vi.hoisted(() => ({
  getAboutList: vi.fn<Call>(),
  exitLogin: vi.fn<Call>(),
  updateApp: vi.fn<Call>(),
}));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import SettingsPage from './Settings.vue';

const PAGES = [
  { name: '关于我们', tid: 1, aid: 1 },
  { name: '用户协议', tid: 1, aid: 2 },
];

let fake: FakePlatform;

/**
 * Mounts the page, then runs its show hook by hand and waits for pending promises, so the mocked
 * replies are in the page before a test reads it. A test that comes back to the page calls the
 * same hook again.
 */
async function open(): Promise<VueWrapper> {
  const page = await openPage(SettingsPage, {}, { attach: true });
  pageHooks.show();
  await flushPromises();
  return page;
}

/**
 * Matches the whole title, not part of it, and gives undefined when no line has it; the tests for
 * hidden lines rely on that.
 */
const cell = (page: VueWrapper, title: string) => page.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title);
const titles = (page: VueWrapper) => textsOf(page, '.van-cell__title');

beforeEach(() => {
  fake = startPage();
  // Drops the calls and replies left by the previous test; otherwise the checks for exactly one
  // call would count earlier ones.
  for (const fn of Object.values(fakeApi)) fn.mockReset();
  fakeApi.getAboutList.mockResolvedValue({ code: 200, msg: '', data: { list: PAGES } });
  fakeApi.exitLogin.mockResolvedValue({ code: 200, msg: '', data: null });
  fakeApi.updateApp.mockResolvedValue({ code: 200, msg: '当前已是最新版本', data: null });
});

afterEach(() => {
  endPage();
  // `open` attaches the page to the document, so whatever is left there has to go before the next
  // test mounts.
  document.body.innerHTML = '';
});

describe('the ranking table', () => {
  it('offers the 22 kinds without id 19 and names the stored one', () => {
    expect(rankingKinds).toHaveLength(22);
    expect(rankingKinds.map((kind) => kind.value)).not.toContain(19);
    // The string '6' still finds id 6 because the id goes through `Number`; 19 matches no entry
    // and falls back to the empty name.
    expect([rankingName(12), rankingName('6'), rankingName(19)]).toEqual(['总推榜', '日点击', '']);
    expect([dislikedCount([1, 2, 3]), dislikedCount(undefined)]).toEqual(['3本', '0本']);
  });
});

describe('the settings page', () => {
  it('signed out shows neither account security nor sign-out', async () => {
    const page = await open();
    expect(titles(page)).toEqual(['阅读设置', '外观', '个性订阅', '订阅数据', '不感兴趣的订阅', '关于我们', '用户协议', '检测更新', '关于软件']);
    expect(fakeApi.getAboutList).toHaveBeenCalledWith({ tid: 0 });
  });

  it('switching the personalised list off hides its two lines and the choice is stored for the next start', async () => {
    const page = await open();
    expect(cell(page, '订阅数据')?.find('.van-cell__value').text()).toBe('总推榜');
    await page.find('.van-switch').trigger('click');
    expect(cell(page, '订阅数据')).toBeUndefined();
    expect(cell(page, '不感兴趣的订阅')).toBeUndefined();
    // `data` holds the raw stored text, hence the parse; `toMatchObject` leaves the other settings
    // in the record unchecked.
    expect(JSON.parse(fake.storage.data.get('userAppConfig')!)).toMatchObject({ mainDiyDataSwitch: false });
  });

  it('picking a ranking stores its id and shows its name', async () => {
    const page = await open();
    await cell(page, '订阅数据')!.trigger('click');
    const picker = page.findComponent({ name: 'van-picker' });
    // Emits the picker's own event instead of scrolling it. The choice arrives as an array, and
    // its one value, 6, is what the store must hold and what reads as 日点击.
    picker.vm.$emit('confirm', { selectedValues: [6] });
    await flushPromises();
    expect(useAppState().userAppConfig.mainData).toBe(6);
    expect(cell(page, '订阅数据')?.find('.van-cell__value').text()).toBe('日点击');
  });

  it('clears three disliked books only when confirmed: 3本, then 0本', async () => {
    useAppState().userAppConfigSet({ name: 'iNoLikeDiyBookList', value: [4, 5, 6] });
    const page = await open();
    const line = () => cell(page, '不感兴趣的订阅')!.find('.van-cell__value').text();
    expect(line()).toBe('3本');
    // Answers the first question with a refusal. The second tap queues no answer and still clears
    // the list, so the fake confirms when nothing is queued. Two questions but one toast show that
    // the refusal stayed silent.
    fake.ui.modalAnswers.push(false);
    await cell(page, '不感兴趣的订阅')!.trigger('click');
    await flushPromises();
    expect(line()).toBe('3本');
    await cell(page, '不感兴趣的订阅')!.trigger('click');
    await flushPromises();
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['是否清空不感兴趣的订阅列表？', '是否清空不感兴趣的订阅列表？']);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已清空！']);
    expect(line()).toBe('0本');
  });

  it('an information page read in the meantime loses its dot when the page shows again', async () => {
    const page = await open();
    const dotted = () => page.findAll('.app-settings__pages .van-cell').filter((c) => c.find('.app-settings__dot').exists()).map((c) => c.text());
    expect(dotted()).toEqual(['关于我们', '用户协议']);
    await cell(page, '用户协议')!.trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/about/about?tid=1&aid=2' });
    // Stands in for the information page, which would record its name here. The settings page
    // stays mounted, so the dot can go only because showing it reads the record again.
    fake.storage.set('readAboutPage', ['用户协议']);
    pageHooks.show();
    await flushPromises();
    expect(dotted()).toEqual(['关于我们']);
  });

  // The index is the row tapped in the sheet, while storage keeps a word: row 2 is stored as
  // 'dark'. Rows 0 and 1 both paint light here, so the name and the stored word are what tell them
  // apart.
  it.each([
    [0, '跟随系统', 'light'],
    [1, '浅色', 'light'],
    [2, '深色', 'dark'],
  ] as const)('picking appearance %i names it %s, paints the app %s over a light system and keeps it', async (index, name, painted) => {
    startAppearance();
    const page = await open();
    expect(cell(page, '外观')?.find('.van-cell__value').text()).toBe('跟随系统');
    fake.ui.actionSheetAnswers.push(index);
    await cell(page, '外观')!.trigger('click');
    await flushPromises();
    expect(fake.ui.actionSheets.at(-1)?.items).toEqual(['跟随系统', '浅色', '深色']);
    expect(cell(page, '外观')?.find('.van-cell__value').text()).toBe(name);
    expect(fake.colorScheme.applied.at(-1)).toBe(painted);
    expect(fake.storage.get('appearance')).toBe(['system', 'light', 'dark'][index]);
  });

  it('dismissing the appearance sheet changes nothing', async () => {
    startAppearance();
    const page = await open();
    await cell(page, '外观')!.trigger('click');
    await flushPromises();
    expect(fake.storage.get('appearance')).toBeUndefined();
    // The one entry comes from `startAppearance`; a second would mean that dismissing the sheet
    // had painted again.
    expect(fake.colorScheme.applied).toEqual(['light']);
  });

  it('marks the update line while an announced update waits, and shows the version', async () => {
    fake.storage.set('updateApp', 1);
    const page = await open();
    expect(cell(page, '检测更新')?.text()).toContain('发现更新');
    expect(cell(page, '关于软件')?.find('.van-cell__value').text()).toBe(`v${fake.appRuntime.version}`);
    await cell(page, '检测更新')!.trigger('click');
    await flushPromises();
    expect(fakeApi.updateApp).toHaveBeenCalledTimes(1);
    // The default reply carries a message, yet the tap must leave no toast of the page's own.
    expect(fake.ui.toasts).toEqual([]);
  });

  it('signed in, offers account security and signs out in place', async () => {
    const store = useAppState();
    store.userInfo.token = 'tok';
    // The token is put in the store and in storage, as sign-out has to clear both: storage is
    // checked directly, the store through the lines that disappear.
    fake.storage.set('token', 'tok');
    const page = await open();
    expect(titles(page)[0]).toBe('账号安全');
    await cell(page, '退出登录')!.trigger('click');
    await flushPromises();
    expect(fakeApi.exitLogin).toHaveBeenCalledTimes(1);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已退出登陆']);
    expect(fake.storage.data.has('token')).toBe(false);
    expect(titles(page)).not.toContain('账号安全');
    expect(titles(page)).not.toContain('退出登录');
    expect(fake.navigator.calls).toEqual([]);
  });
});
