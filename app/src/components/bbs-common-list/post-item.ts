import type { Loose, ModeratorRecord, PostItem } from '@boklund/contract';
import { dateCn, timeAgo } from '../shared/book-dates';

/** True when a flag loosely equals the value: the server sends flags as text or numbers. */
function flagIs(flag: Loose | null | undefined, value: 0 | 1): boolean {
  return flag !== null && flag !== undefined && flag !== '' && Number(flag) === value;
}

/** The markers after a post's title, in their order: awaiting review, pinned, featured, recommended. */
export function markersOf(post: Pick<PostItem, 'status' | 'top' | 'es' | 'rec'>): string[] {
  const markers: [boolean, string][] = [
    [flagIs(post.status, 0), '审'],
    [flagIs(post.top, 1), 'Top'],
    [flagIs(post.es, 1), '精'],
    [flagIs(post.rec, 1), '推'],
  ];
  return markers.filter(([shown]) => shown).map(([, text]) => text);
}

/** The post's own tags, then its board's name when asked; a post without tags of its own shows none. */
export function tagsOf(post: Pick<PostItem, 'tags' | 'tname'>, withBoard: boolean): string[] {
  const own = String(post.tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean);
  if (own.length === 0) return [];
  return withBoard && post.tname ? [...own, post.tname] : own;
}

/** The names of the boards a user moderates, from the site-wide moderator list. */
export function moderatedBoards(uid: Loose, moderators: readonly ModeratorRecord[]): string[] {
  return moderators.filter((entry) => String(entry.user_id) === String(uid)).map((entry) => entry.type_name);
}

/** What the moderator badge's toast says. */
export function moderatorNotice(boards: readonly string[]): string {
  return `${boards.join('，')} 版块管理员`;
}

/** When a post was written: relative while recent, its date after that. */
export function postTime(addtime: Loose, nowMs: number = Date.now()): string {
  return timeAgo(addtime, dateCn, nowMs);
}
