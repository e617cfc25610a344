import type { CaptchaSettings, ListPage, Loose } from './common';

/** Captcha settings of the sign-in page, with the social sign-in switches. */
export interface LoginInitData extends CaptchaSettings {
  /** "1" when WeChat sign-in is offered. */
  wxapp: Loose;
  /** "1" when QQ sign-in is offered. */
  qqapp: Loose;
}

/** Result of signing in or registering. */
export interface SignInResult {
  /** The login token. */
  user_account: string;
}

/** Result of a social sign-in: `user` when already linked, else `apiuser` for the binding page. */
export interface OauthLoginResult {
  user?: SignInResult;
  apiuser?: Loose;
}

/** A password-recovery step. */
export interface RecoveryStep {
  /** 200 when the account and the e-mail code were accepted. */
  code: Loose;
  /** One-time key for setting the new password. */
  key: string;
  url?: string;
}

/** The signed-in user's profile record. */
export interface UserProfile {
  uid: Loose;
  username: string;
  nickname: string;
  head: string;
  sign: string;
  lvname: string;
  /** "1" = approved author. */
  authorStatus: Loose;
  /** "0" = today's check-in not yet done. */
  isSign: Loose;
  money1: Loose;
  money2: Loose;
  /** The author's cash balance. */
  money: Loose;
  month: Loose;
  rec: Loose;
  email: string;
  phone: string;
  qqh: string;
  sex: Loose;
  birthday: string;
  loginTime: Loose;
  money2name: string;
}

export interface MessageCounters {
  sum: Loose;
  new: Loose;
  read: Loose;
}

export interface UserInfoData {
  info: UserProfile;
  msg: MessageCounters;
}

/** Bound phone and e-mail; the text "false" when nothing is bound. */
export interface BindState {
  phone: string;
  email: string;
}

export interface MessageItem {
  mid: Loose;
  /** Sender's avatar. */
  headImg: string;
  /** Sender's name. */
  nickname: string;
  /** 0 = unread. */
  status: Loose;
  /** HTML excerpt. */
  info: string;
}

export type MessageListData = ListPage<MessageItem>;

export interface MessageData {
  /** HTML body. */
  content: string;
  /** Sender. */
  nickname: string;
  time: string;
}

export interface CheckInRankRow {
  uid: Loose;
  /** Place today. */
  top: Loose;
  headPic: string;
  nickname: string;
  /** Unix seconds. */
  signTime: Loose;
}

export interface CheckInSummary {
  /** 1 when checked in today. */
  sign: Loose;
  /** Days in a row. */
  signDay: Loose;
  list: CheckInRankRow[];
}

export interface CheckInResult {
  /** Today's place. */
  log_rank: Loose;
  /** Experience gained. */
  log_exp: Loose;
}

/** One day of the check-in month. */
export interface CheckInDay {
  /** 1 when checked in that day. */
  count: Loose;
  /** Weekday of the 1st (0 Sunday to 6 Saturday); only on day "1". */
  week?: Loose;
}

/** The check-in month, keyed by the day of the month ("1" to the last day). */
export type CheckInMonth = Record<string, CheckInDay>;

export interface ChargeOption {
  /** Amount in yuan. */
  rmb: Loose;
  /** First-currency units it buys. */
  gold?: Loose;
}

export interface ChargeOptions {
  list: ChargeOption[];
}

/** The provider's order information, handed unchanged to the platform's payment call. */
export type PaymentOrder = Record<string, unknown>;

/**
 * The order information of the site's sandbox payment: the browser payment shows it for confirmation and, when the
 * payer confirms, POSTs `sandbox_token` to `notify_url`, which credits the order once.
 */
export type SandboxOrder = {
  sandbox: 1;
  order_no: string;
  paytype: string;
  /** Whole yuan. */
  money: number;
  /** First-currency units credited. */
  gold: number;
  /** What is bought, for the confirmation sheet. */
  subject: string;
  notify_url: string;
  /** One-use proof of the payer's confirmation, posted back with the notify. */
  sandbox_token: string;
};

/** The sandbox notify's answer: the order is paid (now, or already before). */
export interface SandboxNotifyResult {
  order_no: string;
  status: 'paid';
}

/** What a redeemed prepaid card credited. */
export interface CardChargeResult {
  /** "money1" or "money2". */
  currency: string;
  amount: number;
}

/** A reading-history item. */
export interface HistoryItem {
  nid: Loose;
  tid: Loose;
  /** The chapter last read. */
  cid: Loose;
  src: string;
  name: string;
  /** Title of the chapter last read. */
  ctitle: string;
  /** Category name. */
  tname: string;
  author: string;
}

/** A favourite or a subscription. */
export interface CollItem {
  /** Id of the favourite or subscription record itself. */
  cid: Loose;
  nid: Loose;
  tid: Loose;
  src: string;
  name: string;
  /** Title of the newest chapter. */
  new_name: string;
  author: string;
}

/** The signed-in user's editable profile (`getEditUserInfo`). */
export interface EditableProfile {
  nickname: string;
  sign: string;
  head: string;
  sex: Loose;
  birthday: string;
  qq: string;
}

/** Any user's public profile (`getOneUserInfo`): public fields only. */
export interface PublicProfile {
  uid: Loose;
  nickname: string;
  head: string;
  sign: string;
  lvname: string;
  sex: Loose;
  /** "1" = approved author. */
  authorStatus: Loose;
  /** Date of registration, "YYYY-MM-DD". */
  regTime: string;
}

/** A book among a user's public favourites (`getOneUserColl`). */
export type PublicCollItem = Omit<CollItem, 'cid'>;
