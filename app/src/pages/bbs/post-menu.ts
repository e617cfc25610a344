import type { Loose, PostRecord } from '@boklund/contract';

/** A flag a moderator sets on a post. */
export type PostFlag = 'status' | 'rec' | 'es' | 'top';

export type MenuAction =
  | { kind: 'edit' }
  | { kind: 'delete' }
  | { kind: 'flag'; key: PostFlag; current: Loose }
  | { kind: 'report' };

export interface MenuEntry {
  label: string;
  action: MenuAction;
}

type Flags = Partial<Pick<PostRecord, 'moderator' | 'status' | 'rec' | 'es' | 'top'>>;

/** The flag as text, the way the menu compares it: a missing flag reads as "". */
const text = (flag: Loose | null | undefined) => (flag === null || flag === undefined ? '' : String(flag));

/** A flag entry: its "undo" label while the flag is "1", else its "set" label. */
function toggle(post: Flags, key: Exclude<PostFlag, 'top'>, undo: string, set: string): MenuEntry {
  const current = text(post[key]);
  return { label: current === '1' ? undo : set, action: { kind: 'flag', key, current } };
}

/**
 * The post menu for the reader's rights on it: the owner ("1") edits and deletes, a moderator ("11") also
 * reviews, recommends, features and pins; everyone reports.
 */
export function menuEntries(post: Flags): MenuEntry[] {
  const rights = text(post.moderator);
  const owns = rights === '1' || rights === '11';
  const moderates = rights === '11';
  const pinned = text(post.top) === '1';
  return [
    ...(owns
      ? [
          { label: '修改内容', action: { kind: 'edit' } as const },
          { label: '删除内容', action: { kind: 'delete' } as const },
        ]
      : []),
    ...(moderates
      ? [
          toggle(post, 'status', '取消审核', '审核主题'),
          toggle(post, 'rec', '取消推荐', '推荐主题'),
          toggle(post, 'es', '取消精华', '设为精华'),
          { label: pinned ? '取消置顶' : '版块置顶', action: { kind: 'flag', key: 'top', current: pinned ? 0 : 2 } as const },
        ]
      : []),
    { label: '举报内容', action: { kind: 'report' } },
  ];
}

/** What a flag action sends: 0 off, 1 on, 2 pinned to the board. */
export type FlagValue = 0 | 1 | 2;

/**
 * The value a flag action sends: "" and "0" turn the flag on, "1" turns it off, any other value goes as given
 * (the pin entry's 0 or 2; the server refuses what is not a flag value).
 */
export function flagValue(current: Loose): FlagValue {
  if (current === '' || current === '0') return 1;
  if (current === '1') return 0;
  return Number(current) as FlagValue;
}

/**
 * The site's outbound-link wrapper (with the site's own origin when the address carries one), the one character or
 * none between its page and its query, and the wrapped target.
 */
const OUTBOUND = /(?:(?:https?:)?\/\/[^/"'\s<>]+)?\/module\/link\/click\.php.?t=out(?:&amp;|&)url=([^"'\s<>]*)/g;

const ATTRIBUTE_SAFE: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' };

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** Post HTML with the outbound wrapper taken off every link: each leads straight to its target, URL-decoded. */
export function plainLinks(html: string): string {
  return html.replace(OUTBOUND, (_wrapped, target: string) =>
    decoded(target.replace(/&amp;/g, '&')).replace(/[&"'<>]/g, (c) => ATTRIBUTE_SAFE[c] ?? c),
  );
}
