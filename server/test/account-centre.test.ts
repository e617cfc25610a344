/*
 * Drives the HTTP endpoints for check-in, top-up, messages, avatar, profile and lists against one
 * running site, then compares replies with database balances or stored files. The site, its clock
 * and the two sign-in tokens are created once and shared, so each test starts from what earlier
 * ones left behind. Check-in tests move the clock forward, and the calendar test reads the days
 * they produced. Top-up tests take a balance, fire requests together through Promise.all and
 * expect the balance to rise by exactly one credit. Order therefore matters: the profile test
 * renames the reader after the check-in list has matched the seeded nickname.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCards } from '../src/db/seed/accounts.js';
import { get, post } from './helpers.js';
import { ACTION, setServerSetting, signedInSite, START, type ClockedSite } from './account-site.js';

let site: ClockedSite;
let reader: string;
let author: string;
beforeAll(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // instead of a destructuring assignment to the outer variables.
  ({ site, reader, author } = await signedInSite());
});
afterAll(() => site.close());

const HOME = '/module/user/home.php';
const HOUR = 3600;

/**
 * Reads both balances straight from the table, so a credit is judged by what was stored and not by
 * what a reply claims. An unknown name throws instead of yielding undefined.
 */
async function balances(name: string) {
  return site.app.db.selectFrom('user').select(['money1', 'money2']).where('username', '=', name).executeTakeFirstOrThrow();
}

