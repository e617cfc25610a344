// The chapters the reader holds: their records, their layouts (made on demand and kept per chapter index), the
// reading position and what to ask the host for next.
import { pageOfOffset } from './layout/layout';
import type { ChapterLayout } from './layout/types';
import type { ContentRecord } from './types';

export interface Position {
  chapter: number;
  /** Page within the chapter, from 0. */
  page: number;
}

export type LayoutOf = (record: ContentRecord) => ChapterLayout;

export class ChapterBook {
  private records = new Map<number, ContentRecord>();
  private layouts = new Map<number, ChapterLayout>();
  /** Chapter indexes asked of the host and not answered yet. */
  private asked = new Set<number>();

  constructor(private layoutOf: LayoutOf) {}

  reset(records: readonly ContentRecord[]): void {
    this.records.clear();
    this.layouts.clear();
    this.asked.clear();
    this.add(records);
  }

  add(records: readonly ContentRecord[]): void {
    for (const record of records) {
      this.records.set(record.chapter, record);
      this.layouts.delete(record.chapter);
      this.asked.delete(record.chapter);
    }
  }

  /** A request ended without records for these indexes: they may be asked again. */
  unask(chapters: readonly number[]): void {
    for (const chapter of chapters) this.asked.delete(chapter);
  }

  /** New geometry or look: every layout is made again when next needed. */
  relayout(layoutOf: LayoutOf): void {
    this.layoutOf = layoutOf;
    this.layouts.clear();
  }

  has(chapter: number): boolean {
    return this.records.has(chapter);
  }

  record(chapter: number): ContentRecord | undefined {
    return this.records.get(chapter);
  }

  layout(chapter: number): ChapterLayout | undefined {
    let layout = this.layouts.get(chapter);
    if (!layout) {
      const record = this.records.get(chapter);
      if (!record) return undefined;
      layout = this.layoutOf(record);
      this.layouts.set(chapter, layout);
    }
    return layout;
  }

  isLaidOut(chapter: number): boolean {
    return this.layouts.has(chapter);
  }

  /** Chapters held, in reading order. */
  chapters(): number[] {
    return [...this.records.keys()].sort((a, b) => a - b);
  }

  positionAt(chapter: number, offset: number): Position {
    const layout = this.layout(chapter);
    return { chapter, page: layout ? pageOfOffset(layout, offset) : 0 };
  }

  /** First character of a position, to find it again after a re-layout. */
  offsetOf(position: Position): number {
    return this.layout(position.chapter)?.pages[position.page]?.start ?? 0;
  }

  /** The page one step forward (1) or back (-1), across chapter ends; none at the book's ends or a missing chapter. */
  step(position: Position, direction: 1 | -1): Position | undefined {
    const layout = this.layout(position.chapter);
    const record = this.records.get(position.chapter);
    if (!layout || !record) return undefined;
    const page = position.page + direction;
    if (page >= 0 && page < layout.pages.length) return { chapter: position.chapter, page };
    if (direction === 1 ? record.isEnd : record.isStart) return undefined;
    const neighbour = this.layout(position.chapter + direction);
    if (!neighbour) return undefined;
    return { chapter: position.chapter + direction, page: direction === 1 ? 0 : neighbour.pages.length - 1 };
  }

  /** Like `step`, without laying out a neighbouring chapter: none where it has not been laid out yet. */
  stepLaidOut(position: Position, direction: 1 | -1): Position | undefined {
    const layout = this.layouts.get(position.chapter);
    if (!layout) return undefined;
    const page = position.page + direction;
    if (page >= 0 && page < layout.pages.length) return { chapter: position.chapter, page };
    return this.layouts.has(position.chapter + direction) ? this.step(position, direction) : undefined;
  }

  /** Neighbours of a chapter that the reader lacks and has not asked for yet; marks them asked. */
  takeWanted(chapter: number): number[] {
    const record = this.records.get(chapter);
    if (!record) return [];
    const wanted: number[] = [];
    if (!record.isEnd) wanted.push(chapter + 1);
    if (!record.isStart && chapter > 0) wanted.push(chapter - 1);
    const fresh = wanted.filter((index) => !this.records.has(index) && !this.asked.has(index));
    for (const index of fresh) this.asked.add(index);
    return fresh;
  }
}
