import type { CallerInput, CloudShelfEntry, ReadData, ShelfBook, UserProfile } from '@boklund/contract';
import type { PageTypeEntry } from './tables';

export interface ReadBookConfig {
  /** Index into `pageBgList`. */
  theme: number;
  pageType: PageTypeEntry['value'];
  fontsize: number;
  lineHeight: number;
  /** A `fontFamily` of `pageFontFace`; empty is the system font. */
  fontFamily: string;
  /** 0 the local shelf, 1 the shelf kept on the server. */
  shelfType: 0 | 1;
}

export interface UserAppConfig {
  /** Ranking code of the home page's personalised list. */
  mainData: NonNullable<CallerInput<'getTopNovel'>['type']>;
  addshelf: boolean;
  /** Books marked as not interesting. */
  iNoLikeDiyBookList: (string | number)[];
  mainDiyDataSwitch: boolean;
}

/** The chapter last read of a book that is not on the shelf shown. */
export interface ReadLogEntry {
  nid: string | number;
  cid: string | number;
  /** Offset in the chapter of the first character of the page shown. */
  pos?: number;
}

/** What the shelf shows: local book records, or the server's shelf entries. */
export type ShelfEntry = ShelfBook | (CloudShelfEntry & { readData?: ReadData });

/** The profile record; signed out it is only { head: null, nickname: "登陆/注册" }. */
export type Profile = Partial<Omit<UserProfile, 'head'>> & { head: string | null };

export interface MessageCountersState {
  sum: number | string;
  new: number | string;
  read: number | string;
}

export interface UserInfoState {
  info: Profile;
  msg: MessageCountersState;
  token: string | null;
}

/** What a shelf toggle did: the caller tells the reader. */
export type ShelfToggle = 'added' | 'full' | 'removed';

/**
 * What a shelf switch did: the account shelf needs a signed-in reader, so the caller may offer the sign-in page; with
 * no answer from the server the shelf shown stays, and the caller says the network is unavailable.
 */
export type ShelfSwitch = 'switched' | 'signInNeeded' | 'offline';

/** How a shelf load or refresh ended: with no answer from the server the shelf shown is kept as it was. */
export type ShelfLoad = 'done' | 'offline';
