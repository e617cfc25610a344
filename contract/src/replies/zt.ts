import type { CaptchaSettings, ListPage, Loose } from './common';

/** A topic in the topic list. */
export interface ZtSummary {
  zid: Loose;
  cover: string;
  name: string;
  info: string;
  /** Publication time stamp. */
  posttime: Loose;
  read_num: Loose;
  comment_num: Loose;
}

export type ZtListData = ListPage<ZtSummary>;

export interface ZtBook {
  nid: Loose;
  tid: Loose;
  src: string;
  name: string;
  /** Category name. */
  type: string;
  state: string;
  author: string;
  text: string;
}

export interface ZtDetailData {
  zt: {
    name: string;
    /** Publication time as text. */
    time: string;
    /** The article, HTML. */
    content: string;
    /** Header picture; may be empty. */
    bg: string;
  };
  list: ZtBook[];
  /** Settings of the comment form. */
  config: CaptchaSettings;
}
