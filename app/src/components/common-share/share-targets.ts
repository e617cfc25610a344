/*
 * A fixed list of share destinations, each joining a name and icon to the fields of a ShareTarget.
 * Two entries use the provider weixin, so the scene is needed to tell them apart.
 */
import type { ShareTarget } from '../../platform/share/types';

export interface ShareTargetEntry extends ShareTarget {
  name: string;
  icon: string;
}

/** The targets offered, in the order shown. */
export const shareTargets: readonly ShareTargetEntry[] = [
  { name: '微信', icon: '/static/share/weixin.png', provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  { name: '微信朋友圈', icon: '/static/share/pyq.png', provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
  { name: 'QQ', icon: '/static/share/qq.png', provider: 'qq', scene: '', type: 1 },
  { name: '新浪微博', icon: '/static/share/weibo.png', provider: 'sinaweibo', scene: '', type: 0 },
];
