import { ReplyCode, type CaptchaSettings } from '@boklund/contract';
import { accountSetting } from '../db/account-settings.js';
import * as store from '../db/auth.js';
import { communitySetting, type CommunitySetting } from '../db/community-settings.js';
import type { Db } from '../db/database.js';
import { Refusal } from '../reply.js';
import { question } from './forms.js';
import { hashToken, newToken } from './tokens.js';

/**
 * The verification of the post composer and of the comment and reply forms. While a form's setting is off it asks
 * nothing and carries no token; while on, its settings carry a single-use form token with a captcha of the site's kind,
 * and a submission must bring both back.
 */

export type PostForm = 'bbs_post' | 'replay';

const OPEN_SETTING: Record<PostForm, CommunitySetting> = { bbs_post: 'bbs_post_captcha_open', replay: 'replay_captcha_open' };

const FORM_TOKEN_SECONDS = 30 * 60;

async function guardOpen(db: Db, form: PostForm): Promise<boolean> {
  return (await communitySetting(db, OPEN_SETTING[form])) === '1';
}

/** What the captcha shows by the site's `captcha_type`: a picture (1), the picture inside markup (2), a question (3). */
function verification(type: string, sid: string): { code_type: number; code: string | null; answer: string } {
  if (type === '3') {
    const asked = question();
    return { code_type: 3, code: asked.text, answer: asked.answer };
  }
  if (type === '2') {
    return { code_type: 2, code: `<img src="vorlix/inc/imgcode.php?session_id=${sid}" alt="验证码" style="height:36px;vertical-align:middle">`, answer: '' };
  }
  return { code_type: 1, code: null, answer: '' };
}

/** The settings a form is shown with. */
export async function issuePostGuard(db: Db, form: PostForm, time: number): Promise<CaptchaSettings> {
  const closed: CaptchaSettings = { code_open: 0, code_type: 1, code: null, sid: null, token: null, code_id: `code_${form}` };
  if (!(await guardOpen(db, form))) return closed;
  const token = newToken();
  const sid = newToken();
  const expires = time + FORM_TOKEN_SECONDS;
  const asked = verification(await accountSetting(db, 'captcha_type'), sid);
  await store.storeFormToken(db, hashToken(token), form, expires);
  await store.storeCaptcha(db, sid, hashToken(token), expires, asked.answer);
  return { ...closed, code_open: 1, code_type: asked.code_type, code: asked.code, sid, token };
}

/** Uses up the token and answer a submission brought, when the form asks them; refuses a stale token or a wrong answer. */
export async function checkPostGuard(db: Db, form: PostForm, sent: { form_token?: string; code?: string }, time: number): Promise<void> {
  if (!(await guardOpen(db, form))) return;
  const token = sent.form_token ?? '';
  const tokenHash = hashToken(token);
  if (!token || !(await store.consumeFormToken(db, tokenHash, form, time))) throw new Refusal(ReplyCode.BAD_INPUT, '页面已过期，请刷新验证码后重试');
  if (!(await store.consumeCaptcha(db, tokenHash, sent.code ?? '', time))) throw new Refusal(ReplyCode.BAD_INPUT, '验证码错误');
}
