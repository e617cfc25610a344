import type { Ref } from 'vue';
import { ReplyCode, type AcceptedReply, type ApiReply } from '@boklund/contract';
import { platform } from '../platform';

/** The title of every form's notice about the server's answer. */
export const NOTICE_TITLE = '操作提示';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One line of a form's rule table: the field, what it must hold, and the toast when it does not. */
export interface FormRule<F> {
  field: keyof F & string;
  message: string;
  /** "required" (the default): not empty after trimming; "email": an e-mail address (and so not empty). */
  kind?: 'required' | 'email';
}

function passes<F>(rule: FormRule<F>, form: F): boolean {
  const text = String(form[rule.field] ?? '').trim();
  if (rule.kind === 'email') return EMAIL.test(text);
  return text !== '';
}

/** Checks a form against its rule table in order; the first rule that fails is shown as a toast. */
export function validate<F>(rules: readonly FormRule<F>[], form: F): boolean {
  const failed = rules.find((rule) => !passes(rule, form));
  if (failed) platform().ui.toast(failed.message);
  return !failed;
}

export interface SubmitFormOptions<T> {
  /** Set while the request runs (the button's busy state); a form sent again meanwhile (a second tap) is ignored. */
  busy?: Ref<boolean>;
  /** Runs as soon as the server accepts, before anything is shown (a new account is signed in first). */
  accepted?: (reply: AcceptedReply<T>) => unknown;
  /** Runs when the notice of an accepted form closes: the form moves on (redirect, back, reload). */
  moveOn?: (reply: AcceptedReply<T>) => unknown;
  /** Fetches fresh captcha settings after a refusal, so that a retry carries a fresh form token. */
  reloadCaptcha?: () => unknown;
  /** How a refusal's `msg` is shown: in the "操作提示" notice (default) or as a toast. */
  refusal?: 'modal' | 'toast';
  /** False: an accepted form moves on at once, without the notice. */
  acceptedNotice?: boolean;
}

/**
 * Sends a form and shows the server's answer: by default the "操作提示" notice with `msg`, and the form moves on
 * only when that notice closes after `ReplyCode.OK`. A refusal leaves the typed values alone and reloads the captcha.
 * While the `busy` request of the form runs, sending it again does nothing and answers undefined.
 */
export async function submitForm<T>(send: () => Promise<ApiReply<T>>, options: SubmitFormOptions<T> = {}): Promise<ApiReply<T> | undefined> {
  const { ui } = platform();
  if (options.busy?.value) return undefined;
  if (options.busy) options.busy.value = true;
  let reply: ApiReply<T>;
  try {
    reply = await send();
  } finally {
    if (options.busy) options.busy.value = false;
  }
  const accepted = reply.code === ReplyCode.OK ? reply : undefined;
  if (accepted) await options.accepted?.(accepted);
  const msg = String(reply.msg ?? '');
  if (!accepted && options.refusal === 'toast') ui.toast(msg);
  else if (!accepted || (options.acceptedNotice ?? true)) await ui.modal({ title: NOTICE_TITLE, content: msg, showCancel: false });
  if (accepted) await options.moveOn?.(accepted);
  else await options.reloadCaptcha?.();
  return reply;
}
