/** Flags, counters and ids that the server sends as text or as numbers; compare loosely. */
export type Loose = string | number;

/** The JSON reply of every endpoint; `code` 200 is success, other codes are refusals. */
export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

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
