/** Advance of one character, given by its code point, of the body font at the body size, in CSS pixels. */
export type MeasureChar = (code: number) => number;

export interface PageGeometry {
  /** Text area, CSS pixels. */
  width: number;
  height: number;
  fontSize: number;
  /** Distance from one body line to the next. */
  linePitch: number;
  /** Size and pitch of the chapter title on a chapter's first page. */
  titleSize: number;
  titlePitch: number;
}

export interface LaidLine {
  /** The line's text as drawn, with the hyphen of a split word. */
  text: string;
  /** Left edge of the first character, from the text area's left. */
  left: number;
  /**
   * Present when the characters sit at their natural advances plus this one spacing after each: the line can
   * then be drawn in one go with that letter spacing, and `x` is left out.
   */
  spacing?: number;
  /** Left edge of each character (code point), when the line is not evenly spaced. */
  x?: number[];
  /** Top of the line box, from the text area's top. */
  top: number;
  /** Height of the line box (its pitch); the text is centred in it. */
  height: number;
  /** Font size of the line: the body size or the title size. */
  size: number;
  title: boolean;
  /** Offsets of the line's text in the chapter content (UTF-16 indexes, end exclusive); 0–0 for title lines. */
  start: number;
  end: number;
}

export interface LaidPage {
  lines: LaidLine[];
  /** Offsets of the page's text in the chapter content; a re-layout finds the page holding `start` again. */
  start: number;
  end: number;
  /** Name of the custom page drawn by the host instead of text. */
  custom?: string;
}

export interface ChapterLayout {
  chapter: number;
  title: string;
  pages: LaidPage[];
}
