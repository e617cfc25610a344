import { randomInt } from 'node:crypto';
import { ReplyCode } from '@boklund/contract';
import { accountNumber } from '../db/account-settings.js';
import type { Db } from '../db/database.js';
import * as codes from '../db/verify-codes.js';
import { Refusal } from '../reply.js';
import { deliver } from './outbox.js';
import { TOO_MANY_MSG } from './rate-limit.js';
import { hashToken } from './tokens.js';

/** Codes sent to an e-mail address or a phone: six digits, expiring, single-use, bound to purpose, address and user. */

export type CodePurpose = 'user_getpsw' | 'user_bind';

const SUBJECTS: Record<CodePurpose, string> = {
  user_getpsw: '找回密码验证码',
  user_bind: '账号绑定验证码',
};

function codeHash(purpose: CodePurpose, target: string, code: string): string {
  return hashToken(`${purpose}\n${target}\n${code}`);
}

/** Addresses compare without case; phone numbers as typed. */
export function normaliseTarget(target: string): string {
  return target.trim().toLowerCase();
}

export interface CodeRequest {
  db: Db;
  dataDir: string;
  purpose: CodePurpose;
  target: string;
  uid: number;
  time: number;
}

/** Issues a code and writes it to the outbox; refuses a second code to the same address within the gap. */
export async function sendCode(r: CodeRequest): Promise<void> {
  const target = normaliseTarget(r.target);
  const gap = await accountNumber(r.db, 'code_gap_seconds');
  const last = await codes.lastCodeTime(r.db, r.purpose, target);
  if (last !== undefined && r.time - last < gap) throw new Refusal(ReplyCode.TOO_MANY, TOO_MANY_MSG);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const minutes = await accountNumber(r.db, 'code_minutes');
  await codes.storeCode(r.db, {
    purpose: r.purpose, target, uid: r.uid, codeHash: codeHash(r.purpose, target, code), created: r.time, expires: r.time + minutes * 60,
  });
  deliver(r.dataDir, target, SUBJECTS[r.purpose], `您的验证码是：${code}\n${minutes}分钟内有效，请勿告诉他人。`, r.time);
}

/** Uses up the code sent to this address for this purpose and user; false when wrong, expired or used. */
export async function checkCode(db: Db, r: { purpose: CodePurpose; target: string; uid: number; code: string; time: number }): Promise<boolean> {
  const target = normaliseTarget(r.target);
  const code = r.code.trim();
  if (!/^\d{6}$/.test(code)) return false;
  return codes.consumeCode(db, { purpose: r.purpose, target, uid: r.uid, codeHash: codeHash(r.purpose, target, code), time: r.time });
}
