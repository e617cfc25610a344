import { webViewPath } from '../../core/web-view';

/** One shortcut of the home page's row: an icon over a name, tapped to push its path. */
export interface NavEntry {
  name: string;
  url: string;
  icon: string;
}

/** The shortcuts shown while the store holds none of its own. */
export const defaultNavEntries: readonly NavEntry[] = [
  { name: '分类', url: '/novel/typeList', icon: '/static/nav/1.png' },
  { name: '新书', url: '/novel/newbook', icon: '/static/nav/2.png' },
  { name: '排行榜', url: '/novel/topindex', icon: '/static/nav/3.png' },
  { name: '专题', url: '/zt/list', icon: '/static/nav/5.png' },
  { name: '帮助', url: '/diy/help', icon: '/static/nav/4.png' },
];

/** Where a notice of the ticker leads: its web page (the address encoded as one value) when it has one, else the notice page. */
export function noticeTarget(notice: { id: number | string; url?: string | null }): string {
  return webViewPath(notice.url ?? '') ?? `/diy/notice?id=${encodeURIComponent(String(notice.id))}`;
}
