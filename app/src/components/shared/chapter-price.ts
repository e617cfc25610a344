import type { ChapterListEntry } from '@boklund/contract';

/** Whether a chapter of a chapter list is sold: labelled "收费章节", the others "限时免费". */
export const isPaid = (chapter: ChapterListEntry) => String(chapter.isvip) === '1';
