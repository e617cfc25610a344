import { ReplyCode, type ApiReply } from '@boklund/contract';

/** An accepted reply's record; a refusal (whose record is empty) or a reply without one gives `fallback`. */
export function acceptedData<T>(reply: ApiReply<T>, fallback: NonNullable<T>): NonNullable<T> {
  return reply.code === ReplyCode.OK ? (reply.data ?? fallback) : fallback;
}
