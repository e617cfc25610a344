import { accountNumber } from './account-settings.js';
import type { Db } from './database.js';
import { memoOne } from './memo.js';

/** Server-side settings of the forum and the comment forms, with their defaults; each can be changed in the `setting` table. */
export const communitySettingDefaults = {
  /** "1" asks for a verification answer on the post composer. */
  bbs_post_captcha_open: '0',
  /** "1" asks for a verification answer on comments and replies. */
  replay_captcha_open: '0',
  /** "1" holds new and edited posts of readers for a moderator's review. */
  bbs_post_review: '0',
  /** Posts a user may write per `rate_window_seconds`. */
  rate_bbs_post_user_max: '5',
  /** Comments and replies a user may write per `rate_window_seconds`. */
  rate_replay_user_max: '20',
  /** Largest picture upload, in kilobytes. */
  bbs_image_max_kb: '4096',
} as const;

export type CommunitySetting = keyof typeof communitySettingDefaults;

const SETTINGS_TTL_MS = 5000;

const storedSettings = memoOne(SETTINGS_TTL_MS, async (db) => {
  const names = Object.keys(communitySettingDefaults);
  const rows = await db.selectFrom('setting').select(['name', 'value']).where('name', 'in', names).execute();
  return new Map(rows.map((row) => [row.name, row.value]));
});

export async function communitySetting(db: Db, name: CommunitySetting): Promise<string> {
  return (await storedSettings(db)).get(name) ?? communitySettingDefaults[name];
}

/** A numeric setting; a stored value that is not a number falls back to the default. */
export async function communityNumber(db: Db, name: CommunitySetting): Promise<number> {
  const value = Number(await communitySetting(db, name));
  return Number.isFinite(value) ? value : Number(communitySettingDefaults[name]);
}

/** The window every rate limit of the site counts in. */
export function rateWindowSeconds(db: Db): Promise<number> {
  return accountNumber(db, 'rate_window_seconds');
}
