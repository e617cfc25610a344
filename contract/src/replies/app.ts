import type { Loose } from './common';

/** Where an ad or a slide leads. */
export interface LinkTarget {
  url: string;
  urlType: Loose;
  urlTypeApp: Loose;
  ad_url: string;
}

export interface AdRecord extends LinkTarget {
  /** The slot, e.g. "main", "home". */
  name: string;
  image: string;
}

export interface SwiperSlide extends LinkTarget {
  image: string;
}

export interface NoticeSummary {
  id: Loose;
  title: string;
  /** Short label; may be empty. */
  tag: string;
  /** When set, the notice is a web page. */
  url: string;
}

/** A forum moderator of one board. */
export interface ModeratorRecord {
  user_id: Loose;
  /** The board's name. */
  type_name: string;
}

/** A face group: image k lives at base URL + "files/face/" + `floder` + "/" + k + `url`. */
export interface FaceGroup {
  title: string;
  /** Count of images. */
  number: Loose;
  /** Folder name. */
  floder: string;
  /** File-name suffix. */
  url: string;
}

/** Site settings; switches hold "1" when on. */
export interface SysConfig {
  recharge_open: string;
  sign_open: string;
  default_head: string;
  gold1_name: string;
  gold1_unit: string;
  gold2_name: string;
  gold2_unit: string;
  /** Which currency (1 or 2) chapters are bought with. */
  buy_gold_type: string;
  ticket_month: string;
  ticket_rec: string;
  cons_gold1: string;
  cons_gold1_month: string;
  cons_gold1_rec: string;
  cons_gold2: string;
  cons_gold2_month: string;
  cons_gold2_rec: string;
  money_name: string;
  money_to_gold2_open: string;
  money_to_gold2: string;
  webname: string;
  weburl: string;
  logo_1: string;
  logo_2: string;
  email: string;
  phone: string;
  qq: string;
}

/** The site information loaded at launch. */
export interface AppInfo {
  adList: AdRecord[];
  noticeList: NoticeSummary[];
  swiperList: SwiperSlide[];
  banzhuList: ModeratorRecord[];
  faceConfig: FaceGroup[];
  sysConfig: Partial<SysConfig>;
}

/** An available update; the reply's `data` is null when there is none. */
export interface UpdateInfo {
  /** 1 = forced. */
  imposed: Loose;
  /** 1 = open a store page or web address; else download and install a package. */
  type: Loose;
  url: string;
  /** The app's App Store id. */
  appid: string;
  versionname: string;
  note: string;
}

export interface NoticeDetail {
  tag: string;
  title: string;
  /** Unix seconds. */
  addtime: Loose;
  /** HTML. */
  content: string;
}

export interface HelpArticleSummary {
  id: Loose;
  title: string;
}

export interface HelpArticle {
  title: string;
  /** HTML. */
  content: string;
}

/** One of the site's information pages. */
export interface AboutPageEntry {
  name: string;
  tid: Loose;
  aid: Loose;
}

export interface AboutListData {
  list: AboutPageEntry[];
}

export interface AboutPageData {
  name: string;
  /** HTML. */
  content: string;
}
