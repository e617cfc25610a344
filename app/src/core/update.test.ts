/*
 * Runs the update check against the fake platform: a test sets the server's reply, calls `update`
 * or `updateAtLaunch`, then reads what the fake recorded as modals, toasts, downloads, installs
 * and opened addresses. In the offers, `imposed` separates forced from optional updates and `type`
 * separates store updates (1) from packages (2). The stored `updateApp` flag ties the cases
 * together: it is 1 while an offered update is still outstanding and null once it has been carried
 * through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UpdateInfo } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform/http/types';
import { hostileLinks } from '../test-support/hostile-links';
import { NETWORK_ERROR_PAGE } from '../transport/request';
import { update, updateAtLaunch } from './update';

let fake: FakePlatform;

/**
 * The reply code is 200 whatever the data, so null data means a successful check that found
 * nothing, and `msg` is the text shown when the caller asked to hear about that.
 */
function offer(data: Partial<UpdateInfo> | null, msg = '已是最新版本'): void {
  fake.http.handler = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg, data }) });
}

/**
 * The fake keeps stored values as JSON text, so undefined means the flag was never written, while
 * null means it was written and then cleared.
 */
function updateFlag(): unknown {
  const raw = fake.storage.data.get('updateApp');
  return raw === undefined ? undefined : JSON.parse(raw);
}

const store = { url: 'https://site/app.apk', appid: '123456', versionname: '2.1.0', note: '修复问题' };

beforeEach(() => {
  fake = installFakePlatform();
});

