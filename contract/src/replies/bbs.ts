import type { CaptchaSettings, Loose, PageInfo } from './common';

/** A board (forum section). */
export interface BoardRecord {
  tid: Loose;
  name: string;
  /** One-line description. */
  info: string;
  icon: string;
  /** Board page only. */
  sumPostNums?: Loose;
  sumHotNums?: Loose;
  /** 1 when members may post there. */
  postOpen?: Loose;
}

export interface PostItem {
  bid: Loose;
  tid: Loose;
  /** Author's user id. */
  uid: Loose;
  /** Title. */
  name: string;
  /** Plain excerpt. */
  content: string;
  /** "0" while awaiting review. */
  status: Loose;
  /** 1 pinned. */
  top: Loose;
  /** 1 featured. */
  es: Loose;
  /** 1 recommended. */
  rec: Loose;
  /** Non-empty when the post has a picture. */
  src: string;
  /** The picture's thumbnail. */
  simg: string;
  /** Comma-separated tags. */
  tags: string;
  /** Board name. */
  tname: string;
  /** Unix seconds. */
  addtime: Loose;
  author_head: string;
  author_nickname: string;
}

export interface PinnedPost {
  tid: Loose;
  bid: Loose;
  name: string;
}

/** A moderator as the board page shows them. */
export interface BoardModerator {
  head: string;
  name: string;
}

export interface BbsMainData {
  type: BoardRecord[];
  /** The recommended posts. */
  list: PostItem[];
}

export interface BoardPageData {
  info: BoardRecord;
  topList: PinnedPost[];
  banzhu?: BoardModerator[];
  list: PostItem[];
  page: PageInfo;
}

/** Search result; `info`, `topList` and `banzhu` come with a search for a book's posts. */
export interface BbsSearchData {
  list: PostItem[];
  page: PageInfo;
  info?: BoardRecord;
  topList?: PinnedPost[];
  banzhu?: BoardModerator[];
}

export interface PostRecord {
  bid: Loose;
  tid: Loose;
  uid: Loose;
  name: string;
  /** Body, HTML. */
  content: string;
  author_head: string;
  author_nickname: string;
  /** Already formatted. */
  addtime: string;
  status: Loose;
  rec: Loose;
  es: Loose;
  top: Loose;
  /** "1" may edit and delete; "11" may also review, recommend, feature and pin. */
  moderator: Loose;
  /** Settings of the reply form. */
  config: CaptchaSettings;
}

export interface ComposerSettings {
  config: CaptchaSettings;
  /** The post being edited. */
  info?: { name: string; content: string; tags: string };
}

export interface PostResult {
  /** Id of the new post. */
  bid: Loose;
}
