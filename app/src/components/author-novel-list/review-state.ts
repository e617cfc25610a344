/*
 * Maps a book's review status to the label and tone its row shows.
 */
import type { Loose } from '@boklund/contract';

export type ReviewTone = 'waiting' | 'accepted' | 'refused';

/** A book's review state as its row shows it. */
const REVIEW_STATES: Record<string, { label: string; tone: ReviewTone }> = {
  '0': { label: '审核入库中', tone: 'waiting' },
  '1': { label: '已入库', tone: 'accepted' },
  '2': { label: '已拒绝，请修改后重新提交', tone: 'refused' },
};

/**
 * The status is looked up as text, so 1 and "1" agree; a missing one gives undefined.
 */
export function reviewState(status: Loose | undefined): { label: string; tone: ReviewTone } | undefined {
  return REVIEW_STATES[String(status ?? '')];
}