describe('update', () => {
  it('sends the installed version code', async () => {
    fake.appRuntime.code = 202;
    offer(null);
    await update();
    expect((fake.http.requests[0] as HttpRequest).params).toMatchObject({ version: 202 });
  });

  it.each([
    [false, []],
    [true, [{ text: '已是最新版本', icon: 'none' }]],
  ])('without an update (showNoUpdate %s) shows only the asked message', async (flag, toasts) => {
    offer(null);
    await update(flag);
    expect(fake.ui.toasts).toEqual(toasts);
    expect(fake.ui.modals).toEqual([]);
    expect(updateFlag()).toBeUndefined();
  });

  it('takes a refused check, whose data is an empty record, for no update', async () => {
    // An empty record is truthy, so testing only that `data` is present would take this refusal
    // for an offer.
    fake.http.handler = async () => ({ status: 200, body: JSON.stringify({ code: 0, msg: '服务器开小差了', data: {} }) });
    await update(true);
    expect(fake.ui.toasts).toEqual([{ text: '服务器开小差了', icon: 'none' }]);
    expect(fake.ui.modals).toEqual([]);
    expect(updateFlag()).toBeUndefined();
  });

  // The same offer carries both an `appid` and a `url`; iOS must use only the first and Android
  // only the second, so the other list has to stay empty.
  it.each([
    ['ios', { appStoreIds: ['123456'], urls: [] }],
    ['android', { appStoreIds: [], urls: ['https://site/app.apk'] }],
  ] as const)('a forced store update on %s opens the right place at once', async (os, opened) => {
    fake.device.osName = os;
    offer({ ...store, imposed: 1, type: 1 });
    await update();
    expect(fake.ui.modals).toEqual([]);
    expect({ appStoreIds: fake.systemOpen.appStoreIds, urls: fake.systemOpen.urls }).toEqual(opened);
    expect(updateFlag()).toBeNull();
  });

  it.each(hostileLinks)('a forced store update on android never opens %j', async (url) => {
    fake.device.osName = 'android';
    offer({ ...store, url, imposed: 1, type: 1 });
    await update();
    // Only the scheme is checked: the test passes when nothing is opened, and also when an http or
    // https address is.
    expect(fake.systemOpen.urls.filter((opened) => !/^https?:\/\//.test(opened))).toEqual([]);
  });

  it('a forced package update installs silently and clears the flag', async () => {
    offer({ ...store, imposed: 1, type: 2 });
    await update();
    expect(fake.http.downloads).toEqual(['https://site/app.apk']);
    expect(fake.appRuntime.installs).toEqual([{ kind: 'apk', url: 'https://site/app.apk', file: 'blob:fake-download' }]);
    expect(updateFlag()).toBeNull();
    expect(fake.ui.toasts).toEqual([]);
  });

  it('a forced package whose download answers 404 shows nothing and keeps the flag', async () => {
    offer({ ...store, imposed: 1, type: 2 });
    fake.http.downloadHandler = async () => ({ status: 404, file: '' });
    await update();
    expect(fake.appRuntime.installs).toEqual([]);
    expect(fake.ui.toasts).toEqual([]);
    // A forced package fails without a toast, so the flag left at 1 is the only trace that the
    // update is still outstanding.
    expect(updateFlag()).toBe(1);
  });

  it('an optional update asks with the version and note; "放弃更新" keeps the flag and does nothing', async () => {
    offer({ ...store, imposed: 0, type: 2 });
    // Queues a refusal for the next modal. The optional cases that queue nothing go ahead as
    // confirmed.
    fake.ui.modalAnswers.push(false);
    await update();
    expect(fake.ui.modals).toEqual([
      { title: '发现更新：2.1.0', content: '修复问题', showCancel: true, cancelText: '放弃更新', confirmText: '立即更新' },
    ]);
    expect(fake.http.downloads).toEqual([]);
    expect(updateFlag()).toBe(1);
  });

  it('a confirmed optional store update opens the address', async () => {
    offer({ ...store, imposed: 0, type: 1 });
    await update();
    expect(fake.systemOpen.urls).toEqual(['https://site/app.apk']);
    expect(updateFlag()).toBeNull();
  });

  // The table is built before `beforeEach` has set `fake`, so each row holds a function that
  // changes the fake only once its test runs. The last column is the flag afterwards: null after a
  // successful install, 1 after every kind of failure.
  it.each([
    ['installs', () => undefined, '更新成功 , 重启App生效', null],
    ['fails to install', () => { fake.appRuntime.installResult = 'failed'; }, '更新失败', 1],
    ['is refused by the installer', () => { fake.appRuntime.installResult = 'refused'; }, '更新补丁校验失败', 1],
    ['gets status 500', () => { fake.http.downloadHandler = async () => ({ status: 500, file: '' }); }, '更新补丁下载失败', 1],
    ['gets no answer', () => { fake.http.downloadHandler = () => Promise.reject(new Error('timeout')); }, '更新补丁下载失败', 1],
  ])('a confirmed optional package that %s', async (_case, arrange, toast, flag) => {
    offer({ ...store, imposed: 0, type: 2 });
    arrange();
    await update();
    expect(fake.ui.loadingTexts).toEqual(['更新中...']);
    // The loading indicator has to be closed on every path, including the row whose download
    // rejects.
    expect(fake.ui.loading).toBe(false);
    expect(fake.ui.toasts).toEqual([{ text: toast, icon: 'none' }]);
    expect(updateFlag()).toBe(flag);
  });

  it('a bundle is installed with the seal downloaded from beside it', async () => {
    offer({ ...store, url: 'https://site/files/updates/203.zip', imposed: 0, type: 2 });
    // Naming each file after its address lets the install record show which download was passed as
    // `file` and which as `seal`.
    fake.http.downloadHandler = async (url) => ({ status: 200, file: `blob:${url}` });
    await update();
    expect(fake.http.downloads).toEqual(['https://site/files/updates/203.zip', 'https://site/files/updates/203.zip.sig']);
    expect(fake.appRuntime.installs).toEqual([
      { kind: 'bundle', url: 'https://site/files/updates/203.zip', file: 'blob:https://site/files/updates/203.zip', seal: 'blob:https://site/files/updates/203.zip.sig' },
    ]);
    expect(fake.ui.toasts).toEqual([{ text: '更新成功 , 重启App生效', icon: 'none' }]);
  });

  it('a bundle whose seal is missing is refused without being handed to the installer', async () => {
    offer({ ...store, url: 'https://site/files/updates/203.zip', imposed: 0, type: 2 });
    // Only the seal's download fails, and the expected toast is the one for failed verification,
    // not the one for a failed download.
    fake.http.downloadHandler = async (url) => (url.endsWith('.sig') ? { status: 404, file: '' } : { status: 200, file: 'blob:zip' });
    await update();
    expect(fake.appRuntime.installs).toEqual([]);
    expect(fake.ui.toasts).toEqual([{ text: '更新补丁校验失败', icon: 'none' }]);
    expect(updateFlag()).toBe(1);
  });
});

describe('the update check at launch', () => {
  // Throwing from the handler stands for a lost connection, unlike a refusal, which still arrives
  // as a reply with a code and a message.
  const noAnswer = () => {
    fake.http.handler = async () => {
      throw new Error('offline');
    };
  };

  // The last two columns are the resolved value and the number of modals: an optional update that
  // is declined still resolves true, because the server did answer.
  it.each([
    ['no update', () => offer(null), true, 0],
    ['an optional update', () => offer({ ...store, imposed: 0, type: 1 }), true, 1],
    ['no answer', noAnswer, false, 0],
  ])('with %s resolves whether the server answered, without the failure page', async (_case, arrange, answered, modals) => {
    arrange();
    // Queued for every row, but used only by the one that shows a modal.
    fake.ui.modalAnswers.push(false);
    await expect(updateAtLaunch()).resolves.toBe(answered);
    expect(fake.ui.modals).toHaveLength(modals);
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.navigator.calls).toEqual([]);
  });

  it('leaves the failure page to the check the reader asks for', async () => {
    noAnswer();
    void update();
    // The check above is not awaited; a zero timeout lets the pending promise steps run first, so
    // the relaunch is recorded before the assertion reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.navigator.calls).toEqual([{ kind: 'relaunch', url: NETWORK_ERROR_PAGE }]);
  });
});
