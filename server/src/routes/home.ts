import { endpoints, routeKey, type MainData } from '@boklund/contract';
import { freeBooks, pickedBooks } from '../db/books.js';
import * as site from '../db/site.js';
import type { Call, RouteTable } from '../http/call.js';
import { ok } from '../http/reply.js';
import { bookListEntry } from './book-views.js';
import { slideList } from './plugin.js';
import { topicSummary } from './zt.js';

/** List sizes of the home page when the caller names no limit. */
const homeSizes = { cover: 12, free: 8, hot: 8, rec: 10, topics: 6 };

async function mainData(call: Call) {
  const limit = call.params.int('limit', { fallback: 0, min: 1, max: 1000000 });
  const size = (fallback: number) => (limit ? Math.min(limit, 100) : fallback);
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
  const data: MainData = {
    coverList: cover.map(entry),
    freeList: free.map(entry),
    hotList: hot.map(entry),
    recList: rec.map(entry),
    noveltype: types.map((type) => ({ tid: type.tid, name: type.name, icon: call.fileUrl(type.icon) })),
    zt: topics.map((topic) => ({ ...topicSummary(call, topic), id: topic.zid, image: call.fileUrl(topic.image) })),
    sokeylist: keywords,
  };
  return ok(data);
}

async function swiperData(call: Call) {
  return ok(await slideList(call));
}

async function faceList(call: Call) {
  return ok(await site.faceGroups(call.db));
}

export const routes: RouteTable = {
  [routeKey(endpoints.getMainData)]: mainData,
  [routeKey(endpoints.getSwiperDataList)]: swiperData,
  [routeKey(endpoints.getFace)]: faceList,
};
