/*
 * Tests which social providers a settings reply offers and where a social sign-in leaves the
 * reader. Each case sets the fake platform's authorisation and the fake server's answer, runs
 * `socialSignIn`, then reads the toasts, navigator calls and app state that result. The real store
 * and navigation code run in between, so `beforeEach` must start a new page state before every
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const fakeApi = vi.hoisted(() => ({
  oauthlogin: vi.fn<(params: Record<string, unknown>) => Promise<ApiReply<unknown>>>(),
  getUserInfo: vi.fn(async () => ({ code: 200, msg: '', data: { info: { uid: 9, nickname: '微信读者' }, msg: { sum: 0, new: 0, read: 0 } } })),
}));
vi.mock('../../api', () => ({ api: fakeApi }));

import { offeredSocial, socialEntries, socialSignIn } from './social-sign-in';

let fake: FakePlatform;
/**
 * Taken by position, so the order of `socialEntries` matters here: weixin first, qq second.
 */
const [weixin, qq] = socialEntries;

beforeEach(() => {
  fake = startPage();
  // Only the sign-in call is reset; `getUserInfo` keeps its fixed answer for the whole run.
  fakeApi.oauthlogin.mockReset();
});

describe('offeredSocial', () => {
  // Values are read as integers: '2' counts as offered, while 'yes' and '' both parse to NaN, fall
  // back to 0 and offer nothing.
  it.each([
    [{ wxapp: '1', qqapp: '1' }, ['weixin', 'qq']],
    [{ wxapp: 1, qqapp: '0' }, ['weixin']],
    [{ wxapp: '0', qqapp: '2' }, ['qq']],
    [{ wxapp: '0', qqapp: 0 }, []],
    [{ wxapp: 'yes', qqapp: '' }, []],
    [null, []],
  ])('%o offers %o', (data, providers) => {
    expect(offeredSocial(data).map((entry) => entry.provider)).toEqual(providers);
  });
});

describe('socialSignIn', () => {
  it('does nothing when the platform gives no authorisation', async () => {
    fake.socialLogin.result = null;
    await socialSignIn(weixin);
    expect(fake.socialLogin.asked).toEqual(['weixin']);
    expect(fakeApi.oauthlogin).not.toHaveBeenCalled();
    expect(fake.ui.toasts).toEqual([]);
  });

  it('sends the authorisation whole as JSON and signs a linked account in on the user centre tab', async () => {
    fake.socialLogin.result = { openid: 'o1', access_token: 'a1' };
    fakeApi.oauthlogin.mockResolvedValue({ code: 200, msg: '', data: { user: { user_account: 'tok-9' } } });
    await socialSignIn(qq);
    expect(fakeApi.oauthlogin).toHaveBeenCalledWith({ auth: '{"openid":"o1","access_token":"a1"}', api: 'qqapplogin' });
    expect(useAppState().userInfo.token).toBe('tok-9');
    expect(useAppState().userInfo.info.nickname).toBe('微信读者');
    expect(fake.navigator.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/home' }]);
  });

  it('replaces the sign-in page by the binding page with the platform account id encoded', async () => {
    fake.socialLogin.result = { openid: 'o2' };
    fakeApi.oauthlogin.mockResolvedValue({ code: 200, msg: '', data: { apiuser: 'wx a&b' } });
    await socialSignIn(weixin);
    // The space becomes %20 and the ampersand %26; unencoded, the ampersand would end the `id`
    // parameter early.
    expect(fake.navigator.calls).toEqual([{ kind: 'redirect', url: '/pages/user/binuser?id=wx%20a%26b' }]);
    expect(useAppState().userInfo.token).toBeNull();
  });

  it.each([
    ['暂未开通第三方账号登录', '暂未开通第三方账号登录'],
    ['', '未开通的登陆方式'],
  ])('a refusal with msg %j shows %j', async (msg, shown) => {
    fake.socialLogin.result = { openid: 'o3' };
    fakeApi.oauthlogin.mockResolvedValue({ code: 403, msg, data: {} });
    await socialSignIn(weixin);
    expect(fake.ui.toasts.map((toast) => toast.text)).toEqual([shown]);
    expect(fake.navigator.calls).toEqual([]);
  });
});
