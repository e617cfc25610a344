import type { Generated } from 'kysely';

/** Times are whole seconds of Unix time throughout. */

export interface SettingTable {
  name: string;
  value: string;
  /** 1 when the setting is part of the site settings the app receives. */
  public: number;
}

export interface BookTypeTable {
  tid: Generated<number>;
  name: string;
  icon: string;
  sort: number;
}

export interface UserTable {
  uid: Generated<number>;
  username: string;
  nickname: string;
  password_salt: string;
  password_hash: string;
  head: string;
  sign: string;
  sex: number;
  birthday: string;
  email: string;
  phone: string;
  qq: string;
  /** "reader", "moderator" or "admin". */
  role: string;
  exp: number;
  money1: number;
  money2: number;
  /** Author's cash balance, in cents. */
  money: number;
  ticket_month: number;
  ticket_rec: number;
  regtime: number;
  logintime: number;
  /** The sign-in before the latest one; 0 until the second. */
  prevlogintime: Generated<number>;
}

export interface LoginTokenTable {
  token_hash: string;
  uid: number;
  expires: number;
  created: number;
}

/** Attempts counted under one rate-limit key in the window that began at `start`; dropped once it `expires`. */
export interface RateCounterTable {
  bucket: string;
  start: number;
  count: number;
  expires: number;
}

export interface FormTokenTable {
  token_hash: string;
  purpose: string;
  expires: number;
}

export interface CaptchaTable {
  sid: string;
  /** The form token the captcha guards. */
  form_token_hash: string;
  /** Empty until the picture has been drawn. */
  answer: string;
  expires: number;
}

export interface AuthorTable {
  aid: Generated<number>;
  uid: number;
  nickname: string;
  level: string;
  note: string;
  /** 1 approved, 0 waiting for review. */
  status: number;
  created: number;
  realname: Generated<string>;
  cardid: Generated<string>;
  address: Generated<string>;
  zipcode: Generated<string>;
  alipay: Generated<string>;
  bank: Generated<string>;
  bankmaster: Generated<string>;
  bankcard: Generated<string>;
  bankaddress: Generated<string>;
  /** Shown on the author home and the public author page. */
  notice: Generated<string>;
}

export interface BookTable {
  nid: Generated<number>;
  tid: number;
  /** 0 when the author has no author account. */
  aid: number;
  name: string;
  author: string;
  cover: string;
  summary: string;
  intro_html: string;
  tags: string;
  state: string;
  qianyue: number;
  /** Label and remark of the editor's picks; an empty remark when not picked. */
  rec_label: string;
  rec_remark: string;
  is_cover_pick: number;
  is_hot_pick: number;
  free_until: number;
  click_total: number;
  click_year: number;
  click_month: number;
  click_week: number;
  click_day: number;
  coll_total: number;
  coll_year: number;
  coll_month: number;
  coll_week: number;
  coll_day: number;
  rec_total: number;
  rec_year: number;
  rec_month: number;
  rec_week: number;
  rec_day: number;
  comment_sum: number;
  like_sum: number;
  score: number;
  zishu: number;
  zjsum: number;
  postdatetime: number;
  updatetime: number;
  /** 1 shown on the site, 0 hidden. */
  status: number;
  /** Initial letter of the title ("A"–"Z", "#" for others), written with the title. */
  initial: Generated<string>;
  /** 1 when a published chapter has a price; kept by `recountChapters`. */
  paid: Generated<number>;
  /** Progress chosen by the author: 1 serialising, 2 finished, 3 discontinued; 0 when never set. */
  process: Generated<number>;
  /** 1 first published here, 2 first published elsewhere; 0 when never set. */
  level: Generated<number>;
  /** The editor group the book was submitted to; 0 none. */
  group_id: Generated<number>;
  /** Review state of the cover the author uploaded; empty when it is shown. */
  cover_state: Generated<string>;
}

