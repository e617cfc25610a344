import type { ListPage, Loose } from './common';

/** The signed-in author's summary on the author home. */
export interface AuthorSummary {
  head: string;
  /** Pen name. */
  nickname: string;
  novelCount: Loose;
  /** Unix seconds from which the writing days are counted. */
  time: Loose;
  /** Words written. */
  novelNumber: Loose;
  notice: string;
}

/** A book on the author home. */
export interface AuthorBookRow {
  nid: Loose;
  name: string;
  src: string;
  /** Review state "0" / "1" / "2". */
  status: Loose;
  /** Short state text, shown as it comes. */
  state: string;
  zishu: Loose;
  click: Loose;
  shoucang: Loose;
  tuijian: Loose;
}

export interface AuthorHomeData {
  info: AuthorSummary;
  authorbooklist: AuthorBookRow[];
}

/** An author as the public author page shows them. */
export interface PublicAuthor {
  head: string;
  nickname: string;
  /** Level, shown as text. */
  lv: string;
  notice: string;
  novelCount: Loose;
  novelNumber: Loose;
  /** Unix seconds. */
  time: Loose;
}

export interface PublicAuthorBook {
  nid: Loose;
  tid: Loose;
  src: string;
  name: string;
  /** 1 = signed with the site. */
  qianyue: Loose;
  text: string;
  ctype: string;
  state: string;
  clickSum: Loose;
}

export interface PublicAuthorData {
  info: PublicAuthor;
  authorbooklist: PublicAuthorBook[];
}

/** A book's settings on the book form. */
export interface BookSettings {
  nid: Loose;
  name: string;
  src: string;
  /** Cover URL to display. */
  cover: string;
  /** Cover state text; hidden when it equals "展示中". */
  srcStatus: string;
  /** Comma-separated tag names. */
  tags: string;
  intro: string;
  /** Progress "1"–"3". */
  processSelect: Loose;
  /** Level "1"–"2". */
  levelSelect: Loose;
  typeName: string;
}

export interface CategoryOption {
  /** Category id. */
  value: Loose;
  label: string;
}

export interface BookSettingsData {
  info: BookSettings;
  typelist: CategoryOption[];
}

export interface TagOption {
  tags_name: string;
  /** true or 1 = chosen. */
  select: boolean | Loose;
}

export interface TagGroup {
  list: TagOption[];
}

export interface EditorGroup {
  group_id: Loose;
  group_name: string;
  group_desc: string;
}

export interface ChapterOptions {
  /** Default volume of a new chapter. */
  form: { vid: Loose };
  /** Charging kinds. */
  typelist: { tid: Loose; text: string }[];
  volumelist: { vid: Loose; text: string }[];
}

export interface PublishedChapter {
  chapter_name: string;
  chapter_vid: Loose;
  /** Charging kind. */
  chapter_ispay: Loose;
  /** Body, HTML. */
  content: string;
}

export interface DraftOption {
  vid: Loose;
  pay: Loose;
  /** The author's note. */
  said: string;
}

export interface Draft {
  draft_title: string;
  /** Body, HTML. */
  draft_content: string;
  draft_option: DraftOption;
}

export interface VolumeRow {
  volume_id: Loose;
  volume_name: string;
  volume_order: Loose;
  volume_desc: string;
}

export interface AuthorChapterRow {
  chapter_id: Loose;
  chapter_name: string;
  /** "0" / "1" / "2". */
  chapter_status: Loose;
  /** Word count. */
  chapter_number: Loose;
  /** Unix seconds. */
  chapter_time: Loose;
}

/** A book's chapters keyed by volume id. */
export type AuthorChapterList = Record<string, AuthorChapterRow[]>;

export interface DraftRow {
  draft_id: Loose;
  draft_title: string;
  draft_option: { vid: Loose };
  /** Word count. */
  draft_number: Loose;
  /** Unix seconds. */
  draft_createtime: Loose;
}

export interface IncomeRow {
  /** Book name. */
  works: string;
  /** Income kind. */
  source: string;
  note: string;
  /** Shown as it comes. */
  time: Loose;
  money: Loose;
  moneyName: string;
}

export type IncomePage = ListPage<IncomeRow>;

export interface StatisticCounter {
  all: Loose;
  /** Added yesterday. */
  lastday: Loose;
}

export interface BookStatistics {
  reward: StatisticCounter;
  sub: StatisticCounter;
  chapter: StatisticCounter;
  shelf: StatisticCounter;
  read: StatisticCounter;
  replay: StatisticCounter;
}

export interface AuthorProfile {
  realname: string;
  cardid: string;
  address: string;
  zipcode: string;
  alipay: string;
  bank: string;
  bankmaster: string;
  bankcard: string;
  bankaddress: string;
  /** Short introduction. */
  info: string;
  notice: string;
}

export interface AuthorEditData {
  finance: AuthorProfile;
}