describe('daily check-in', () => {
  const sign = () => post(site.app, `${ACTION}user.sign`, {}, reader);
  const summary = async () => (await get(site.app, '/module/user/sign.php', reader)).data;

  it('checks in once a calendar day of Shanghai and continues the streak across days', async () => {
    // The demo reader checked in on the three days before; two fans already today.
    expect((await get(site.app, HOME, reader)).data.info.isSign).toBe('0');
    // Before today's check-in the streak still counts the days up to yesterday, so 3 is shown with
    // sign 0. It falls to 0 once a whole day has been skipped, as the last part of this test
    // shows.
    expect(await summary()).toMatchObject({ sign: 0, signDay: 3 });
    // Rank 3 follows from the two fans who came earlier today. The fourth day in a row earns 16
    // experience, against 10 on the first day of a streak further down.
    expect(await sign()).toMatchObject({ code: 200, data: { log_rank: 3, log_exp: 16 } });
    expect((await sign()).code).toBe(400);
    expect(await summary()).toMatchObject({ sign: 1, signDay: 4, list: [{ top: 1 }, { top: 2 }, { top: 3, nickname: '书虫小白' }] });
    expect((await get(site.app, HOME, reader)).data.info.isSign).toBe('1');

    // 23:59 the same day in Shanghai is still today; one minute past midnight is the next day.
    site.clock.now = START + 12 * HOUR - 60;
    expect((await sign()).code).toBe(400);
    site.clock.now = START + 12 * HOUR + 60;
    expect(await sign()).toMatchObject({ code: 200, data: { log_rank: 1 } });
    expect((await summary()).signDay).toBe(5);

    // A day missed starts the streak again.
    site.clock.now += 2 * 24 * HOUR;
    expect((await summary()).signDay).toBe(0);
    expect(await sign()).toMatchObject({ code: 200, data: { log_exp: 10 } });
    expect((await summary()).signDay).toBe(1);
  });

  it('shows the month with the days checked in and the weekday of the 1st', async () => {
    const { code, data } = await get(site.app, '/plugin.php?m=tessel&c=index&a=sign&uid=1', reader);
    expect(code).toBe(200);
    expect(Object.keys(data)).toHaveLength(31);
    expect(data['1']).toEqual({ count: 0, week: 6 });
    // The 7th to 9th are the seeded days, the 10th and 11th come from the first two check-ins
    // above and the 13th from the restarted streak. Run without the previous test, these counts
    // would not hold.
    expect([7, 8, 9, 10, 11, 13].map((day) => data[String(day)].count)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(data['12'].count).toBe(0);
  });
});

describe('top-up', () => {
  // The extra fields are spread last, so a caller can replace the default accounttype '0' (the
  // reader's own account) with '1' for a friend. A redeemed card stays spent, which is why each
  // test takes its own entries of demoCards.
  const card = (cardkey: string, extra: Record<string, string> = {}) => post(site.app, `${ACTION}finance.card_charge`, { accounttype: '0', cardkey, ...extra }, reader);
  const newOrder = async (money: string) =>
    (await post(site.app, `${ACTION}finance.pay_charge`, { paytype: 'alipay_app', accounttype: '0', money }, reader)).data;
  /** What the app's confirm sheet posts: the order's token to its notify address. */
  const notify = (order: { notify_url: string; sandbox_token: string }) => {
    // The notify address is absolute while the injected request takes a path. The query has to be
    // kept, because the body carries just the token and does not say which order is meant.
    const url = new URL(order.notify_url);
    return post(site.app, `${url.pathname}${url.search}`, { sandbox_token: order.sandbox_token });
  };

  it('credits a card redeemed twice at once only once', async () => {
    const before = await balances('reader');
    // The lower-case copy must count as the same card. Sending both together makes them compete
    // for one redemption, and the sorted codes leave open which of them wins.
    const replies = await Promise.all([card(demoCards[0].text), card(demoCards[0].text.toLowerCase())]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400]);
    expect((await balances('reader')).money1).toBe(before.money1 + demoCards[0].amount);
  });

  it('refuses twenty submissions of one card at once but once as used, without locking the user out of cards', async () => {
    const before = await balances('reader');
    const replies = await Promise.all(Array.from({ length: 20 }, () => card(demoCards[1].text)));
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1);
    // All 19 losers must get the reply for a used card. If repeated submissions counted towards a
    // lockout, some would carry another message and the next, unused card would be refused.
    expect(replies.filter((reply) => reply.code === 400).map((reply) => reply.msg)).toEqual(Array(19).fill('卡密无效或已被使用'));
    expect(await card(demoCards[2].text)).toMatchObject({ code: 200 });
    expect((await balances('reader')).money1).toBe(before.money1 + demoCards[1].amount + demoCards[2].amount);
  });

  it('credits a friend named twice alike in any letter case, and refuses names that differ or do not exist', async () => {
    // The three refused attempts must leave the card unspent, since the same card is redeemed
    // successfully at the end.
    expect((await card(demoCards[3].text, { accounttype: '1', account: 'author', reaccount: 'autor' })).msg).toBe('两次输入的好友账号不一致');
    expect((await card(demoCards[3].text, { accounttype: '1', account: 'nobody', reaccount: 'nobody' })).msg).toBe('好友账号不存在');
    expect((await card(demoCards[3].text, { accounttype: '1', account: '', reaccount: '' })).msg).toBe('好友账号未输入');
    const before = await balances('author');
    expect((await card(demoCards[3].text, { accounttype: '1', account: 'Author', reaccount: 'Author' })).code).toBe(200);
    // The name was typed as "Author" but the row is stored as "author". With accounttype '1' the
    // amount lands in money2, whereas the cards the reader redeems for himself raise money1.
    expect((await balances('author')).money2).toBe(before.money2 + demoCards[3].amount);
  });

  it('issues a sandbox order and credits it once however often the notify comes', async () => {
    const options = await get(site.app, '/module/user/charge.php', reader);
    expect(options.data.list[0]).toEqual({ rmb: 6, gold: 600 });
    const order = await post(site.app, `${ACTION}finance.pay_charge`, { paytype: 'alipay_app', accounttype: '0', account: '', reaccount: '', money: '30' }, reader);
    expect(order).toMatchObject({ code: 200, data: { sandbox: 1, money: 30, gold: 3000, notify_url: expect.stringContaining('finance.sandbox_notify') } });
    const before = await balances('reader');
    const replies = await Promise.all(Array.from({ length: 20 }, () => notify(order.data)));
    expect(replies.map((reply) => reply.code)).toEqual(Array(20).fill(200));
    // Every repeat is answered with code 200, so just the message tells the paying call from the
    // 19 later ones. Sorting makes the order fixed, as 支 comes before 订 in code unit order. The
    // gold is 100 per yuan: 30 yuan gives 3000, credited once.
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['支付成功', ...Array(19).fill('订单已支付')]);
    expect((await balances('reader')).money1).toBe(before.money1 + 3000);
    expect((await post(site.app, `${ACTION}finance.sandbox_notify`, { order_no: 'BKnothing', sandbox_token: order.data.sandbox_token })).code).toBe(404);
  });

  // Each entry builds the body from a second order. The first two ignore it; the third sends a
  // token that is genuine but belongs to the 50 yuan order, so a check that the token merely
  // exists would let it through.
  it.each([
    ['without a token', () => ({})],
    ['with a made-up token', () => ({ sandbox_token: 'A'.repeat(43) })],
    ["with another order's token", (other: { sandbox_token: string }) => ({ sandbox_token: other.sandbox_token })],
  ])('refuses a notify %s and credits nothing, twenty times at once', async (_label, token) => {
    const [order, other] = await Promise.all([30, 50].map((money) => newOrder(String(money))));
    const before = await balances('reader');
    const notifyUrl = new URL(order.notify_url);
    const replies = await Promise.all(Array.from({ length: 20 }, () => post(site.app, `${notifyUrl.pathname}${notifyUrl.search}`, token(other))));
    expect(replies.filter((reply) => reply.code === 200)).toEqual([]);
    // Compares both balances, so a credit to the wrong one would show as well. The genuine notify
    // afterwards proves that twenty refusals neither used up nor blocked the order.
    expect(await balances('reader')).toEqual(before);
    // The order's own confirmation still pays it, once.
    expect(await notify(order)).toMatchObject({ code: 200, msg: '支付成功' });
    expect((await balances('reader')).money1).toBe(before.money1 + order.gold);
  });

  it("offers and accepts amounts only up to the site's largest top-up", async () => {
    await setServerSetting(site.app, 'charge_max_yuan', '100');
    try {
      expect((await get(site.app, '/module/user/charge.php', reader)).data.list.map((option: { rmb: number }) => option.rmb)).toEqual([6, 30, 50, 100]);
      expect((await post(site.app, `${ACTION}finance.pay_charge`, { paytype: 'wxpay_app', money: '200' }, reader)).msg).toBe('充值金额须为1-100元');
    } finally {
      // The setting is put back even when an expectation throws, because the next table expects
      // 1000 as the upper bound.
      await setServerSetting(site.app, 'charge_max_yuan', '1000');
    }
  });

  // Zero and 1001 are refused by different messages: zero fails the parameter's own range, while
  // 1001 fails the configured maximum, whose value appears in the text.
  it.each([
    ['an amount of nothing', { paytype: 'wxpay_app', money: '0' }, '参数超出范围：充值金额'],
    ['an amount above the site\'s largest', { paytype: 'wxpay_app', money: '1001' }, '充值金额须为1-1000元'],
    ['an unknown way to pay', { paytype: 'cash', money: '30' }, '参数有误：支付方式'],
  ])('refuses an order with %s', async (_label, form, msg) => {
    expect((await post(site.app, `${ACTION}finance.pay_charge`, { accounttype: '0', ...form }, reader)).msg).toBe(msg);
  });
});

