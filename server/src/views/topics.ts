import type { ZtSummary } from '@boklund/contract';
import { plainExcerpt } from '../db/reading/text.js';
import type { CallContext } from '../http/call.js';

/** Longest short description of a topic in lists: its text without markup, cut to this length. */
const INTRO_LENGTH = 60;
/** Most topics whose short description is kept worked out. */
const INTRO_CACHE_SIZE = 500;

export interface TopicRow {
  zid: number;
  name: string;
  image: string;
  content: string;
  hits: number;
  addtime: number;
  comments: number;
}

/** Short descriptions by topic, each with the text it was cut from, so an edited topic is described anew. */
const intros = new Map<number, { content: string; intro: string }>();

/** A topic's short description, worked out once per text rather than on every list. */
export function topicIntro(topic: Pick<TopicRow, 'zid' | 'content'>): string {
  const kept = intros.get(topic.zid);
  if (kept?.content === topic.content) return kept.intro;
  const intro = plainExcerpt(topic.content, INTRO_LENGTH);
  intros.delete(topic.zid);
  if (intros.size >= INTRO_CACHE_SIZE) intros.delete(intros.keys().next().value as number);
  intros.set(topic.zid, { content: topic.content, intro });
  return intro;
}

export function topicSummary(call: CallContext, topic: TopicRow): ZtSummary {
  return {
    zid: topic.zid,
    cover: call.fileUrl(topic.image),
    name: topic.name,
    info: topicIntro(topic),
    posttime: topic.addtime,
    read_num: topic.hits,
    comment_num: topic.comments,
  };
}