export interface VolumeTable {
  vid: Generated<number>;
  nid: number;
  name: string;
  intro: string;
  sort: number;
}

export interface ChapterTable {
  cid: Generated<number>;
  nid: number;
  vid: number;
  name: string;
  content: string;
  words: number;
  /** Price in the buying currency; 0 is free. */
  price: number;
  sort: number;
  addtime: number;
  status: number;
  /** The author's words printed with the chapter. */
  said: Generated<string>;
}

/** Text an author saved without publishing it. */
export interface DraftTable {
  did: Generated<number>;
  nid: number;
  vid: number;
  /** Charging kind the draft will be published with. */
  pay: number;
  title: string;
  content: string;
  words: number;
  said: string;
  addtime: number;
  updatetime: number;
}

/** A tag an author can give a book, in its group. */
export interface TagOptionTable {
  id: Generated<number>;
  group_name: string;
  name: string;
  sort: number;
}

/** An editors' group a new book is submitted to. */
export interface EditorGroupTable {
  group_id: Generated<number>;
  group_name: string;
  group_desc: string;
  sort: number;
}

/** One income of an author from a book: "sub" chapter sales, "reward" rewards, "props" gifts. */
export interface AuthorIncomeTable {
  id: Generated<number>;
  aid: number;
  nid: number;
  kind: string;
  /** In the units of the reader's buying currency. */
  money: number;
  from_uid: number;
  note: string;
  addtime: number;
}

export interface ChapterPurchaseTable {
  uid: number;
  cid: number;
  nid: number;
  price: number;
  addtime: number;
}

export interface BalanceLogTable {
  id: Generated<number>;
  uid: number;
  currency: string;
  change: number;
  reason: string;
  ref: string;
  addtime: number;
}

export interface ShelfTable {
  uid: number;
  nid: number;
  readcid: number;
  /** Offset in the chapter last read of the first character of the page shown when reading stopped. */
  readpos: Generated<number>;
  addtime: number;
}

export interface ReadLogTable {
  uid: number;
  nid: number;
  cid: number;
  /** Offset in `cid` of the first character of the page shown when reading stopped. */
  readpos: Generated<number>;
  readtime: number;
}

export interface CollectionTable {
  id: Generated<number>;
  uid: number;
  module: string;
  cid: number;
  /** "coll" favourite, "sub" subscription. */
  kind: string;
  addtime: number;
}

export interface AdTable {
  id: Generated<number>;
  slot: string;
  image: string;
  url: string;
  url_type: string;
  url_type_app: string;
  ad_url: string;
  sort: number;
}

export interface SlideTable {
  id: Generated<number>;
  image: string;
  url: string;
  url_type: string;
  url_type_app: string;
  ad_url: string;
  sort: number;
}

export interface NoticeTable {
  id: Generated<number>;
  title: string;
  tag: string;
  url: string;
  content: string;
  addtime: number;
}

export interface FaceGroupTable {
  id: Generated<number>;
  title: string;
  number: number;
  floder: string;
  url: string;
  sort: number;
}

export interface GiftTable {
  pid: Generated<number>;
  name: string;
  ico: string;
  price: number;
  sort: number;
}

export interface TopicTable {
  zid: Generated<number>;
  tid: number;
  name: string;
  image: string;
  content: string;
  hits: number;
  addtime: number;
  /** Header picture of the topic page; empty for the app's default. */
  bg: Generated<string>;
}

export interface TopicBookTable {
  zid: number;
  nid: number;
  sort: number;
}

export interface CommentTable {
  replay_id: Generated<number>;
  module: string;
  cid: number;
  uid: number;
  rid: number;
  content: string;
  ding: number;
  status: number;
  addtime: number;
}

export interface HotKeywordTable {
  id: Generated<number>;
  name: string;
  type_code: string;
  sort: number;
}

export interface BbsBoardTable {
  tid: Generated<number>;
  name: string;
  info: string;
  icon: string;
  post_open: number;
  sort: number;
}