describe('messages, profile and lists', () => {
  it('lists the inbox, reads a message (marking it read) and keeps others out of it', async () => {
    const { data } = await get(site.app, '/module/user/msglist.php?page=1', reader);
    expect(data.page).toEqual({ sum: 1, count: 3 });
    const unread = data.list.find((item: { status: number }) => item.status === 0);
    expect(unread.info).not.toMatch(/<|>/);
    // Another user gets 404, as if the message did not exist. The counts below then reflect a
    // single read, by the owner.
    expect((await get(site.app, `/module/user/msg.php?mid=${unread.mid}`, author)).code).toBe(404);
    expect((await get(site.app, `/module/user/msg.php?mid=${unread.mid}`, reader)).data).toMatchObject({ content: expect.stringContaining('<p>') });
    expect((await get(site.app, HOME, reader)).data.msg).toEqual({ sum: 3, new: 1, read: 2 });
  });

  it('lists a message by its plain opening words, each entity shown once as its character', async () => {
    const content = `<p>A&amp;B &lt;新书&gt;&nbsp;上架</p><p>${'长'.repeat(70)}</p>`;
    const { mid } = await site.app.db.insertInto('message').values({ uid: 1, from_uid: 0, content, status: 1, addtime: START + 10 * HOUR }).returning('mid').executeTakeFirstOrThrow();
    try {
      const { data } = await get(site.app, '/module/user/msglist.php?page=1', reader);
      const info = data.list.find((item: { mid: number }) => item.mid === mid).info;
      // The cut is made at 60 characters of decoded text: "A&B <新书> 上架 " is 12, with the paragraph
      // break as a space, and 48 of the 70 repeated characters fill the rest. Escaping comes after
      // the cut, so an entity counts as one character and is never split.
      expect(info).toBe(`A&amp;B &lt;新书&gt; 上架 ${'长'.repeat(48)}…`);
    } finally {
      await site.app.db.deleteFrom('message').where('mid', '=', mid).execute();
    }
  });

  it('stores an avatar under a generated name and refuses files that are not pictures or too large', async () => {
    // A phone photo: large, with its camera and location in EXIF.
    const png = await sharp({ create: { width: 1170, height: 1560, channels: 3, background: '#3070c0' } })
      .withExif({ IFD0: { Make: 'Phone', Model: 'X1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
      .png()
      .toBuffer();
    expect((await sharp(png).metadata()).exif).toBeDefined();
    // Builds the multipart body by hand so that the file name and bytes are free to choose. The
    // part is declared image/png whatever it contains, so a refusal has to come from the content.
    const upload = async (data: Buffer, filename: string) => {
      const boundary = 'avatarboundary';
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="hide_button"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
        data,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const response = await site.app.inject({ method: 'POST', url: `${ACTION}upload.userhead`, payload: body, headers: { token: reader, 'content-type': `multipart/form-data; boundary=${boundary}` } });
      return response.json();
    };
    const stored = await upload(png, '../../evil.png');
    expect(stored).toMatchObject({ code: 200, data: { file: expect.stringMatching(/^files\/head\/u1-[0-9a-f]{32}\.webp$/) } });
    const kept = await sharp(readFileSync(join(site.dataDir, stored.data.file))).metadata();
    // The longer side is brought down to 512 and the ratio kept: 1170 × 512 / 1560 = 384. The
    // source was shown to carry EXIF above, so its absence here means the conversion dropped it.
    expect(kept).toMatchObject({ format: 'webp', width: 384, height: 512 });
    expect(kept.exif).toBeUndefined();
    expect((await get(site.app, HOME, reader)).data.info.head).toContain(stored.data.file);
    expect((await upload(Buffer.from('<svg onload="x"></svg>'), 'a.png')).msg).toBe('只能上传 JPG、PNG、GIF 或 WEBP 图片');
    expect((await upload(Buffer.from('不是图片，只是一段文字'), 'note.png')).msg).toBe('只能上传 JPG、PNG、GIF 或 WEBP 图片');
    // The first 2000 bytes still begin like a PNG, so looking at the signature would not be enough
    // to refuse it. The next case is a complete picture with padding behind it, where the size
    // decides.
    expect((await upload(png.subarray(0, 2000), 'cut.png')).msg).toBe('只能上传 JPG、PNG、GIF 或 WEBP 图片');
    expect((await upload(Buffer.concat([png, Buffer.alloc(2048576)]), 'big.png')).msg).toBe('图片不能大于2MB');
  });

  // The nickname cases sit just outside the range of 2 to 8, with 1 and 9 characters. Counting is
  // by character, not by byte.
  it.each([
    ['a one-letter nickname', { nickname: '书' }, '昵称须为2-8个字'],
    ['a nine-letter nickname', { nickname: '一二三四五六七八九' }, '昵称须为2-8个字'],
    ['a bad QQ number', { nickname: '书虫', qq: '12ab' }, 'QQ号码格式有误'],
    ['a birthday to come', { nickname: '书虫', birthday: '2999-01-01' }, '生日格式有误'],
  ])('refuses a profile with %s', async (_label, form, msg) => {
    expect((await post(site.app, `${ACTION}user.upbasic`, form, reader)).msg).toBe(msg);
  });

  it('saves the profile, taking "0000000" for no QQ number, and shows public fields only to others', async () => {
    const saved = await post(site.app, `${ACTION}user.upbasic`, { nickname: '新昵称', sign: '读书', avatar: '', sex: '2', birthday: '1990-01-02', qq: '0000000' }, reader);
    expect(saved.code).toBe(200);
    expect((await get(site.app, HOME, reader)).data.info).toMatchObject({ nickname: '新昵称', sign: '读书', qqh: '', sex: 2, birthday: '1990-01-02' });
    const { data } = await get(site.app, '/module/user/fhome.php?uid=1');
    // The full key list is compared, and the request carries no token. A field added to the public
    // profile fails here until it is listed on purpose.
    expect(Object.keys(data).sort()).toEqual(['authorStatus', 'head', 'lvname', 'nickname', 'regTime', 'sex', 'sign', 'uid']);
  });

  it('lists history, favourites and subscriptions, and removes only the caller\'s own record', async () => {
    const history = (await get(site.app, '/module/user/read.php?module=novel&page=1', reader)).data;
    expect(history.list.length).toBeGreaterThan(0);
    expect(history.list[0]).toEqual(expect.objectContaining({ nid: expect.any(Number), cid: expect.any(Number), ctitle: expect.any(String), tname: expect.any(String) }));
    const subs = (await get(site.app, '/module/user/coll.php?module=novel&type=sub&page=1', reader)).data;
    expect(subs.list).toHaveLength(2);
    const colls = (await get(site.app, '/module/user/coll.php?module=novel&type=coll&page=1', reader)).data;
    const [first] = colls.list;
    // The author's attempt on the reader's entry gets 404 and must leave it in place, since the
    // reader's own removal then succeeds. The list shrinks by exactly one.
    expect((await post(site.app, `${ACTION}user.delcoll`, { cid: String(first.cid) }, author)).code).toBe(404);
    expect((await post(site.app, `${ACTION}user.delcoll`, { cid: String(first.cid) }, reader)).code).toBe(200);
    const after = (await get(site.app, '/module/user/coll.php?module=novel&type=coll&page=1', reader)).data;
    expect(after.list.map((item: { cid: number }) => item.cid)).not.toContain(first.cid);
    expect(after.list).toHaveLength(colls.list.length - 1);
  });
});
