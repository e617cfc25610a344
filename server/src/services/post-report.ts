import { postById } from '../db/bbs.js';
import { messageBoardModerators } from '../db/community-reports.js';
import type { Db } from '../db/database.js';
import { escapeHtml } from '../db/reading/text.js';
import type { User } from '../db/users.js';

/** The opening the report entry of a post's menu gives a feedback text: "举报帖子《name》ID：id;|" and the reason. */
const REPORT = /^举报帖子《([\s\S]*)》ID：(\d{1,10});\|([\s\S]*)$/;

/**
 * When a feedback text reports a forum post, tells the moderators of the post's board in their site messages.
 * The book page sends the same opening for books, so a report counts as a post's only when the id names a post
 * of that title. Returns whether moderators were told.
 */
export async function forwardPostReport(db: Db, from: User, text: string, time: number): Promise<boolean> {
  const match = REPORT.exec(text);
  if (!match) return false;
  const [, name, id, reason] = match;
  const post = await postById(db, Number(id));
  if (!post || post.name !== name) return false;
  const content = [
    `<p>书友「${escapeHtml(from.nickname)}」举报了「${escapeHtml(post.board_name ?? '')}」版块的帖子《${escapeHtml(post.name)}》（ID：${post.bid}）。</p>`,
    `<p>举报理由：${escapeHtml(reason.trim() || '未填写')}</p>`,
    '<p>核实后可在帖子菜单中选择“取消审核”将其隐藏。</p>',
  ].join('');
  return (await messageBoardModerators(db, { tid: post.tid, content, time })) > 0;
}
