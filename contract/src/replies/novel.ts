import type { CaptchaSettings, ListPage, Loose, PageInfo } from './common';

/** One book in every book list reply. */
export interface BookListEntry {
  nid: Loose;
  tid: Loose;
  name: string;
  author: string;
  src: string;
  text: string;
  /** Type name. */
  ctype: string;
  /** Label before the word count in the editor's picks. */
  type: string;
  /** Remark quoted in the editor's picks. */
  tname: string;
  /** Serialisation state, shown unchanged. */
  state: string;
  clickSum: Loose;
  zishu: Loose;
  /** "1" when the book is signed to the site. */
  qianyue: Loose;
  score: Loose;
  /** End of a limited-time free offer, Unix seconds. */
  endtime: Loose;
  /** Time the book was added, Unix seconds. */
  postdatetime: Loose;
}

/** A book type (category) as the home data lists it. */
export interface BookType {
  tid: Loose;
  name: string;
}

export interface RankingOption {
  typeid: Loose;
  tname: string;
  /** 1 for the ranking shown. */
  select: Loose;
}

export interface TopNovelData extends ListPage<BookListEntry> {
  class: RankingOption[];
  type: { tid: Loose; t_name: string }[];
}

export interface NovelListType {
  tid: Loose;
  name: string;
  /** "1" or "10" for the current type. */
  select: Loose;
}

export interface FilterGroup {
  tid: Loose;
  name: string;
  /** The request parameter this group sets. */
  par: string;
}

export interface FilterOption {
  /** The value to send. */
  rvid: Loose;
  name: string;
  /** "1" for the current option. */
  select: Loose;
}

/** Category list; each filter group's options sit under `re_val_` + the group's `tid`. */
export type NovelListData = ListPage<BookListEntry> & {
  type: NovelListType[];
  re_key: FilterGroup[];
} & { [group: `re_val_${string}`]: FilterOption[] };

export interface SearchNovelData {
  list: BookListEntry[];
}

/** One book as `getNovelInfo` gives it. */
export interface BookRecord {
  nid: Loose;
  tid: Loose;
  name: string;
  author: string;
  /** Author account id; 0 when the author has none. */
  aid: Loose;
  authorLv: string;
  note: string;
  src: string;
  /** Category name. */
  type: string;
  zishu: Loose;
  /** Chapter count. */
  zjsum: Loose;
  /** Last update, already formatted. */
  updatetime: string;
  clickSum: Loose;
  /** Description, HTML. */
  text: string;
  /** Tags joined by commas. */
  tags: string;
  /** Newest chapter's title; 0 or "0" when the book has no chapter. */
  newChapterName: Loose;
  /** Chapter id of the newest chapter. */
  new_id: Loose;
  /** Chapter id of the first chapter; "0" when none. */
  startcid: Loose;
  /** The book's web address. */
  href: string;
}

/** The chapter last read of a book. */
export interface ReadData {
  nid: Loose;
  tid: Loose;
  cid: Loose;
  /** Offset in the chapter of the first character of the page shown; absent in records kept before positions were. */
  pos?: number;
}

/** A local shelf entry: the book record, plus the chapter last read once it has been read. */
export interface ShelfBook extends BookRecord {
  readData?: ReadData;
}

/** An entry of the shelf kept on the server. */
export interface CloudShelfEntry {
  nid: Loose;
  tid: Loose;
  /** The chapter last read, as the server keeps it. */
  readcid: Loose;
  /** Offset in `readcid` of the first character of the page shown when reading stopped. */
  readpos?: Loose;
  name: string;
  author: string;
  src: string;
  newChapterName: Loose;
}

export interface CloudShelfData {
  list: CloudShelfEntry[];
  page?: PageInfo;
}

export interface Gift {
  pid: Loose;
  name: string;
  ico: string;
  /** Price as shown. */
  price: string;
}

export interface Fan {
  uid: Loose;
  head: string;
  name: string;
  /** Experience points for this book. */
  exp: Loose;
}

export interface GiftLogEntry {
  uid: Loose;
  head: string;
  name: string;
  giftName: string;
  price: Loose;
}

export interface RecommendedBook {
  nid: Loose;
  tid: Loose;
  src: string;
  name: string;
  author: string;
}

export interface NovelInfoData {
  /** Absent for a book the server does not give. */
  info?: BookRecord;
  gift: Gift[];
  /** The author's books, this one included. */
  author_novellist: { nid: Loose; src: string; name?: string; tid?: Loose }[];
  /** Books to recommend; a different selection on each call. */
  type_list: RecommendedBook[];
  /** Fans, best first. */
  fans: Fan[];
  /** Gifts given, first place first. */
  giftlog: GiftLogEntry[];
  /** The largest tip one request may give; absent when the server sets none. */
  reward_max?: number;
}

/** What a tip, gift or vote leaves the reader with. */
export interface SupportReceipt {
  money2: number;
  month: number;
  rec: number;
}

export interface ChapterListEntry {
  /** The chapter id (`cid`). */
  chapterId: Loose;
  name: string;
  /** 0 or "0" free, "1" paid. */
  isvip: Loose;
}

export type ChapterListData = ListPage<ChapterListEntry>;

/** One chapter as the reader gets it. */
export interface ChapterReply {
  /** Empty when no chapter could be given. */
  cid: Loose;
  name: string;
  /** Text with paragraphs separated by "<br>". */
  content: string;
  /** "1" when the text may be read. */
  isbuy: Loose;
  /** "0" when this is the first chapter. */
  precid: Loose;
  /** "0" when this is the last chapter. */
  nextcid: Loose;
  /** Single chapter, whole book, monthly, joined by commas; "0" where not offered. */
  price: string;
  /** When the reader's access to a readable paid chapter ends (a monthly subscription), Unix seconds; 0 for good. */
  until?: number;
}

export interface ChapterData {
  chapter: ChapterReply;
}

/** A batch of chapters for reading later: those the reader may read, and the paid ones left out. */
export interface ChapterBatch {
  /** Each chapter as the reader gets it, in the book's order. */
  list: ChapterReply[];
  /** Ids of the paid chapters asked for that the reader may not read; nothing is bought for them. */
  skipped: Loose[];
}

/** What a purchase cost, in the site's purchase currency; the reply of a purchase carries none when nothing was bought. */
export interface ChapterPurchase {
  price: number;
}

/** A volume of a book, in the book's volume order. */
export interface BookVolume {
  volume_id: Loose;
  volume_name: string;
  /** The catalogue's state of the volume, in its initial form: no chapters loaded, page 1, "loadmore", collapsed. */
  chapter?: ChapterListEntry[];
  page?: Loose;
  status?: string;
  toggle?: boolean;
}

export interface CommentItem {
  replay_id: Loose;
  replay_uid: Loose;
  replay_nickname: string;
  /** A full web address or a path relative to the server base URL. */
  user_head: string;
  /** Text with newlines and face markup, rendered as HTML. */
  replay_content: string;
  replay_ding: Loose;
  /** When the comment was written, already formatted. */
  replay_time?: string;
}

export interface CommentPage {
  data: CommentItem[];
  /** Number of pages. */
  sumpage: Loose;
}

/** Settings of the comment form for a book. */
export interface CommentInitData {
  config: CaptchaSettings;
}
