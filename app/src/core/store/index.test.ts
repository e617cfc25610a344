/*
 * Exercises the app store through its public state and actions on a fake platform, with `serve`
 * playing the server and `stored` reading back what was persisted. Tests put values into storage
 * before calling `useAppState`, because the store takes its settings from there when it is
 * created. A second launch is played by activating a new Pinia over the same fake storage. Results
 * are checked in memory, in storage, in the requests sent and in the toasts and navigation calls,
 * since several actions must leave notices to their caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { BookRecord } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest } from '../../platform/http/types';
import { useAppState } from './index';

let fake: FakePlatform;
type Handler = (params: HttpRequest['params']) => unknown;

/** Answers requests by the endpoint path they go to; unknown paths get an empty success. */
function serve(routes: Record<string, Handler>): void {
  fake.http.handler = async (req) => {
    const path = req.url.replace(/^[^/]*\/\/[^/]*\//, '');
    const handler = routes[path];
    const reply = handler ? handler((req as HttpRequest).params) : { code: 200, msg: '', data: null };
    return { status: 200, body: JSON.stringify(reply) };
  };
}

function stored(key: string): unknown {
  const raw = fake.storage.data.get(key);
  // Storage holds JSON text. A missing key is returned as undefined before parsing, because
  // `JSON.parse` would throw on it.
  return raw === undefined ? undefined : JSON.parse(raw);
}

function book(nid: number, extra: Partial<BookRecord> = {}): BookRecord {
  return { nid, tid: 1, name: `书${nid}`, ...extra } as BookRecord;
}

/**
 * Lets the promise callbacks already queued run, by waiting for a timer. Tests use it for work
 * they hold no promise for, so `setTimeout` must be real here.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const INFO = 'module/novel/info.php';
const SHELF = 'module/user/coll.php?module=novel&type=shelf';

beforeEach(() => {
  fake = installFakePlatform();
  // A new Pinia gives each test a newly created store; `serve` comes after the install because it
  // sets the handler on the current fake.
  setActivePinia(createPinia());
  serve({});
});

describe('store creation', () => {
  it('starts from the defaults when nothing is stored', () => {
    const store = useAppState();
    expect(store.readBookConfig).toEqual({ theme: 0, pageType: 'real', fontsize: 16, lineHeight: 15, fontFamily: '', shelfType: 0 });
    expect(store.userAppConfig).toEqual({ mainData: 12, addshelf: true, iNoLikeDiyBookList: [], mainDiyDataSwitch: true });
    expect(store.userInfo).toEqual({ info: { head: null, nickname: '登陆/注册' }, msg: { sum: 0, new: 0, read: 0 }, token: null });
    expect(store.appInfo).toEqual({ adList: [], noticeList: [], swiperList: [], banzhuList: [], faceConfig: [], sysConfig: {} });
    expect(store.readPageTheme).toEqual({ bgColor: '#f6f6f6', color: '#333', type: 1 });
    expect(store.readPageTypeItem).toEqual({ name: '仿真', value: 'real' });
  });

  it.each([
    [26, 26],
    [30, 30],
    [48, 30],
    [4, 12],
    [17.6, 18],
    [Number.NaN, 16],
    ['20', 20],
    [' 17.6 ', 18],
    ['48', 30],
    ['大', 16],
    ['', 16],
    [null, 16],
  ])('a stored reader size of %j is read as %i', (stored, size) => {
    // Readable sizes are rounded and kept within 12 to 30: 17.6 gives 18, 48 gives 30 and 4 gives
    // 12. Blank text and null give the default 16, although `Number` would turn both into 0, which
    // the lower bound would make 12.
    fake.storage.set('readBookConfig', { fontsize: stored });
    expect(useAppState().readBookConfig.fontsize).toBe(size);
  });

  it.each([
    [30, 30],
    [31, 30],
    [0, 12],
  ])('setting the reader size to %i keeps %i', (wanted, size) => {
    const store = useAppState();
    // The setter keeps the same range as the reading of stored values, so 31 becomes 30 and 0
    // becomes 12.
    store.setReadPageFontSize(wanted);
    expect(store.readBookConfig.fontsize).toBe(size);
  });

  it('reads the persisted keys and falls back on wrong shapes', () => {
    fake.storage.set('token', 'tok');
    fake.storage.set('userInfo', { uid: 7, nickname: '小明', head: 'h.png' });
    // Fields are judged one by one: theme 9 falls back to 0 while the other settings of the same
    // record survive, the size given as text among them.
    fake.storage.set('readBookConfig', { theme: 9, pageType: 'scroll', fontsize: '20', fontFamily: 'yrht', shelfType: 1 });
    // An array where a record belongs gives the default preferences, and the record under
    // `readBookLog`, where a list belongs, gives an empty log.
    fake.storage.set('userAppConfig', ['not', 'a', 'record']);
    fake.storage.set('readBookLog', { nid: 1 });
    const store = useAppState();
    expect(store.userInfo.token).toBe('tok');
    expect(store.userInfo.info.nickname).toBe('小明');
    expect(store.readBookConfig).toMatchObject({ theme: 0, pageType: 'scroll', fontsize: 20, fontFamily: 'yrht', shelfType: 1 });
    expect(store.readPageFontFamily?.name).toBe('源柔黑体');
    expect(store.userAppConfig.mainData).toBe(12);
    expect(store.readBookLog).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['reader settings held as text', { theme: '2', fontsize: '20', lineHeight: '18', shelfType: '1' }, { theme: 2, fontsize: 20, lineHeight: 18, shelfType: 1 }],
    ['reader settings that cannot be read', { theme: '夜', fontsize: 'x', lineHeight: '-3', shelfType: '2' }, { theme: 0, fontsize: 16, lineHeight: 15, shelfType: 0 }],
    ['a reader theme past the table', { theme: '9' }, { theme: 0 }],
    ['a line spacing at the slider\'s end', { lineHeight: '40' }, { lineHeight: 40 }],
    ['a line spacing past the slider', { lineHeight: 41 }, { lineHeight: 15 }],
  ])('reads %s', (_case, readBookConfig, read) => {
    // Numbers held as text are accepted. Unlike the font size, a line spacing out of range is not
    // moved to the nearest bound: 40 is kept, but 41 and "-3" both give the default 15.
    fake.storage.set('readBookConfig', readBookConfig);
    expect(useAppState().readBookConfig).toMatchObject(read);
  });

  it.each<[unknown, number]>([
    ['5', 5],
    [5, 5],
    ['22', 22],
    ['19', 12],
    ['总推榜', 12],
    [true, 12],
  ])('reads a stored home ranking of %j as %i, keeping the other preferences', (mainData, read) => {
    // A ranking must be one of the known ones, not just within a range: 5 and 22 are accepted, but
    // 19 between them gives 12. The switch held as "no" is not a boolean and falls back to true
    // without disturbing its neighbours.
    fake.storage.set('userAppConfig', { mainData, addshelf: false, iNoLikeDiyBookList: [3], mainDiyDataSwitch: 'no' });
    expect(useAppState().userAppConfig).toEqual({ mainData: read, addshelf: false, iNoLikeDiyBookList: [3], mainDiyDataSwitch: true });
  });
});

describe('initApp', () => {
  it('takes the site information and keeps the empty record for a reply without data', async () => {
    // The reply has no `noticeList`, so that field must come from the empty record.
    serve({ 'plugin.php?m=tessel&c=index&a=info': () => ({ code: 200, msg: '', data: { adList: [{ name: 'main' }], sysConfig: { sign_open: '1' } } }) });
    const store = useAppState();
    await store.initApp();
    expect(store.appInfo.adList).toEqual([{ name: 'main' }]);
    expect(store.appInfo.noticeList).toEqual([]);
    expect(store.appInfo.sysConfig).toEqual({ sign_open: '1' });

    setActivePinia(createPinia());
    // This launch does get an answer, a refusal without data. The store then shows the empty
    // record, not the site information of the launch before.
    serve({ 'plugin.php?m=tessel&c=index&a=info': () => ({ code: 0, msg: 'x' }) });
    const fresh = useAppState();
    await fresh.initApp();
    expect(fresh.appInfo.adList).toEqual([]);
  });

  it('keeps the site information last answered when a launch is refused with an empty record', async () => {
    const INFO_PATH = 'plugin.php?m=tessel&c=index&a=info';
    serve({ [INFO_PATH]: () => ({ code: 200, msg: '', data: { noticeList: [{ title: '公告' }] } }) });
    await useAppState().initApp();

    setActivePinia(createPinia());
    // The refusal carries an empty record. Writing that over the stored information would lose the
    // notice that a later launch without an answer depends on.
    serve({ [INFO_PATH]: () => ({ code: 0, msg: '服务器开小差了', data: {} }) });
    await useAppState().initApp();
    expect(stored('appInfo')).toMatchObject({ noticeList: [{ title: '公告' }] });
  });

  it('opens without an answer on the account shelf too, leaving the page shown instead of the failure page', async () => {
    fake.storage.set('token', 'tok');
    // With a token and shelf type 1 the list comes from the server, so both the site information
    // and the shelf requests fail here.
    fake.storage.set('readBookConfig', { shelfType: 1 });
    fake.http.handler = async () => {
      throw new Error('offline');
    };
    const offline = useAppState();
    // A launch without an answer resolves to false and does not reject, so the caller can go on
    // opening the app.
    expect(await offline.initApp()).toBe(false);
    await settle();
    expect(fake.http.requests.map((r) => r.url)).toContainEqual(expect.stringContaining(SHELF));
    expect(offline.bookshelf).toEqual([]);
    expect(fake.navigator.calls).toEqual([]);
  });

  it('opens without an answer on the site information last answered and the local shelf, asking nothing more', async () => {
    const INFO_PATH = 'plugin.php?m=tessel&c=index&a=info';
    serve({ [INFO_PATH]: () => ({ code: 200, msg: '', data: { noticeList: [{ title: '公告' }], sysConfig: { sign_open: '1' } } }) });
    // This launch is answered and leaves the site information in storage for the offline one
    // below.
    await useAppState().initApp();

    setActivePinia(createPinia());
    fake.storage.set('bookshelf', [book(1), book(2)]);
    fake.http.handler = async () => {
      throw new Error('offline');
    };
    // Drops the first launch's requests, so the check below counts only what the offline launch
    // sends: the site information and no book refresh.
    fake.http.requests.length = 0;
    const offline = useAppState();
    expect(await offline.initApp()).toBe(false);
    await settle();
    expect(offline.appInfo.noticeList).toEqual([{ title: '公告' }]);
    expect(offline.appInfo.sysConfig).toEqual({ sign_open: '1' });
    expect(offline.bookshelf.map((b) => b.nid)).toEqual([1, 2]);
    expect(fake.http.requests.map((r) => r.url)).toEqual([expect.stringContaining(INFO_PATH)]);
    expect(fake.navigator.calls).toEqual([]);
  });

  it.each([
    [undefined, true],
    [100, false],
    [181, true],
  ])('with the last refresh %s s ago refreshes the shelf: %s', async (age, refreshes) => {
    // Only `Date` is faked; a faked `setTimeout` would leave `settle` waiting forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    // The refresh time is stored in seconds while the clock runs in milliseconds. An age of 100
    // stores 1,699,999,900 and is too recent to refresh; 181 is old enough, and so is a shelf with
    // no time stored.
    if (age !== undefined) fake.storage.set('bookshelfTime', 1_700_000_000 - age);
    fake.storage.set('bookshelf', [book(1)]);
    const store = useAppState();
    await store.initApp();
    await settle();
    // Put back before the assertions, so that a failing one does not leave later tests on the
    // fixed date.
    vi.useRealTimers();
    expect(store.bookshelf.map((b) => b.nid)).toEqual([1]);
    const infoCalls = fake.http.requests.filter((r) => r.url.endsWith(INFO));
    expect(infoCalls.length).toBe(refreshes ? 1 : 0);
  });
});

describe('the shelf', () => {
  it('keeps 50 books at most, toggles a book that is already there and says what it did', () => {
    fake.storage.set('bookshelf', Array.from({ length: 50 }, (_, i) => book(i + 1)));
    const store = useAppState();
    // The local list is there as soon as the call returns, so the promise need not be awaited.
    void store.getBookShelfList();
    // Book 99 is new and the shelf holds 50, so it is refused. Book 3 is already there, so the
    // same action removes it even from a full shelf, and the free place then lets 99 in.
    expect(store.addNovelShelfData(book(99))).toBe('full');
    expect(store.bookshelf).toHaveLength(50);
    expect(store.addNovelShelfData(book(3))).toBe('removed');
    expect(store.bookshelf).toHaveLength(49);
    expect(store.addNovelShelfData(book(99))).toBe('added');
    expect((stored('bookshelf') as BookRecord[]).at(-1)?.nid).toBe(99);
    expect(store.addNovelShelfDataOnlie(book(99))).toBe('removed');
    expect(store.bookshelf).toHaveLength(49);
    expect(store.addNovelShelfData(null)).toBeUndefined();
    // The outcome is told by the returned word alone; showing it is up to the caller.
    expect(fake.ui.toasts).toEqual([]);
  });

  it('refreshes entries by nid, keeps readData and does not put back a book removed meanwhile', async () => {
    // Each book covers one case: 1 has reading progress to keep, 2 is removed while its request is
    // open, and 3 gets an answer without book data.
    fake.storage.set('bookshelf', [book(1, { readData: { nid: 1, tid: 1, cid: 11 } } as Partial<BookRecord>), book(2), book(3)]);
    const store = useAppState();
    await store.getBookShelfList();
    // Holds one release function per nid. It appears only when that book's request is sent, so the
    // test settles before calling it.
    const answers: Record<string, () => void> = {};
    fake.http.handler = (req) =>
      new Promise((resolve) => {
        const nid = String((req as HttpRequest).params.nid);
        answers[nid] = () =>
          resolve({ status: 200, body: JSON.stringify({ code: 200, msg: '', data: nid === '3' ? {} : { info: book(Number(nid), { name: `新${nid}` }) } }) });
      });
    const refresh = store.updateBookShelfList();
    await settle();
    answers['1']();
    await settle();
    // Book 2 is taken off the shelf between its request and its answer; applying the answer must
    // not bring it back.
    store.addNovelShelfDataOnlie(book(2));
    answers['2']();
    await settle();
    answers['3']();
    await refresh;
    expect(store.bookshelf.map((b) => b.name)).toEqual(['新1', '书3']);
    // The answer for book 1 has no `readData`, so the progress must be carried over from the old
    // entry.
    expect(store.bookshelf[0].readData).toEqual({ nid: 1, tid: 1, cid: 11 });
    expect((stored('bookshelf') as BookRecord[]).map((b) => b.nid)).toEqual([1, 3]);
    expect(typeof stored('bookshelfTime')).toBe('number');
  });

  it('a refresh that loses the connection keeps and writes what answered, leaves the rest and stays due', async () => {
    fake.storage.set('bookshelf', [book(1), book(2), book(3)]);
    fake.storage.set('bookshelfTime', 1000);
    const store = useAppState();
    await store.getBookShelfList();
    fake.http.handler = async (req) => {
      // Book 1 answers and every other request loses the connection.
      if (String((req as HttpRequest).params.nid) !== '1') throw new Error('offline');
      return { status: 200, body: JSON.stringify({ code: 200, msg: '', data: { info: book(1, { name: '新1' }) } }) };
    };
    await expect(store.updateBookShelfList()).resolves.toBe('offline');
    // The refresh stops at the first lost request: book 2 fails and book 3 is never asked.
    expect(fake.http.requests).toHaveLength(2);
    expect(store.bookshelf.map((b) => b.name)).toEqual(['新1', '书2', '书3']);
    expect((stored('bookshelf') as BookRecord[]).map((b) => b.name)).toEqual(['新1', '书2', '书3']);
    // The old time stays, so the next check still finds the shelf due for a refresh.
    expect(stored('bookshelfTime')).toBe(1000);
    expect(fake.navigator.calls).toEqual([]);
  });

  it('records progress on the cloud shelf in memory only', async () => {
    fake.storage.set('token', 'tok');
    fake.storage.set('bookshelf', [book(1)]);
    fake.storage.set('readBookConfig', { shelfType: 1 });
    serve({ [SHELF]: () => ({ code: 200, msg: '', data: { list: [{ nid: 5, tid: 2, readcid: 0 }] } }) });
    const store = useAppState();
    await store.getBookShelfList();
    store.setBookShelfReadData({ nid: 5, tid: 2, cid: 50, pos: 1200 });
    expect(store.bookshelf[0].readData).toEqual({ nid: 5, tid: 2, cid: 50, pos: 1200 });
    // The `bookshelf` key belongs to the local shelf. Saving the progress of cloud book 5 there
    // would replace the local books with the cloud list.
    expect(stored('bookshelf')).toEqual([book(1)]);
  });

  it('refuses the cloud shelf while signed out, changing nothing and leaving the sign-in offer to the caller', async () => {
    const store = useAppState();
    // Without a token the call resolves to a word and does not throw; the checks below prove that
    // neither the setting nor the network was touched.
    await expect(store.setShelfTypeGetList(1)).resolves.toBe('signInNeeded');
    expect(store.readBookConfig.shelfType).toBe(0);
    expect(fake.http.requests).toEqual([]);
    expect(fake.ui.modals).toEqual([]);
    expect(fake.navigator.calls).toEqual([]);
  });

  it('switches shelves, persisting the choice and loading the chosen list', async () => {
    fake.storage.set('token', 'tok');
    fake.storage.set('bookshelf', [book(1)]);
    serve({ [SHELF]: () => ({ code: 200, msg: '', data: { list: [{ nid: 5 }] } }) });
    const store = useAppState();
    await expect(store.setShelfTypeGetList(1)).resolves.toBe('switched');
    expect(store.bookshelf).toEqual([{ nid: 5 }]);
    expect(stored('readBookConfig')).toMatchObject({ shelfType: 1 });
    // Going back reads the local books from storage again, which works only if showing the cloud
    // list did not overwrite them.
    await expect(store.setShelfTypeGetList(0)).resolves.toBe('switched');
    expect(store.bookshelf.map((b) => b.nid)).toEqual([1]);
  });

  it('copies a book into the stored local shelf while the cloud shelf is shown, leaving the cloud list alone', async () => {
    fake.storage.set('token', 'tok');
    fake.storage.set('bookshelf', [book(1)]);
    serve({ [SHELF]: () => ({ code: 200, msg: '', data: { list: [{ nid: 5 }] } }) });
    const store = useAppState();
    await store.setShelfTypeGetList(1);
    // The shelf on screen is the cloud one, so book 7 goes straight to the stored local list and
    // `bookshelf` in memory stays as it was.
    store.addNovelShelfDataOnlie(book(7));
    expect(store.bookshelf).toEqual([{ nid: 5 }]);
    expect((stored('bookshelf') as BookRecord[]).map((b) => b.nid)).toEqual([1, 7]);
  });

  it('records the progress of books off the shelf once per nid, with the place in the chapter', () => {
    const store = useAppState();
    store.setReadBookLog({ nid: 1, cid: 10, pos: 300 });
    store.setReadBookLog({ nid: 2, cid: 20, pos: 40 });
    // Replaces the entry of book 1 and does not add a second one. No `pos` is given, so it becomes
    // 0; keeping 300 would carry a place in chapter 10 over to chapter 11.
    store.setReadBookLog({ nid: 1, cid: 11 });
    expect(stored('readBookLog')).toEqual([{ nid: 1, cid: 11, pos: 0 }, { nid: 2, cid: 20, pos: 40 }]);
  });
});

describe('reader settings', () => {
  it('remembers the day theme across night mode', () => {
    const store = useAppState();
    store.setReadPageTheme(2);
    store.setReadPageTheme(4);
    // Night mode, theme 4, is set twice on purpose: the second call must not store 4 as the day
    // theme, or leaving night mode would lead back to night mode.
    store.setReadPageTheme(4);
    expect(store.readBookConfig.theme).toBe(4);
    store.setReadPageThemeType();
    expect(store.readBookConfig.theme).toBe(2);
    expect(stored('readBookConfig')).toMatchObject({ theme: 2 });
  });

  it('leaves night mode to theme 0 when no day theme was remembered', () => {
    // The store starts in night mode, so no day theme was ever seen in this run.
    fake.storage.set('readBookConfig', { theme: 4 });
    const store = useAppState();
    store.setReadPageTheme(4);
    store.setReadPageThemeType();
    expect(store.readBookConfig.theme).toBe(0);
  });

  it('persists every mutation', () => {
    const store = useAppState();
    store.setReadPageType('cover');
    store.setReadPageFontSize(20);
    store.setReadPageLineHight(18);
    store.setReadPageFontFamily('hzkt');
    // This setter takes the cloud shelf without a token, whereas `setShelfTypeGetList` refuses it.
    store.setShelfType(1);
    expect(stored('readBookConfig')).toEqual({ theme: 0, pageType: 'cover', fontsize: 20, lineHeight: 18, fontFamily: 'hzkt', shelfType: 1 });
    expect(store.readPageTypeCurrent).toBe(1);
  });
});

describe('the user', () => {
  it('signs in with a token and loads the profile', async () => {
    serve({ 'module/user/home.php': () => ({ code: 200, msg: '', data: { info: { uid: 3, nickname: '阿三', head: 'a.png' }, msg: { sum: 2, new: 1, read: 1 } } }) });
    const store = useAppState();
    await store.setToken('tok');
    // The profile request already carries the new token, so the token has to be in place before
    // the profile is asked for.
    expect(fake.http.requests.at(-1)?.headers.TOKEN).toBe('tok');
    expect(store.userInfo.info.nickname).toBe('阿三');
    expect(store.userInfo.msg.new).toBe(1);
    expect(stored('token')).toBe('tok');
    // Only the `info` part of the reply is persisted, with `uid` at the top level; the message
    // counts are not wrapped in with it.
    expect(stored('userInfo')).toMatchObject({ uid: 3 });
  });

  it('signs out silently when the server refuses the token', async () => {
    fake.storage.set('token', 'old');
    fake.storage.set('userInfo', { uid: 3 });
    // The HTTP exchange succeeds and only the `code` refuses, which is enough to end the session.
    serve({ 'module/user/home.php': () => ({ code: 0, msg: '令牌失效', data: null }) });
    const store = useAppState();
    await store.getUserInfo();
    expect(store.userInfo.token).toBeNull();
    expect(store.userInfo.info).toEqual({ head: null, nickname: '登陆/注册' });
    // The keys are removed, not blanked, so the next launch finds no account at all.
    expect(fake.storage.data.has('token')).toBe(false);
    expect(fake.storage.data.has('userInfo')).toBe(false);
    expect(fake.ui.toasts).toEqual([]);
  });

  it('signs out at the server and forgets the account, leaving any notice to the caller', async () => {
    fake.storage.set('token', 'tok');
    const store = useAppState();
    await store.exitLogin();
    // No route is served for this path, so the server's reply is the default empty success.
    expect(fake.http.requests.at(-1)?.url).toMatch(/module\/user\/exit\.php$/);
    expect(store.userInfo.info.nickname).toBe('登陆/注册');
    expect(fake.storage.data.has('token')).toBe(false);
    expect(fake.ui.toasts).toEqual([]);
  });

  it('does not ask for the profile without a token', async () => {
    const store = useAppState();
    await store.getUserInfo();
    // The signed-out store must not even send the request.
    expect(fake.http.requests).toEqual([]);
  });
});

describe('preferences and keywords', () => {
  it('keeps the first non-empty keyword list of the run', () => {
    const store = useAppState();
    // An empty list does not count as the first one. The next list is therefore still taken, and
    // the one after it is ignored.
    store.setSokeylist([]);
    store.setSokeylist([{ name: '甲', type_code: 0 }]);
    store.setSokeylist([{ name: '乙', type_code: 0 }]);
    expect(store.soKeyList).toEqual([{ name: '甲', type_code: 0 }]);
  });

  it('sets one preference and persists the record', () => {
    const store = useAppState();
    store.userAppConfigSet({ name: 'iNoLikeDiyBookList', value: [5] });
    // The whole record is written, so the three preferences not being set must keep their values.
    expect(stored('userAppConfig')).toEqual({ mainData: 12, addshelf: true, iNoLikeDiyBookList: [5], mainDiyDataSwitch: true });
    store.setCacheData({ content: '作者的话' });
    expect(store.cacheData).toEqual({ content: '作者的话' });
  });
});
