import type { Db } from './database.js';
import { memoOne } from './memo.js';

/** Server-side settings of the account features, with their defaults; each can be changed in the `setting` table. */
export const accountSettingDefaults = {
  /** "1" asks for a verification answer on the recovery and registration forms. */
  getpsw_captcha_open: '1',
  /** "1" asks for a verification answer on the password-change form. */
  uppsw_captcha_open: '0',
  /** Kind of verification: "1" image, "2" HTML snippet (the image inside markup), "3" a question. */
  captcha_type: '1',
  /** "1" offers WeChat or QQ sign-in on the sign-in page. */
  wxapp_login_open: '0',
  qqapp_login_open: '0',
  /** Time zone of the site's calendar days (check-in). */
  site_timezone: 'Asia/Shanghai',
  /** Experience for a check-in, plus `sign_exp_streak` for each day of the streak beyond the first, up to `sign_exp_max`. */
  sign_exp: '10',
  sign_exp_streak: '2',
  sign_exp_max: '30',
  /** Top-up amounts offered, in yuan, and what one yuan buys of the first currency. */
  charge_options: '6,30,50,100,200,500',
  charge_gold1_per_yuan: '100',
  /** Largest top-up in yuan, for a typed amount as for an offered one. */
  charge_max_yuan: '1000',
  /** "1" lets the sandbox notify credit top-up orders without payment: only the demo site opens it. */
  pay_sandbox_open: '0',
  /** Minutes an e-mail or SMS code stays valid. */
  code_minutes: '10',
  /** Seconds before another code may go to the same address. */
  code_gap_seconds: '60',
  /**
   * Rate limits: at most `…_max` attempts per `rate_window_seconds`, counted per IP and per account name or address;
   * past the sign-in limits sign-in asks the verification instead of refusing.
   */
  rate_window_seconds: '600',
  rate_login_ip_max: '30',
  rate_login_name_max: '5',
  rate_reg_ip_max: '10',
  rate_getpsw_ip_max: '10',
  rate_getpsw_name_max: '5',
  rate_code_ip_max: '10',
  rate_code_to_max: '5',
  rate_card_user_max: '10',
  /** Feedback messages one account may send per window. */
  rate_feedback_user_max: '5',
} as const;

export type AccountSetting = keyof typeof accountSettingDefaults;

const SETTINGS_TTL_MS = 5000;

const storedSettings = memoOne(SETTINGS_TTL_MS, async (db) => {
  const rows = await db.selectFrom('setting').select(['name', 'value']).where('public', '=', 0).execute();
  return new Map(rows.map((row) => [row.name, row.value]));
});

export async function accountSetting(db: Db, name: AccountSetting): Promise<string> {
  return (await storedSettings(db)).get(name) ?? accountSettingDefaults[name];
}

/** A numeric setting; a stored value that is not a number falls back to the default. */
export async function accountNumber(db: Db, name: AccountSetting): Promise<number> {
  const value = Number(await accountSetting(db, name));
  return Number.isFinite(value) ? value : Number(accountSettingDefaults[name]);
}
