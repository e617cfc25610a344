import type { ReplyCode } from '../reply-codes';

/** Flags, counters and ids that the server sends as text or as numbers; compare loosely. */
export type Loose = string | number;

/** Every `code` but success: a refusal whose meaning the endpoint defines. */
export type RefusalCode = Exclude<ReplyCode, typeof ReplyCode.OK>;

/** A refusal's `data`: an empty record, so each member of the endpoint's record may be missing. */
export type RefusedData<T> =
  NonNullable<T> extends readonly unknown[] ? Record<never, never> : NonNullable<T> extends object ? Partial<NonNullable<T>> : Record<never, never>;

export interface AcceptedReply<T> {
  code: typeof ReplyCode.OK;
  msg: string;
  data: T;
}

export interface RefusedReply<T = unknown> {
  code: RefusalCode;
  msg: string;
  data: RefusedData<T>;
}

/** The JSON reply of every endpoint; testing `code` against `ReplyCode.OK` tells which of the two it is. */
export type ApiReply<T = unknown> = AcceptedReply<T> | RefusedReply<T>;

/** Paging record of list replies. */
export interface PageInfo {
  /** Number of pages. */
  sum: Loose;
  /** Number of items. */
  count: Loose;
  /** The page's last item, for a list that goes on `after` it. */
  next?: string;
}

/** One page of a paged list. */
export interface ListPage<T> {
  list: T[];
  page: PageInfo;
}

/** Verification settings of a guarded form. */
export interface CaptchaSettings {
  /** 1 when the form needs a verification answer. */
  code_open: Loose;
  /** 1 image captcha, 2 HTML snippet, 3 question. */
  code_type: Loose;
  /** The HTML snippet or the question text (types 2 and 3). */
  code: string | null;
  /** Session id the image captcha is drawn for. */
  sid: string | null;
  /** Form token, sent back as `form_token`. */
  token: string | null;
  /** The captcha's name, e.g. "code_user_login". */
  code_id: string;
}

/** Result of a file upload: the stored file's path relative to the server base URL. */
export interface UploadResult {
  file: string;
}
