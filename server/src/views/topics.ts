import type { ZtSummary } from '@boklund/contract';
import { plainExcerpt } from '../db/reading/text.js';
import type { CallContext } from '../http/call.js';

/** Longest short description of a topic in lists: its text without markup, cut to this length. */
const INTRO_LENGTH = 60;

export interface TopicRow {
  zid: number;
  name: string;
  image: string;
  content: string;
  hits: number;
  addtime: number;
  comments: number;
}

export function topicSummary(call: CallContext, topic: TopicRow): ZtSummary {
  return {
    zid: topic.zid,
    cover: call.fileUrl(topic.image),
    name: topic.name,
    info: plainExcerpt(topic.content, INTRO_LENGTH),
    posttime: topic.addtime,
    read_num: topic.hits,
    comment_num: topic.comments,
  };
}
