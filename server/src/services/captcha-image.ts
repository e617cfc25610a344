import svgCaptcha from 'svg-captcha';
import { setCaptchaAnswer } from '../db/auth.js';
import type { Db } from '../db/database.js';

/** Draws a fresh picture for a captcha session; undefined when the session is unknown or expired. */
export async function drawCaptcha(db: Db, sid: string, time: number): Promise<string | undefined> {
  const picture = svgCaptcha.create({ size: 4, noise: 2, ignoreChars: '0oO1ilI', width: 120, height: 44 });
  return (await setCaptchaAnswer(db, sid, picture.text.toLowerCase(), time)) ? picture.data : undefined;
}
