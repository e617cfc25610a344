import type { ApiReply, CaptchaSettings, CallerInput } from '@boklund/contract';
import { api } from '../../api';
import type { GuardedForm } from '../../core/captcha';

/** The comment form, sent with `submitPostComment`; `rid` 0 makes it a comment, not a reply to one. */
export type CommentForm = CallerInput<'submitPostComment'> & GuardedForm;

/** A fresh comment form on `cid` of `module` ("novel" a book, "bbs" a post, "zt" a topic). */
export function newCommentForm(module: string, cid: number): CommentForm {
  // Another module still posts as it came; the server refuses it in words.
  return { module: module as CommentForm['module'], cid, rid: 0, form_token: undefined, content: '', code: '' };
}

function settingsOf(reply: ApiReply<{ config: CaptchaSettings } | null | undefined>): ApiReply<CaptchaSettings> {
  return { ...reply, data: reply.data?.config as CaptchaSettings };
}

export type SettingsLoader = () => Promise<ApiReply<CaptchaSettings>>;

/** The comment settings of the target, from the reply each kind of target gives them in; none for another type. */
export function commentSettingsLoader(type: string, cid: number): SettingsLoader | null {
  switch (type) {
    case 'novel':
      return () => api.getNovelCommentInit({ nid: cid }).then(settingsOf);
    case 'bbs':
      return () => api.getBbsDataInfo({ bid: cid }).then(settingsOf);
    case 'zt':
      return () => api.getZtDetail(cid).then(settingsOf);
    default:
      return null;
  }
}
