import type { CheckInResult } from '@boklund/contract';

/** The text of the "签到成功" notice: today's place and the experience gained. */
export function checkInNotice(result: Partial<CheckInResult> | null | undefined): string {
  return `今日排名第${result?.log_rank ?? ''} ！本次签到获得${result?.log_exp ?? ''}经验`;
}