export interface BbsModeratorTable {
  tid: number;
  uid: number;
}

export interface BbsPostTable {
  bid: Generated<number>;
  tid: number;
  uid: number;
  name: string;
  content: string;
  tags: string;
  image: string;
  status: number;
  top: number;
  es: number;
  rec: number;
  reply_sum: number;
  hits: number;
  addtime: number;
}

export interface MessageTable {
  mid: Generated<number>;
  uid: number;
  from_uid: number;
  content: string;
  status: number;
  addtime: number;
}

export interface AppVersionTable {
  id: Generated<number>;
  version_code: number;
  version_name: string;
  url: string;
  type: number;
  imposed: number;
  note: string;
  appid: string;
  published: number;
  withdrawn: number;
}

/** One like per user and liked thing ("replay" a comment, "bbs" a post). */
export interface DingLogTable {
  module: string;
  cid: number;
  uid: number;
  addtime: number;
}

/** A reader's automatic-purchase switch for a book: 1 buys paid chapters on opening. */
export interface AutoBuyTable {
  uid: number;
  nid: number;
  auto: number;
}

/** A monthly subscription to a book: every chapter readable until `expires`. */
export interface BookMonthlyTable {
  uid: number;
  nid: number;
  expires: number;
  addtime: number;
}

/** A code sent by e-mail or SMS, kept as a digest and bound to its purpose and address. */
export interface VerifyCodeTable {
  id: Generated<number>;
  /** "user_getpsw" or "user_bind". */
  purpose: string;
  /** The address or number the code was sent to. */
  target: string;
  /** The user asking, 0 for recovery. */
  uid: number;
  code_hash: string;
  /** Wrong answers given; the code is void after a few. */
  tries: number;
  expires: number;
  created: number;
}

/** One-time key of a password recovery, kept as a digest. */
export interface RecoveryKeyTable {
  key_hash: string;
  uid: number;
  expires: number;
}

/** One check-in per user and calendar day ("YYYY-MM-DD" in the site's time zone). */
export interface CheckinTable {
  uid: number;
  day: string;
  signtime: number;
  /** Place among the day's check-ins, from 1. */
  rank: number;
  /** Days in a row up to this one. */
  streak: number;
  exp: number;
}

/** A top-up order; `status` 1 once its payment has been credited. */
export interface PayOrderTable {
  order_no: string;
  /** Who pays. */
  uid: number;
  /** Whose account is credited. */
  to_uid: number;
  paytype: string;
  /** Whole yuan. */
  money: number;
  /** First-currency units credited. */
  gold: number;
  status: number;
  created: number;
  paid: number;
  /** Digest of the sandbox token that alone may confirm the order. */
  sandbox_hash: string;
}

/** A prepaid card, kept as a digest of its text; `used_by` 0 until redeemed. */
export interface ChargeCardTable {
  key_hash: string;
  /** The card's text with its secret part masked, for records. */
  label: string;
  /** "money1" or "money2". */
  currency: string;
  amount: number;
  used_by: number;
  to_uid: number;
  used_time: number;
}

/** A web page's QR sign-in request: 0 waiting, 1 confirmed in the app, 2 signed in. */
export interface QrLoginTable {
  key_hash: string;
  /** Digest of the cookie of the browser that showed the code. */
  browser_hash: string;
  uid: number;
  status: number;
  created: number;
  expires: number;
}

/** A reader's feedback to the site. */
export interface FeedbackTable {
  id: Generated<number>;
  uid: number;
  content: string;
  addtime: number;
}

/** A character or pair of characters of a listed book's searched text, with the book's heat. */
export interface SearchGramTable {
  /** 1 title, 2 author, 3 tags. */
  field: number;
  gram: string;
  nid: number;
  rank: number;
  /** 1 when the gram opens the text. */
  head: number;
  /** Length of the text in characters: a text that opens with the key and is as long is the key. */
  len: number;
}

