import type { Db } from './database.js';

/** The settings of tips, gifts and tickets, each with the value used when the site sets none (README, settings). */
export const rewardSettingDefaults = {
  /** Largest tip one request may give, in `money2`. */
  reward_max: 100_000,
  /** Monthly tickets every reader receives each calendar month (site time zone). */
  ticket_month_allowance: 3,
  /** Fan experience per unit of `money2` given, per monthly ticket and per recommendation ticket. */
  fans_exp_gold2: 1,
  fans_exp_month: 50,
  fans_exp_rec: 10,
} as const;

export type RewardSetting = keyof typeof rewardSettingDefaults;

/** A whole-number setting of rewards; a missing or malformed value reads as its default. */
export async function rewardSetting(db: Db, name: RewardSetting): Promise<number> {
  const row = await db.selectFrom('setting').select('value').where('name', '=', name).executeTakeFirst();
  const value = Number(row?.value);
  return row && Number.isInteger(value) && value >= 0 ? value : rewardSettingDefaults[name];
}
