/*
 * Exercises registration, password recovery, password change, phone binding and rate limits over
 * HTTP, on one site shared by the whole file. Time stands still unless a test moves
 * site.clock.now, which is how codes expire and waiting times pass without real delay. Guarded
 * forms are loaded first through guardedForm, and the token and answer it returns are posted with
 * the fields. State carries over from test to test: accounts stay registered, the clock is not set
 * back, and the reader's password remains newpass1 after the recovery test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signIn } from './helpers.js';
import { ACTION, clockedSite, guardedForm, register, SEND_CODE, sentCode, setServerSetting, type ClockedSite } from './account-site.js';

let site: ClockedSite;
beforeAll(async () => {
  site = await clockedSite();
  // Many registrations come from the one test client; the limit itself is tested below.
  await setServerSetting(site.app, 'rate_reg_ip_max', '100');
});
afterAll(() => site.close());

const HOME = '/module/user/home.php';
const notSignedIn = { code: 500, msg: '对不起,请先登录！', data: {} };

describe('registration', () => {
  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it. The last two rows differ from the demo reader's name and address only in letter
  // case, which must not make them free.
  it.each([
    ['a short name', 'ab', 'secret1', 'secret1', 'new@boklund.example', '用户名须为3-16位字母、数字、下划线或汉字'],
    ['a name with spaces', 'new reader', 'secret1', 'secret1', 'new@boklund.example', '用户名须为3-16位字母、数字、下划线或汉字'],
    ['a short password', 'newreader', '12345', '12345', 'new@boklund.example', '密码长度须为6-32位'],
    ['passwords that differ', 'newreader', 'secret1', 'secret2', 'new@boklund.example', '两次输入的密码不一致'],
    ['a bad e-mail address', 'newreader', 'secret1', 'secret1', 'not-an-address', '请填写正确的邮箱地址'],
    ['a taken name in other case', 'READER', 'secret1', 'secret1', 'new@boklund.example', '该用户名已被注册'],
    ['a taken e-mail address', 'newreader', 'secret1', 'secret1', 'Reader@boklund.example', '该邮箱已被其他账号使用'],
  ])('refuses %s', async (_label, name, psw, repsw, email, msg) => {
    // Every row loads its own form, so a refusal cannot come from a token spent by the row before.
    const guard = await guardedForm(site.app, '/module/user/getpsw.php');
    expect(await post(site.app, `${ACTION}user.reg`, { name, psw, repsw, email, ...guard })).toEqual({ code: 400, msg, data: {} });
  });

  it('signs the new reader in, with a password stored only as a salted hash', async () => {
    // The name mixes Chinese characters, an underscore and digits, all of which the name rule
    // allows, and it also becomes the nickname.
    const reply = await register(site.app, '新书友_01', 'secret123', 'newbie@boklund.example');
    expect(reply.code).toBe(200);
    expect((await get(site.app, HOME, reply.data.user_account)).data.info).toMatchObject({ username: '新书友_01', nickname: '新书友_01' });
    const row = await site.app.db.selectFrom('user').select(['password_hash', 'password_salt']).where('username', '=', '新书友_01').executeTakeFirstOrThrow();
    expect(row.password_hash).not.toContain('secret123');
    expect(row.password_salt).toMatch(/^[0-9a-f]{32}$/);
    expect(await signIn(site.app, '新书友_01', 'secret123')).toBeTruthy();
  });

  it('refuses a wrong verification answer and a reused form token', async () => {
    const guard = await guardedForm(site.app, '/module/user/getpsw.php');
    const form = { name: 'twice_user', psw: 'secret123', repsw: 'secret123', email: 'twice@boklund.example' };
    // The code after the spread replaces the right answer in guard. This failed try still spends
    // the form token, so the next post is refused as an expired page although its answer is right.
    expect((await post(site.app, `${ACTION}user.reg`, { ...form, ...guard, code: 'zzzz' })).msg).toBe('验证码错误');
    expect((await post(site.app, `${ACTION}user.reg`, { ...form, ...guard })).msg).toBe('页面已过期，请刷新后重试');
  });

  it.each([
    ['2', 2],
    ['3', 3],
  ])('asks the verification of captcha type %s', async (type, codeType) => {
    // The setting belongs to the shared site, so it is put back in the finally block even when an
    // expectation fails; otherwise later forms would ask another type.
    await setServerSetting(site.app, 'captcha_type', type);
    try {
      const { data } = await get(site.app, '/module/user/getpsw.php');
      expect(data).toMatchObject({ code_open: 1, code_type: codeType });
      // Type 2 refers to a picture by the form's sid, while type 3 carries the question itself as
      // text.
      expect(data.code).toContain(codeType === 2 ? `imgcode.php?session_id=${data.sid}` : '等于几');
      // Registration loads a new form of the same type and answers it, which proves that the type
      // can be passed as well as shown. The type in the name and address keeps the two runs from
      // colliding.
      expect((await register(site.app, `kind${type}_user`, 'secret123', `kind${type}@boklund.example`)).code).toBe(200);
    } finally {
      await setServerSetting(site.app, 'captcha_type', '1');
    }
  });

  it('refuses social sign-in and linking, which no provider serves', async () => {
    expect(await post(site.app, `${ACTION}user.apilogin`, { auth: '{}', api: 'wxapp_login' })).toEqual({ code: 403, msg: '暂未开通第三方账号登录', data: {} });
    // The name and password are right and no form token is sent, yet the reply is 403, so a filled
    // apiuser is enough to refuse the sign-in.
    expect((await post(site.app, `${ACTION}user.login`, { name: 'reader', psw: 'reader123', apiuser: '7' })).code).toBe(403);
  });
});

describe('password recovery by e-mail code', () => {
  const email = 'reader@boklund.example';

  async function sendRecoveryCode(to = email) {
    return post(site.app, SEND_CODE, { id: 'user_getpsw', email: to });
  }

  // Loads a new form for each try, because a form token serves once. The caller's fields are
  // spread last and can replace the defaults; receive stays the reader's own address unless a test
  // overrides it.
  async function recover(form: Record<string, string>) {
    const guard = await guardedForm(site.app, '/module/user/getpsw.php');
    return post(site.app, `${ACTION}user.getpsw`, { name: 'reader', receive: email, ...guard, ...form });
  }

  it('writes the code to the outbox, never elsewhere, and resets the password with the key once', async () => {
    const oldToken = await signIn(site.app, 'reader', 'reader123');
    // Moves past the limit of one code a minute for an address.
    site.clock.now += 120;
    expect(await sendRecoveryCode()).toMatchObject({ code: 200 });
    const files = readdirSync(join(site.dataDir, 'outbox')).filter((name) => name.endsWith(`-${email}.txt`));
    expect(files.length).toBeGreaterThan(0);
    const code = await sentCode(site.app, email);
    expect(readFileSync(join(site.dataDir, 'outbox', files[files.length - 1]), 'utf8')).toContain(code);
    // Picks a wrong code that can't be the real one by chance: if 000000 was sent, 111111 is
    // tried. The wrong try must not use up the real code, which the next step needs.
    expect((await recover({ sms_code: '000000' === code ? '111111' : '000000' })).msg).toBe('邮箱验证码错误或已过期');
    const step = await recover({ sms_code: code });
    expect(step).toMatchObject({ code: 200, data: { code: 200, key: expect.any(String) } });
    // A code is good for one key; sending it again is answered like a wrong one.
    expect((await recover({ sms_code: code })).msg).toBe('邮箱验证码错误或已过期');

    const reset = `${ACTION}user.repsw`;
    // Passwords that differ leave the key usable. Only the successful reset after it spends the
    // key, so the third post fails.
    expect((await post(site.app, reset, { psw: 'newpass1', repsw: 'newpass2', key: step.data.key })).msg).toBe('两次输入的密码不一致');
    expect((await post(site.app, reset, { psw: 'newpass1', repsw: 'newpass1', key: step.data.key })).code).toBe(200);
    expect((await post(site.app, reset, { psw: 'newpass1', repsw: 'newpass1', key: step.data.key })).code).toBe(400);
    // The token was issued before the reset, so this shows that a reset also ends existing
    // sign-ins.
    expect(await get(site.app, HOME, oldToken)).toEqual(notSignedIn);
    expect(await signIn(site.app, 'reader', 'newpass1')).toBeTruthy();
    await expect(signIn(site.app, 'reader', 'reader123')).rejects.toThrow('用户名或密码错误');
  });

  it('refuses a code after ten minutes and a code sent to another address', async () => {
    site.clock.now += 120;
    await sendRecoveryCode();
    const code = await sentCode(site.app, email);
    // 601 seconds, one more than the ten minutes a code lives.
    site.clock.now += 10 * 60 + 1;
    expect((await recover({ sms_code: code })).msg).toBe('邮箱验证码错误或已过期');
    // This code is fresh and real, but recover still names the reader's address, so it must fail
    // for belonging to another one.
    await sendRecoveryCode('author@boklund.example');
    const othersCode = await sentCode(site.app, 'author@boklund.example');
    expect((await recover({ sms_code: othersCode })).msg).toBe('邮箱验证码错误或已过期');
  });

  it('answers alike for an address no account holds, and sends it nothing', async () => {
    // The reply is the same 200 as for a known address, so it doesn't tell whether an account
    // exists. Only the outbox shows that nothing was sent.
    expect(await sendRecoveryCode('nobody@boklund.example')).toMatchObject({ code: 200 });
    expect((await get(site.app, '/__test/outbox?to=nobody@boklund.example')).code).toBe(404);
  });
});

describe('password change and binding', () => {
  it('checks the old password and ends every sign-in of the account', async () => {
    await register(site.app, 'changer', 'before123', 'changer@boklund.example');
    // Two separate sign-ins of one account: the first makes the change, the second stands for
    // another device.
    const [first, second] = [await signIn(site.app, 'changer', 'before123'), await signIn(site.app, 'changer', 'before123')];
    const change = async (oldpsw: string) =>
      post(site.app, `${ACTION}user.uppsw`, { oldpsw, newpsw: 'after1234', renewpsw: 'after1234', ...(await guardedForm(site.app, '/module/user/uppsw.php', first)) }, first);
    expect((await change('wrong-one')).msg).toBe('旧密码错误');
    expect((await change('before123')).code).toBe(200);
    // Even the token that made the change is ended, so the reader has to sign in again with the
    // new password.
    expect(await get(site.app, HOME, first)).toEqual(notSignedIn);
    expect(await get(site.app, HOME, second)).toEqual(notSignedIn);
    expect(await signIn(site.app, 'changer', 'after1234')).toBeTruthy();
  });

  it('binds a phone by the code sent to it, and refuses a number another account holds', async () => {
    const token = (await register(site.app, 'binder', 'secret123', 'binder@boklund.example')).data.user_account;
    // An account without a phone answers with the string 'false', not a boolean or null.
    expect((await get(site.app, '/module/user/bind.php', token)).data).toEqual({ phone: 'false', email: 'binder@boklund.example' });
    expect((await post(site.app, SEND_CODE, { id: 'user_bind', tel: '12345' }, token)).msg).toBe('请填写正确的手机号');
    expect((await post(site.app, SEND_CODE, { id: 'user_bind', tel: '13800138000' }, token)).code).toBe(200);
    const code = await sentCode(site.app, '13800138000');
    // The code went to 13800138000, so it must not bind another number. The failed try leaves it
    // valid for the right number in the next step.
    expect((await post(site.app, `${ACTION}user.bind`, { tel: '13900139000', code }, token)).msg).toBe('验证码错误或已过期');
    expect((await post(site.app, `${ACTION}user.bind`, { tel: '13800138000', code }, token)).code).toBe(200);
    expect((await get(site.app, '/module/user/bind.php', token)).data.phone).toBe('13800138000');

    const other = (await register(site.app, 'binder2', 'secret123', 'binder2@boklund.example')).data.user_account;
    // The taken number is refused when the code is asked for, before any binding is tried.
    expect((await post(site.app, SEND_CODE, { id: 'user_bind', tel: '13800138000' }, other)).msg).toBe('该手机号已被其他账号绑定');
  });
});

describe('rate limits', () => {
  it('asks the verification of sign-in for an account after the failed attempts the setting allows, until the window ends', async () => {
    await setServerSetting(site.app, 'rate_login_name_max', '2');
    try {
      // Posts a form token but no verification answer, as a client does that was not asked for
      // one.
      const attempt = async (psw: string) => post(site.app, `${ACTION}user.login`, { name: 'author', psw, form_token: (await get(site.app, '/module/user/login.php')).data.token });
      expect((await attempt('bad1')).code).toBe(400);
      expect((await attempt('bad2')).code).toBe(400);
      // With the limit at 2, two wrong passwords use it up, and the third try is refused although
      // its password is right.
      expect(await attempt('author123')).toEqual({ code: 400, msg: '登录失败次数过多，请输入验证码', data: {} });
      // The name in the address lets the form ask for verification for this account; guardedForm
      // then supplies the answer.
      const asked = await guardedForm(site.app, '/module/user/login.php?name=author');
      expect((await post(site.app, `${ACTION}user.login`, { name: 'author', psw: 'author123', ...asked })).code).toBe(200);
      // After 601 seconds the form without an answer is accepted again.
      site.clock.now += 601;
      expect((await attempt('author123')).code).toBe(200);
    } finally {
      await setServerSetting(site.app, 'rate_login_name_max', '5');
    }
  });

  it('sends one code a minute to an address and limits registrations per address of the client', async () => {
    site.clock.now += 3600;
    expect((await post(site.app, SEND_CODE, { id: 'user_getpsw', email: 'moderator@boklund.example' })).code).toBe(200);
    // The clock has not moved since the first send, so the second falls within the same minute.
    expect((await post(site.app, SEND_CODE, { id: 'user_getpsw', email: 'moderator@boklund.example' })).code).toBe(429);
    // A limit of 0 refuses even a first registration, so the test need not count those made
    // earlier in the file. The finally block restores the 100 set in beforeAll.
    await setServerSetting(site.app, 'rate_reg_ip_max', '0');
    try {
      expect((await register(site.app, 'toomany', 'secret123', 'toomany@boklund.example')).code).toBe(429);
    } finally {
      await setServerSetting(site.app, 'rate_reg_ip_max', '100');
    }
  });
});
