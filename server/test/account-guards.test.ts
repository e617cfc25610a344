/*
 * Checks the rules that guard accounts: uniqueness regardless of letter case, the upgrade that
 * introduces it, sign-in limits and what the profile reports. Most tests share one site whose
 * clock they push forward, while the upgrade and restart tests create databases of their own and
 * drop them afterwards. The helpers load a form first and post it with its token, from a chosen
 * client address where limits depend on it. Races are set up by sending requests together and
 * tallying replies by message, since which request wins is not fixed.
 */
import type { FastifyInstance } from 'fastify';
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { migrateToLatest, openDatabase } from '../src/db/database.js';
import * as init from '../src/db/migrations/0001_init.js';
import * as listIndexes from '../src/db/migrations/0002_list_indexes.js';
import * as reading from '../src/db/migrations/0003_reading.js';
import * as discovery from '../src/db/migrations/0004_discovery.js';
import * as accounts from '../src/db/migrations/0005_accounts.js';
import { seedSite } from '../src/db/seed/index.js';
import { setContact } from '../src/db/users.js';
import { TOO_MANY_MSG } from '../src/services/rate-limit.js';
import { formatTime } from '../src/services/time.js';
import { ACTION, clockedSite, guardedForm, register, SEND_CODE, sentCode, setServerSetting, type ClockedSite } from './account-site.js';
import { get, post, signIn, type Reply } from './helpers.js';
import { testDatabase } from './test-database.js';

let site: ClockedSite;
beforeAll(async () => {
  site = await clockedSite();
  // Many registrations come from the one test client.
  await setServerSetting(site.app, 'rate_reg_ip_max', '1000');
});
afterAll(() => site.close());

const LOGIN = `${ACTION}user.login`;
const LOGIN_INIT = '/module/user/login.php';
const HOME = '/module/user/home.php';
const NAME_TAKEN = '该用户名已被注册';
const EMAIL_TAKEN = '该邮箱已被其他账号使用';
const WRONG = '用户名或密码错误';
const CAPTCHA_ASKED = '登录失败次数过多，请输入验证码';
/**
 * Length in seconds of the period over which failed sign-ins count. Stepping the clock by WINDOW +
 * 1 puts earlier failures outside it.
 */
const WINDOW = 600;

/** `text` with the letters whose place is a set bit of `n` in upper case. */
function letterCase(text: string, n: number): string {
  // A bit of n is used up by lower-case letters alone; other characters pass through. With n = 5
  // (binary 101), "ab1c" becomes "Ab1C": a takes bit 0, b takes bit 1 and c takes bit 2. Values 0
  // to 19 need five bits, so any text with at least five such letters gives twenty distinct
  // spellings.
  let bit = 0;
  return [...text].map((char) => (/[a-z]/.test(char) ? (n >> bit++) & 1 ? char.toUpperCase() : char : char)).join('');
}

/**
 * Groups replies by message and ignores their order, so a race can be asserted as "one of these,
 * nineteen of those". An unexpected message shows up as an extra key and fails the comparison.
 */
function tally(replies: Reply[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const reply of replies) counts[reply.msg] = (counts[reply.msg] ?? 0) + 1;
  return counts;
}

/**
 * Sets the client address, which the sign-in limits count by, and sends no user token. A form
 * makes it a POST; without one it is a GET.
 */