/** Books whose searched text changed since they were last indexed. */
export interface SearchStaleTable {
  nid: number;
}

/** A tag of the help centre; its articles are listed under it. */
export interface HelpTagTable {
  id: Generated<number>;
  name: string;
  sort: number;
}

export interface HelpArticleTable {
  id: Generated<number>;
  tag_id: number;
  title: string;
  /** HTML. */
  content: string;
  /** The content as plain text, which the help search looks in. */
  plain: string;
  sort: number;
  addtime: number;
}

/** One of the site's information pages; `tid` is its category. */
export interface AboutPageTable {
  aid: Generated<number>;
  tid: number;
  name: string;
  /** HTML. */
  content: string;
  sort: number;
}

/** A tip ("reward") or a gift ("props") a reader gave a book, in `money2`; `pid` 0 for a tip. */
export interface BookSupportTable {
  id: Generated<number>;
  uid: number;
  nid: number;
  kind: string;
  pid: number;
  gift_name: string;
  amount: number;
  /** The client's key of the request; null when it sent none. */
  request_key: string | null;
  addtime: number;
}

/** Monthly ("month") or recommendation ("rec") tickets a reader gave a book. */
export interface BookVoteTable {
  id: Generated<number>;
  uid: number;
  nid: number;
  kind: string;
  number: number;
  request_key: string | null;
  addtime: number;
}

/** A reader's experience as a fan of one book. */
export interface BookFanTable {
  uid: number;
  nid: number;
  exp: number;
  updatetime: number;
}

/** A month ("YYYY-MM") whose ticket allowance the reader has received. */
export interface TicketAllowanceTable {
  uid: number;
  period: string;
  addtime: number;
}

/** What a reader has spent of one currency, for the tickets earned per amount spent. */
export interface TicketSpendTable {
  uid: number;
  currency: string;
  spent: number;
}

export interface Database {
  setting: SettingTable;
  book_type: BookTypeTable;
  user: UserTable;
  login_token: LoginTokenTable;
  form_token: FormTokenTable;
  captcha: CaptchaTable;
  rate_counter: RateCounterTable;
  author: AuthorTable;
  book: BookTable;
  volume: VolumeTable;
  chapter: ChapterTable;
  chapter_purchase: ChapterPurchaseTable;
  draft: DraftTable;
  tag_option: TagOptionTable;
  editor_group: EditorGroupTable;
  author_income: AuthorIncomeTable;
  balance_log: BalanceLogTable;
  shelf: ShelfTable;
  read_log: ReadLogTable;
  search_gram: SearchGramTable;
  search_stale: SearchStaleTable;
  collection: CollectionTable;
  ad: AdTable;
  slide: SlideTable;
  notice: NoticeTable;
  face_group: FaceGroupTable;
  gift: GiftTable;
  topic: TopicTable;
  topic_book: TopicBookTable;
  comment: CommentTable;
  hot_keyword: HotKeywordTable;
  bbs_board: BbsBoardTable;
  bbs_moderator: BbsModeratorTable;
  bbs_post: BbsPostTable;
  message: MessageTable;
  app_version: AppVersionTable;
  ding_log: DingLogTable;
  auto_buy: AutoBuyTable;
  book_monthly: BookMonthlyTable;
  verify_code: VerifyCodeTable;
  recovery_key: RecoveryKeyTable;
  checkin: CheckinTable;
  pay_order: PayOrderTable;
  charge_card: ChargeCardTable;
  qr_login: QrLoginTable;
  feedback: FeedbackTable;
  help_tag: HelpTagTable;
  help_article: HelpArticleTable;
  about_page: AboutPageTable;
  book_support: BookSupportTable;
  book_vote: BookVoteTable;
  book_fan: BookFanTable;
  ticket_allowance: TicketAllowanceTable;
  ticket_spend: TicketSpendTable;
}
