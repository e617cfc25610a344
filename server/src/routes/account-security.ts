import { endpoints, routeKey, type BindState } from '@boklund/contract';
import { contactHolder, setContact } from '../db/users.js';
import type { Call, RouteTable } from '../http/call.js';
import { BAD_PARAMS, ok, refuse, Refusal } from '../http/reply.js';
import { checkEmail, checkPhone } from '../services/accounts.js';
import { takeAttempt } from '../services/rate-limit.js';
import { checkCode, normaliseTarget, sendCode } from '../services/verify-codes.js';

/** Binding a phone number or an e-mail address by a code, and sending the codes of binding and recovery. */

type ContactKind = 'phone' | 'email';

const KIND_NAMES: Record<ContactKind, string> = { phone: '手机号', email: '邮箱' };

/** The one address of a binding request: `tel` or `email`, checked for its format. */
function contactOf(call: Call): { kind: ContactKind; value: string } {
  const tel = call.params.text('tel', { fallback: '', max: 20 }).trim();
  const email = call.params.text('email', { fallback: '', max: 100 }).trim();
  if (tel && email) throw new Refusal(BAD_PARAMS, '请只填写手机号或邮箱中的一项');
  if (tel) {
    checkPhone(tel);
    return { kind: 'phone', value: tel };
  }
  if (!email) throw new Refusal(BAD_PARAMS, '请填写手机号或邮箱');
  checkEmail(email);
  return { kind: 'email', value: normaliseTarget(email) };
}

async function bindState(call: Call) {
  const user = call.requireUser();
  const data: BindState = { phone: user.phone || 'false', email: user.email || 'false' };
  return ok(data);
}

async function sendRecoveryCode(call: Call) {
  const email = normaliseTarget(call.params.text('email', { max: 100 }));
  checkEmail(email);
  await takeAttempt(call.db, [{ key: `code-ip:${call.ip}`, max: 'rate_code_ip_max' }, { key: `code-to:${email}`, max: 'rate_code_to_max' }], call.time);
  // The same answer whether or not an account holds the address, so the form tells nobody who is registered.
  const holder = await contactHolder(call.db, 'email', email);
  if (holder) await sendCode({ db: call.db, dataDir: call.dataDir, purpose: 'user_getpsw', target: email, uid: holder.uid, time: call.time });
  return ok(null, '验证码已发送，请查收邮件');
}

async function sendBindingCode(call: Call) {
  const user = call.requireUser();
  const contact = contactOf(call);
  await takeAttempt(
    call.db,
    [{ key: `code-ip:${call.ip}`, max: 'rate_code_ip_max' }, { key: `code-to:${contact.value}`, max: 'rate_code_to_max' }],
    call.time,
  );
  if (await contactHolder(call.db, contact.kind, contact.value, user.uid)) return refuse(BAD_PARAMS, `该${KIND_NAMES[contact.kind]}已被其他账号绑定`);
  await sendCode({ db: call.db, dataDir: call.dataDir, purpose: 'user_bind', target: contact.value, uid: user.uid, time: call.time });
  return ok(null, contact.kind === 'phone' ? '验证码已发送，请查收短信' : '验证码已发送，请查收邮件');
}

async function sendBindCode(call: Call) {
  const purpose = call.params.text('id', { fallback: '', max: 30 });
  if (purpose === 'user_getpsw') return sendRecoveryCode(call);
  if (purpose === 'user_bind') return sendBindingCode(call);
  return refuse(BAD_PARAMS, '未知的验证码用途');
}

async function bind(call: Call) {
  const user = call.requireUser();
  const contact = contactOf(call);
  const code = call.params.text('code', { fallback: '', max: 20 });
  if (!(await checkCode(call.db, { purpose: 'user_bind', target: contact.value, uid: user.uid, code, time: call.time }))) {
    return refuse(BAD_PARAMS, '验证码错误或已过期');
  }
  if (await contactHolder(call.db, contact.kind, contact.value, user.uid)) return refuse(BAD_PARAMS, `该${KIND_NAMES[contact.kind]}已被其他账号绑定`);
  await setContact(call.db, user.uid, contact.kind, contact.value);
  return ok(null, '绑定成功');
}

export const routes: RouteTable = {
  [routeKey(endpoints.getUserBindInfo)]: bindState,
  [routeKey(endpoints.sendBindCode)]: sendBindCode,
  [routeKey(endpoints.bindUserInfo)]: bind,
};
