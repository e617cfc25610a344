import { NOT_SIGNED_IN_MSG, ReplyCode } from '@boklund/contract';

/** Where the topic's content starts, in rpx: lower under its own header picture, higher under the default one. */
export function contentTop(bg: string | null | undefined): number {
  return bg ? 550 : 250;
}

/**
 * Where cover `index` sits beside the front cover `current` among `count`, the shorter way round: 0 in front,
 * −1 and 1 its neighbours, and so on. The row has no ends, so the last cover is the first one's left neighbour.
 */
export function coverOffset(index: number, current: number, count: number): number {
  if (count <= 1) return 0;
  let offset = (((index - current) % count) + count) % count;
  if (offset > count / 2) offset -= count;
  return offset;
}

/** The front cover after turning `step` covers on, round the end. */
export function turnedTo(current: number, count: number, step: number): number {
  if (count <= 0) return 0;
  return (((current + step) % count) + count) % count;
}

/**
 * The toast after "添加到收藏": added on `ReplyCode.OK`, removed on the server's other answer to a toggle.
 * A sign-in refusal says so instead of claiming the book left the favourites.
 */
export function collectToast(reply: { code: number; msg?: string | null }): string {
  if (reply.code === ReplyCode.OK) return '收藏成功!';
  if (reply.code === ReplyCode.NOT_SIGNED_IN && reply.msg === NOT_SIGNED_IN_MSG) return NOT_SIGNED_IN_MSG;
  return '已取消收藏';
}
