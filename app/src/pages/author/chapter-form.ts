import type { AuthorChapterList, ChapterOptions, DraftRow, Loose, VolumeRow } from '@boklund/contract';
import { wordsNumber } from '../../core/utils';
import { dateCn } from '../../components/shared/book-dates';
import type { KeptWriting } from '../../core/draft-keeper';

/** The form every chapter editor sends; `cid` only in the published-chapter editor. */
export interface ChapterForm {
  did: number;
  module: 'novel';
  contentid: number;
  title: string;
  content: string;
  vid: number;
  pay: number;
  said: string;
  cid?: number;
}

export type ChargeKind = ChapterOptions['typelist'][number];
export type VolumeOption = ChapterOptions['volumelist'][number];

export function emptyChapterForm(): ChapterForm {
  return { did: 0, module: 'novel', contentid: 0, title: '', content: '', vid: 0, pay: 0, said: '' };
}

/** The part of the form the phone keeps while it is written. */
export function writingOf(form: ChapterForm): KeptWriting {
  return { title: form.title, content: form.content, said: form.said };
}

const INDENT = '\u3000\u3000';

/** Every line, empty ones too, starts with two ideographic spaces; formatting twice changes nothing more. */
export function formatContent(content: string): string {
  const indented = content.startsWith(INDENT) ? content : INDENT + content;
  return indented.replaceAll(`\n${INDENT}`, '\n').replaceAll('\n', `\n${INDENT}`);
}

/** The server's HTML body as the plain text the editors show and send back. */
export function htmlToText(html: string): string {
  return String(html ?? '')
    .replaceAll('<br/>', '\n')
    .replaceAll('<p>', '')
    .replaceAll('</p>', '\n')
    .replaceAll('&nbsp;', ' ');
}

/** The live count in the editor's footer. */
export function wordCount(content: string): number {
  return wordsNumber(content);
}

const sameId = (a: Loose | undefined, b: Loose | undefined) => String(a ?? '') === String(b ?? '');

export function chargeLabel(kinds: readonly ChargeKind[], pay: Loose): string {
  return kinds.find((kind) => sameId(kind.tid, pay))?.text ?? '';
}

export function volumeLabel(volumes: readonly VolumeOption[], vid: Loose): string {
  return volumes.find((volume) => sameId(volume.vid, vid))?.text ?? '';
}

const STATUS_LABELS: Record<string, string> = { 0: '审核中', 1: '已通过', 2: '不通过' };

export function chapterStatusLabel(status: Loose): string {
  return STATUS_LABELS[String(status)] ?? '';
}

/** One row of the chapter list: a published chapter or a draft, and the editor it opens. */
export interface WritingRow {
  key: string;
  title: string;
  details: string[];
  date: string;
  url: string;
}

/** Published chapters volume by volume, in the volume list's order; chapters of unknown volumes are left out. */
export function publishedRows(book: Loose, volumes: readonly VolumeRow[], chapters: AuthorChapterList): WritingRow[] {
  return volumes.flatMap((volume) =>
    (chapters[String(volume.volume_id)] ?? []).map((chapter) => ({
      key: `c${chapter.chapter_id}`,
      title: chapter.chapter_name,
      details: [volume.volume_name, chapterStatusLabel(chapter.chapter_status), `${chapter.chapter_number}字`],
      date: dateCn(chapter.chapter_time),
      url: `/author/editchapter?id=${book}&did=${chapter.chapter_id}`,
    })),
  );
}

/** Drafts in the server's order, each under the name of its volume (empty when that volume is gone). */
export function draftRows(book: Loose, volumes: readonly VolumeRow[], drafts: readonly DraftRow[]): WritingRow[] {
  return drafts.map((draft) => ({
    key: `d${draft.draft_id}`,
    title: draft.draft_title,
    details: [
      volumes.find((volume) => sameId(volume.volume_id, draft.draft_option?.vid))?.volume_name ?? '',
      `${draft.draft_number}字`,
    ],
    date: dateCn(draft.draft_createtime),
    url: `/author/editdraft?id=${book}&did=${draft.draft_id}`,
  }));
}
