import { ReplyCode, type ApiReply } from '@boklund/contract';

/** Shown when a refusal carries no message of its own. */
export const REFUSED_FALLBACK = '加载失败，请稍后再试';

/** The blocking indicator's text while a refused load is asked again. */
export const RETRY_LOADING = '加载中...';

/** A load's refusal as the page shows it, in place of what it could not load; null for an accepted reply. */
export function refusalOf(reply: ApiReply<unknown>): string | null {
  return reply.code === ReplyCode.OK ? null : String(reply.msg || REFUSED_FALLBACK);
}
