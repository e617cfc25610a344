/** Page-turn effects the reader offers. */
export type PageTurn = 'real' | 'cover' | 'none' | 'scroll';

/** One chapter handed to the reader. */
export interface ContentRecord {
  /** Chapter index: the only chapter identity the reader knows. */
  chapter: number;
  /** Character offset in `content` where reading starts. */
  start: number;
  /** Chapter text, paragraphs separated by "\n"; empty for a custom page. */
  content: string;
  /** Names of custom pages drawn by the host instead of text, e.g. ["slot:playPage"]. */
  custom?: string[];
  title: string;
  /** Nothing comes before this chapter. */
  isStart: boolean;
  /** Nothing comes after this chapter. */
  isEnd: boolean;
}

/** A font the reader can load by family name. */
export interface ReaderFont {
  fontFamily: string;
  /** Address of the font file; empty for the system font. */
  src: string;
}

/** How pages look; a change of any field re-lays the open chapter and keeps the reader on the same text. */
export interface ReaderLook {
  pageType: PageTurn;
  /** Text size in CSS pixels. */
  fontSize: number;
  /** Line spacing value of the settings slider (5–40). */
  lineHeight: number;
  /** A `fontFamily` of `fonts`; empty is the system font. */
  fontFamily: string;
  fonts: readonly ReaderFont[];
  color: string;
  background: string;
}

/** The central tap region, in CSS pixels of the reader's box. */
export interface TapRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PageChange {
  /** Page within the chapter, from 1. */
  currentPage: number;
  totalPage: number;
  chapter: number;
  /** Offset in the chapter's content of the page's first character: where to reopen, whatever the layout then. */
  start: number;
}

export type PreloadStatus = 'success' | 'fail';

/** The reader asks the host for neighbouring chapters; the host answers once. */
export interface PreloadRequest {
  chapters: number[];
  answer: (status: PreloadStatus, records: ContentRecord[]) => void;
}

/** Props of the paged-reader component. */
export interface PagedReaderProps {
  look: ReaderLook;
  tapRegion: TapRegion;
  /** Taps in the central region raise `tap`. */
  tapEnabled?: boolean;
  /** Ask for neighbouring chapters ahead of need. */
  preload?: boolean;
  /**
   * A menu lies over the pages: no turn can start under it, so pages are drawn ahead only once it is gone, and the
   * menu's sheets slide in without a page's pixels being sent to the screen in the same frames.
   */
  covered?: boolean;
}

/** What the host may call on the component (through a template ref). */
export interface PagedReaderHandle {
  /** Discards everything held and shows `records`, at `start` of chapter `chapter`. */
  init(records: ContentRecord[], start: number, chapter: number): void;
}

/**
 * Events of the paged-reader component: `tap` (no data), `change` (PageChange, once for the first page after
 * `init` and on every later page change, across chapter ends too), `preload` (PreloadRequest). A custom page
 * named "slot:<name>" is drawn by the host's slot `<name>`, which receives `{ chapter }`.
 */
export interface PagedReaderEvents {
  tap: [];
  change: [PageChange];
  preload: [PreloadRequest];
}
