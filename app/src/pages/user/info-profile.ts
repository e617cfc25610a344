import { ReplyCode, type CollItem, type EndpointReply, type PublicCollItem, type PublicProfile } from '@boklund/contract';

/** The public profile of a reply, or null when the server gave none (an unknown user). */
export function readPublicProfile(reply: EndpointReply<'getOneUserInfo'>): PublicProfile | null {
  // A refusal carries no profile, whatever the reply type says.
  const data: Partial<PublicProfile> | null | undefined = reply.data;
  return reply.code === ReplyCode.OK && data && typeof data === 'object' && data.uid ? reply.data : null;
}

/** A public favourite as the shared book rows show it, keyed by its book. */
export function asCollRow(item: PublicCollItem): CollItem {
  return { ...item, cid: item.nid };
}

/** "男", "女" or nothing, from the profile's `sex` (1 male, 2 female). */
export function sexLabel(sex: unknown): string {
  return Number(sex) === 1 ? '男' : Number(sex) === 2 ? '女' : '';
}
