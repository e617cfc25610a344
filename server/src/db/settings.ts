import type { Db } from './database.js';
import { forgetMemos, memoOne } from './memo.js';

/** The site settings the app receives as `sysConfig`, with the demo site's values. */
export const siteSettingDefaults: Record<string, string> = {
  recharge_open: '1',
  sign_open: '1',
  default_head: 'files/head/default.svg',
  gold1_name: '书币',
  gold1_unit: '个',
  gold2_name: '书券',
  gold2_unit: '张',
  buy_gold_type: '1',
  ticket_month: '月票',
  ticket_rec: '推荐票',
  cons_gold1: '1000',
  cons_gold1_month: '1',
  cons_gold1_rec: '2',
  cons_gold2: '500',
  cons_gold2_month: '1',
  cons_gold2_rec: '1',
  money_name: '稿费',
  money_to_gold2_open: '1',
  money_to_gold2: '100',
  webname: 'Boklund',
  weburl: 'https://boklund.example/',
  logo_1: 'files/logo/logo_1.svg',
  logo_2: 'files/logo/logo_2.svg',
  email: 'service@boklund.example',
  phone: '400-800-1234',
  qq: '800012345',
};

/** Settings the server keeps to itself, with their defaults. */
export const serverSettingDefaults = {
  /** "1" turns the image captcha on for the sign-in form. */
  login_captcha_open: '0',
  /** Public base address of the site ("https://…/"); empty means the address of the server each request came to. */
  site_url: '',
  /** Reverse proxies believed on X-Forwarded-For/-Proto: "1" one on this machine, or their addresses/subnets ("10.0.0.2, 172.17.0.0/16"); "0" none. Read at start. */
  trust_proxy: '0',
} as const;

export type ServerSetting = keyof typeof serverSettingDefaults;

/** How long settings read once serve later requests; a change made by another process shows after this. */
const SETTINGS_TTL_MS = 5000;

/** Every setting row; read on every request and changed rarely, so remembered for a few seconds. */
const allSettings = memoOne(SETTINGS_TTL_MS, (db) => db.selectFrom('setting').select(['name', 'value', 'public']).execute());

export async function writeDefaultSettings(db: Db): Promise<void> {
  const rows = [
    ...Object.entries(siteSettingDefaults).map(([name, value]) => ({ name, value, public: 1 })),
    ...Object.entries(serverSettingDefaults).map(([name, value]) => ({ name, value, public: 0 })),
  ];
  await db
    .insertInto('setting')
    .values(rows)
    .onConflict((c) => c.column('name').doNothing())
    .execute();
  forgetMemos();
}

export async function publicSettings(db: Db): Promise<Record<string, string>> {
  const rows = await allSettings(db);
  return Object.fromEntries(rows.filter((row) => row.public === 1).map((row) => [row.name, row.value]));
}

export async function serverSetting(db: Db, name: ServerSetting): Promise<string> {
  const row = (await allSettings(db)).find((entry) => entry.name === name);
  return row?.value ?? serverSettingDefaults[name];
}

export async function setSetting(db: Db, name: string, value: string, isPublic: boolean): Promise<void> {
  await db
    .insertInto('setting')
    .values({ name, value, public: isPublic ? 1 : 0 })
    .onConflict((c) => c.column('name').doUpdateSet({ value }))
    .execute();
  forgetMemos();
}