async function request(app: FastifyInstance, url: string, from: string, form?: Record<string, string>): Promise<Reply> {
  const response = await app.inject(
    form
      ? { method: 'POST', url, remoteAddress: from, payload: new URLSearchParams({ pt: '3g', ajax: 'yes', ...form }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
      : { method: 'GET', url, remoteAddress: from },
  );
  return response.json();
}

/** The sign-in form as a client at `from` loads it, with the name typed or not, its verification answered when it shows one. */
async function loginForm(app: FastifyInstance, from: string, name?: string): Promise<{ guard: { form_token: string; code: string }; open: number }> {
  // The name matters because the page can ask for verification on account of either the address or
  // the name. Without it, a name past its limit is not noticed until the form is posted.
  const { data } = await request(app, name === undefined ? LOGIN_INIT : `${LOGIN_INIT}?name=${encodeURIComponent(name)}`, from);
  const open = Number(data.code_open);
  const code = open === 1 ? (await get(app, `/__test/captcha?sid=${data.sid}`)).data.answer : '';
  return { guard: { form_token: data.token, code }, open };
}

/** Signs in from `from` without answering any verification. */
async function plainSignIn(app: FastifyInstance, from: string, name: string, psw: string): Promise<Reply> {
  // Takes just the form token and drops any answer, so a sign-in that needs verification is
  // refused even with the right password.
  return request(app, LOGIN, from, { name, psw, form_token: (await loginForm(app, from)).guard.form_token });
}

describe('one account per name and per e-mail address, regardless of case', () => {
  // Each row varies the case of one column and keeps the other distinct, so the 19 refusals can
  // come from that column alone. The last element gives the column and its folded value for the
  // lookup in the database.
  it.each([
    ['name', (i: number) => ({ name: letterCase('manycases', i), email: `many${i}@boklund.example` }), NAME_TAKEN, ['username', 'manycases'] as const],
    ['e-mail address', (i: number) => ({ name: `mailcase${i}`, email: letterCase('same.mail@boklund.example', i) }), EMAIL_TAKEN, ['email', 'same.mail@boklund.example'] as const],
  ])('twenty registrations at once of one %s in twenty letter cases make one account', async (_kind, account, msg, [column, folded]) => {
    const forms = [];
    // The forms are loaded one by one beforehand, so that the registrations themselves overlap.
    // Otherwise the first could finish before the second was sent, and a plain look-up before the
    // insert would be enough to pass.
    for (let i = 0; i < 20; i++) forms.push({ ...account(i), psw: 'secret123', repsw: 'secret123', ...(await guardedForm(site.app, '/module/user/getpsw.php')) });
    const replies = await Promise.all(forms.map((form) => post(site.app, `${ACTION}user.reg`, form)));
    expect(tally(replies)).toEqual({ '注册成功，欢迎加入！': 1, [msg]: 19 });
    const stored = await site.app.db.selectFrom('user').select('uid').where(sql<string>`lower(${sql.ref(column)})`, '=', folded).execute();
    expect(stored).toHaveLength(1);
  });

  it('of "Twin0x" and "twin0X" sent together, one gets the account, ten times out of ten', async () => {
    for (let round = 0; round < 10; round++) {
      const forms = [];
      // The round number is part of the name, so every round starts with an unused pair: Twin3x
      // and twin3X in round 3. The e-mail addresses differ, leaving the name as the sole conflict.
      for (const [i, name] of [`Twin${round}x`, `twin${round}X`].entries()) {
        forms.push({ name, email: `twin${round}-${i}@boklund.example`, psw: 'secret123', repsw: 'secret123', ...(await guardedForm(site.app, '/module/user/getpsw.php')) });
      }
      const replies = await Promise.all(forms.map((form) => post(site.app, `${ACTION}user.reg`, form)));
      expect(tally(replies), `round ${round}`).toEqual({ '注册成功，欢迎加入！': 1, [NAME_TAKEN]: 1 });
    }
  });

  it('of twenty accounts binding one e-mail address in twenty letter cases at once, one keeps it', async () => {
    // Twenty codes go in quick succession from one client to what is one address apart from letter
    // case. The limits per recipient and per client and the gap between codes would get in the
    // way, so they are lifted first.
    for (const name of ['rate_code_to_max', 'rate_code_ip_max']) await setServerSetting(site.app, name, '100');
    await setServerSetting(site.app, 'code_gap_seconds', '0');
    const binders = [];
    for (let i = 0; i < 20; i++) {
      const token = (await register(site.app, `binder_${i}`, 'secret123', `binder_${i}@boklund.example`)).data.user_account;
      const email = letterCase('shared.bind@boklund.example', i);
      expect((await post(site.app, SEND_CODE, { id: 'user_bind', email }, token)).code).toBe(200);
      // Every account obtains its own valid code before any of them binds, so the 19 refusals are
      // about the address being taken and not about a wrong code.
      binders.push({ token, email, code: await sentCode(site.app, email) });
    }
    const replies = await Promise.all(binders.map(({ token, email, code }) => post(site.app, `${ACTION}user.bind`, { email, code }, token)));
    expect(tally(replies)).toEqual({ 绑定成功: 1, 该邮箱已被其他账号绑定: 19 });
    // Past the handler's check, the database itself refuses a second holder.
    const other = await site.app.db.selectFrom('user').select('uid').where('username', '=', 'author').executeTakeFirstOrThrow();
    // Calls the database function directly, without the handler's check. It reports the conflict
    // as false instead of throwing, and the other user keeps the old address.
    expect(await setContact(site.app.db, other.uid, 'email', 'SHARED.bind@boklund.example')).toBe(false);
    expect((await site.app.db.selectFrom('user').select('email').where('uid', '=', other.uid).executeTakeFirstOrThrow()).email).toBe('author@boklund.example');
  });
});

describe('accounts stored twice before the unique indexes', () => {
  it('stop the upgrade, which names them and changes nothing; once they differ it goes on', async () => {
    const database = await testDatabase('boklund-guards-', false);
    const db = openDatabase(database.setting);
    try {
      // Stops at the fifth migration, before the unique indexes, so that rows differing only in
      // case can still be inserted. Kysely records migrations under these keys, so they must match
      // the names migrateToLatest uses, or the later upgrade could not continue from here.
      const before = { '0001_init': init, '0002_list_indexes': listIndexes, '0003_reading': reading, '0004_discovery': discovery, '0005_accounts': accounts };
      // Kysely's Migrator returns a failure in the result instead of throwing, so the error has to
      // be checked explicitly.
      expect((await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest()).error).toBeUndefined();
      // One pair clashes by name and one by e-mail. The two empty addresses must not count as
      // duplicates: they are still equal when the upgrade finally succeeds. The insertion order
      // gives uid 1 to 6, which the error text quotes.
      const rows = [
        { username: 'Twin', email: 'one@boklund.example' },
        { username: 'twin', email: 'two@boklund.example' },
        { username: 'solo', email: 'Same@boklund.example' },
        { username: 'solo2', email: 'same@boklund.example' },
        { username: 'nomail1', email: '' },
        { username: 'nomail2', email: '' },
      ];
      await db.insertInto('user').values(rows.map((row) => ({ ...row, nickname: row.username, password_salt: '', password_hash: '', head: '', sign: '', sex: 1, birthday: '', phone: '', qq: '', role: 'reader', exp: 0, money1: 0, money2: 0, money: 0, ticket_month: 0, ticket_rec: 0, regtime: 0, logintime: 7 }))).execute();

      const upgrade = migrateToLatest(db);
      // One promise is awaited twice, so the upgrade runs once and both clashes must appear in the
      // same error. Each is listed under its lower-case form with the holders as stored.
      await expect(upgrade).rejects.toThrow('name "twin": uid 1 "Twin", uid 2 "twin"');
      await expect(upgrade).rejects.toThrow('e-mail "same@boklund.example": uid 3 "Same@boklund.example", uid 4 "same@boklund.example"');
      expect(await db.selectFrom('user').select(['username', 'email']).orderBy('uid').execute()).toEqual(rows);

      // Changing one row of each pair is enough, and the same upgrade then runs through on the
      // same database.
      await db.updateTable('user').set({ username: 'twin_2' }).where('uid', '=', 2).execute();
      await db.updateTable('user').set({ email: 'other@boklund.example' }).where('uid', '=', 4).execute();
      await migrateToLatest(db);
      const kept = await db.selectFrom('user').select(['username', 'logintime', 'prevlogintime']).orderBy('uid').execute();
      expect(kept.map((row) => row.username)).toEqual(['Twin', 'twin_2', 'solo', 'solo2', 'nomail1', 'nomail2']);
      // The rows were inserted with logintime 7 and no prevlogintime, so a 7 here shows that the
      // upgrade filled the new column from the old one.
      expect(kept.every((row) => row.prevlogintime === 7)).toBe(true);
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});

describe('sign-in past its limits asks the verification instead of locking the account', () => {
  it.each([
    // The name's burst stays under the address limit, so that only the name's limit meets it.
    ['name', 'author', 'author123', { burstFrom: '10.0.0.66', burst: 25, burstName: () => 'author', limit: 5, ownerFrom: '10.0.0.1', elsewhereAsks: 1 }],
    ['address', 'moderator', 'moderator123', { burstFrom: '10.0.0.77', burst: 40, burstName: (i: number) => `ghost${i}`, limit: 30, ownerFrom: '10.0.0.77', elsewhereAsks: 0 }],
  ])('past the %s limit a burst of wrong passwords is checked up to the limit; the owner gets in by the verification', async (_kind, name, psw, c) => {
    const forms = [];
    // All forms are loaded before the first attempt, when no verification is shown yet, so none
    // carries an answer. Of 25 attempts on one name 5 are checked and 20 are asked; of 40 from one
    // address it is 30 and 10.
    for (let i = 0; i < c.burst; i++) forms.push({ name: c.burstName(i), psw: 'wrong-one', ...(await loginForm(site.app, c.burstFrom)).guard });
    const burst = await Promise.all(forms.map((form) => request(site.app, LOGIN, c.burstFrom, form)));
    expect(tally(burst)).toEqual({ [WRONG]: c.limit, [CAPTCHA_ASKED]: c.burst - c.limit });

    expect(await plainSignIn(site.app, c.ownerFrom, name, psw)).toEqual({ code: 400, msg: CAPTCHA_ASKED, data: {} });
    const asked = await loginForm(site.app, c.ownerFrom, name);
    expect(asked.open).toBe(1);
    // The password is right here, yet a wrong answer is refused. The owner needs both, and the
    // next form with its real answer gets in.
    expect((await request(site.app, LOGIN, c.ownerFrom, { name, psw, ...asked.guard, code: 'zzzz' })).msg).toBe('验证码错误');
    const { guard } = await loginForm(site.app, c.ownerFrom, name);
    expect((await request(site.app, LOGIN, c.ownerFrom, { name, psw, ...guard })).code).toBe(200);
    // Asked after the owner has signed in: for the name it is still 1, so a success does not clear
    // the failures. They run out with the window below.
    expect((await loginForm(site.app, '10.0.0.99', name)).open).toBe(c.elsewhereAsks);

    site.clock.now += WINDOW + 1;
    expect((await plainSignIn(site.app, c.ownerFrom, name, psw)).code).toBe(200);
  });

  it('keeps counting across a restart of the server', async () => {
    const { dataDir, setting, drop } = await testDatabase('boklund-restart-');
    try {
      const first = await buildApp({ dataDir, database: setting, testMode: true });
      // The reader account comes from the seed, kept small here. The two servers are given the
      // same database and data directory, so five failures counted by the first must have been
      // stored for the second to ask on the sixth attempt.
      await seedSite(first.db, dataDir, { books: 2, maxChapters: 1 });
      for (let i = 0; i < 5; i++) expect((await plainSignIn(first, '10.0.0.5', 'reader', 'wrong-one')).msg).toBe(WRONG);
      await first.close();
      const second = await buildApp({ dataDir, database: setting, testMode: true });
      try {
        expect((await plainSignIn(second, '10.0.0.5', 'reader', 'reader123')).msg).toBe(CAPTCHA_ASKED);
        expect((await loginForm(second, '10.0.0.5', 'reader')).open).toBe(1);
      } finally {
        await second.close();
      }
    } finally {
      await drop();
    }
  });

  it('leaves the password change to its own count of wrong old passwords', async () => {
    const token = (await register(site.app, 'changer_x', 'before123', 'changer_x@boklund.example')).data.user_account;
    // Six failures exceed the name's sign-in limit of 5. If password changes shared that count,
    // the first one below would already be refused.
    for (let i = 0; i < 6; i++) await plainSignIn(site.app, '10.0.0.8', 'changer_x', 'wrong-one');
    const change = async (oldpsw: string) =>
      post(site.app, `${ACTION}user.uppsw`, { oldpsw, newpsw: 'after1234', renewpsw: 'after1234', ...(await guardedForm(site.app, '/module/user/uppsw.php', token)) }, token);
    const forms = [];
    // Each call begins at once, loading its own form and posting it, so the twenty changes
    // overlap. Five are compared with the stored password and the rest are turned away unchecked.
    for (let i = 0; i < 20; i++) forms.push(change('wrong-one'));
    expect(tally(await Promise.all(forms))).toEqual({ 旧密码错误: 5, [TOO_MANY_MSG]: 15 });
    // Past the limit even the right old password is refused, so the password stays "before123".
    // The sign-in that follows confirms it, answering the verification its own failures brought
    // on.
    expect((await change('before123')).code).toBe(429);
    const { guard } = await loginForm(site.app, '10.0.0.8', 'changer_x');
    expect((await request(site.app, LOGIN, '10.0.0.8', { name: 'changer_x', psw: 'before123', ...guard })).code).toBe(200);
  });
});

describe('names regardless of case', () => {
  // The last name also has a space on either side, so surrounding blanks have to be ignored along
  // with case.
  it.each(['Reader', 'READER', ' rEader '])('"%s" / reader123 signs in', async (name) => {
    expect(await signIn(site.app, name, 'reader123')).toBeTruthy();
  });

  it('finds the account of password recovery by its name in any case', async () => {
    const guard = await guardedForm(site.app, '/module/user/getpsw.php');
    const reply = await post(site.app, `${ACTION}user.getpsw`, { name: 'READER', receive: 'reader@boklund.example', sms_code: '000000', ...guard });
    // The code is wrong on purpose. A refusal that concerns the code and not the account shows
    // that READER was matched to the stored reader.
    expect(reply.msg).toBe('邮箱验证码错误或已过期');
  });
});

describe('the profile', () => {
  // Registration counts as the first sign-in, with nothing before it to show. Signing in an hour
  // later shows the registration time, and another hour later shows start + 3600, so each sign-in
  // moves the former time into the displayed one.
  it('shows the sign-in before the current one as the last, and none after the first sign-in ever', async () => {
    const start = site.clock.now;
    const first = (await register(site.app, 'lastseen', 'secret123', 'lastseen@boklund.example')).data.user_account;
    expect((await get(site.app, HOME, first)).data.info.loginTime).toBe('');
    site.clock.now += 3600;
    const second = await signIn(site.app, 'lastseen', 'secret123');
    expect((await get(site.app, HOME, second)).data.info.loginTime).toBe(formatTime(start, 'Asia/Shanghai'));
    site.clock.now += 3600;
    const third = await signIn(site.app, 'lastseen', 'secret123');
    expect((await get(site.app, HOME, third)).data.info.loginTime).toBe(formatTime(start + 3600, 'Asia/Shanghai'));
  });

  it('refuses a motto past its 60 characters by the name the page gives it', async () => {
    const token = await signIn(site.app, 'reader', 'reader123');
    // The nickname is within its own limits, so the motto's length decides: 61 characters are
    // refused and 60 are stored. The message uses the page's label, not the field name sign.
    const save = (sign: string) => post(site.app, `${ACTION}user.upbasic`, { nickname: '读书人', sign }, token);
    expect(await save('长'.repeat(61))).toEqual({ code: 400, msg: '个性签名过长', data: {} });
    expect((await save('长'.repeat(60))).code).toBe(200);
  });
});
