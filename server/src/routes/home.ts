import { freeBooks, pickedBooks } from '../db/books.js';
import * as site from '../db/site.js';
import { defineHandler } from '../http/handler.js';
import { ok } from '../reply.js';
import { bookListEntry } from '../views/books.js';
import { slideList } from '../views/slides.js';
import { topicSummary } from '../views/topics.js';

/** List sizes of the home page when the caller names no limit. */
const homeSizes = { cover: 12, free: 8, hot: 8, rec: 10, topics: 6 };
/** Largest list of the home page a caller may ask for. */
const MAX_LIST = 100;

export const handlers = [
  defineHandler('getMainData', async ({ limit }, call) => {
    const size = (fallback: number) => (limit ? Math.min(limit, MAX_LIST) : fallback);
    const [cover, free, hot, rec, types, topics, keywords] = await Promise.all([
      pickedBooks(call.db, { list: 'cover', limit: size(homeSizes.cover) }),
      // A batch changes with every call; a whole list asked for by size runs in the order the offers end.
      freeBooks(call.db, { time: call.time, limit: size(homeSizes.free), order: limit ? 'ending' : 'shuffled' }),
      pickedBooks(call.db, { list: 'hot', limit: size(homeSizes.hot) }),
      pickedBooks(call.db, { list: 'rec', limit: size(homeSizes.rec) }),
      site.bookTypes(call.db),
      site.topics(call.db, size(homeSizes.topics)),
      site.hotKeywords(call.db),
    ]);
    const entry = (book: (typeof cover)[number]) => bookListEntry(call, book);
    return ok({
      coverList: cover.map(entry),
      freeList: free.map(entry),
      hotList: hot.map(entry),
      recList: rec.map(entry),
      noveltype: types.map((type) => ({ tid: type.tid, name: type.name, icon: call.fileUrl(type.icon) })),
      zt: topics.map((topic) => ({ ...topicSummary(call, topic), id: topic.zid, image: call.fileUrl(topic.image) })),
      sokeylist: keywords,
    });
  }),
  defineHandler('getSwiperDataList', async (_input, call) => ok(await slideList(call))),
  defineHandler('getFace', async (_input, call) => ok(await site.faceGroups(call.db))),
];
