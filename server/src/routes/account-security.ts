import { ReplyCode } from '@boklund/contract';
import { contactHolder, setContact, type User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { checkEmail, checkPhone } from '../services/accounts.js';
import { takeAttempt } from '../services/rate-limit.js';
import { checkCode, normaliseTarget, sendCode } from '../services/verify-codes.js';

/** Binding a phone number or an e-mail address by a code, and sending the codes of binding and recovery. */

type ContactKind = 'phone' | 'email';

const KIND_NAMES: Record<ContactKind, string> = { phone: '手机号', email: '邮箱' };

/** The one address of a binding request: `tel` or `email`, checked for its format. */
function contactOf(input: { tel: string; email?: string }): { kind: ContactKind; value: string } {
  const tel = input.tel.trim();
  const email = (input.email ?? '').trim();
  if (tel && email) throw new Refusal(ReplyCode.BAD_INPUT, '请只填写手机号或邮箱中的一项');
  if (tel) {
    checkPhone(tel);
    return { kind: 'phone', value: tel };
  }
  if (!email) throw new Refusal(ReplyCode.BAD_INPUT, '请填写手机号或邮箱');
  checkEmail(email);
  return { kind: 'email', value: normaliseTarget(email) };
}

function takenRefusal(kind: ContactKind): Refusal {
  return new Refusal(ReplyCode.BAD_INPUT, `该${KIND_NAMES[kind]}已被其他账号绑定`);
}

/** Refuses an address another account has bound. */
async function refuseTaken(call: CallContext, user: User, contact: { kind: ContactKind; value: string }): Promise<void> {
  if (await contactHolder(call.db, contact.kind, contact.value, user.uid)) throw takenRefusal(contact.kind);
}

async function sendRecoveryCode(call: CallContext, address: string | undefined) {
  if (address === undefined) throw new Refusal(ReplyCode.BAD_INPUT, '请填写邮箱');
  const email = normaliseTarget(address);
  checkEmail(email);
  await takeAttempt(call.db, [{ key: `code-ip:${call.ip}`, max: 'rate_code_ip_max' }, { key: `code-to:${email}`, max: 'rate_code_to_max' }], call.time);
  // The same answer whether or not an account holds the address, so the form tells nobody who is registered.
  const holder = await contactHolder(call.db, 'email', email);
  if (holder) await sendCode({ db: call.db, dataDir: call.dataDir, purpose: 'user_getpsw', target: email, uid: holder.uid, time: call.time });
  return ok(null, '验证码已发送，请查收邮件');
}

async function sendBindingCode(call: CallContext, input: { tel: string; email?: string }) {
  const user = call.requireUser();
  const contact = contactOf(input);
  await takeAttempt(
    call.db,
    [{ key: `code-ip:${call.ip}`, max: 'rate_code_ip_max' }, { key: `code-to:${contact.value}`, max: 'rate_code_to_max' }],
    call.time,
  );
  await refuseTaken(call, user, contact);
  await sendCode({ db: call.db, dataDir: call.dataDir, purpose: 'user_bind', target: contact.value, uid: user.uid, time: call.time });
  return ok(null, contact.kind === 'phone' ? '验证码已发送，请查收短信' : '验证码已发送，请查收邮件');
}

export const handlers = [
  defineHandler('getUserBindInfo', async (_input, call) => {
    const user = call.requireUser();
    return ok({ phone: user.phone || 'false', email: user.email || 'false' });
  }),

  defineHandler('sendBindCode', async (input, call) =>
    input.id === 'user_getpsw' ? sendRecoveryCode(call, input.email) : sendBindingCode(call, input),
  ),

  defineHandler('bindUserInfo', async (input, call) => {
    const user = call.requireUser();
    const contact = contactOf(input);
    if (!(await checkCode(call.db, { purpose: 'user_bind', target: contact.value, uid: user.uid, code: input.code, time: call.time }))) {
      throw new Refusal(ReplyCode.BAD_INPUT, '验证码错误或已过期');
    }
    await refuseTaken(call, user, contact);
    // Bindings sent at once all pass the check above; the database's unique index lets only one of them keep an e-mail address.
    if (!(await setContact(call.db, user.uid, contact.kind, contact.value))) throw takenRefusal(contact.kind);
    return ok(null, '绑定成功');
  }),
];
