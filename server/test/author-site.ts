import { endpoints, type EndpointDef, type EndpointName } from '@boklund/contract';
import type { FastifyInstance } from 'fastify';
import { get, post, signIn, testSite, type Reply, type TestSite } from './helpers.js';

/** A demo site with its author signed in, and the demo reader signed in and made an author of their own. */
export interface AuthorSite {
  site: TestSite;
  app: FastifyInstance;
  db: FastifyInstance['db'];
  /** The demo author's token, and the second author's (the demo reader's). */
  author: string;
  other: string;
  call(name: EndpointName, form: Record<string, string | number>, token?: string): Promise<Reply>;
}

export const VALID_CARD = '110101199003071233';

/** Calls an endpoint by its contract entry, with its fixed arguments. */
export function caller(app: FastifyInstance) {
  return (name: EndpointName, form: Record<string, string | number>, token?: string) => {
    const def: EndpointDef = endpoints[name];
    const path = `/${def.path.replace(/^\/+/, '')}`;
    const values = Object.fromEntries(Object.entries({ ...form, ...def.fixed }).map(([key, value]) => [key, String(value)]));
    if (def.method === 'GET') {
      const query = new URLSearchParams(values).toString();
      return get(app, `${path}${path.includes('?') ? '&' : '?'}${query}`, token);
    }
    return post(app, path, values, token);
  };
}

export async function authorSite(books = 12, maxChapters = 3): Promise<AuthorSite> {
  const site = await testSite(books, maxChapters);
  const call = caller(site.app);
  const author = await signIn(site.app, 'author', 'author123');
  const other = await signIn(site.app, 'reader', 'reader123');
  const applied = await call('postAuthor', { nickname: '路人甲', realname: '王小明', cardid: VALID_CARD, address: '上海市黄浦区', agreement: 1 }, other);
  if (applied.code !== 200) throw new Error(applied.msg);
  return { site, app: site.app, db: site.app.db, author, other, call };
}

/** The demo author's first book with chapters, one of its chapters, a draft and its last volume. */
export async function authorsBook(db: FastifyInstance['db']) {
  const book = await db
    .selectFrom('book')
    .innerJoin('author', 'author.aid', 'book.aid')
    .innerJoin('user', 'user.uid', 'author.uid')
    .select(['book.nid', 'book.aid', 'book.zishu', 'book.zjsum', 'book.updatetime', 'book.name'])
    .where('user.username', '=', 'author')
    .where('book.zjsum', '>', 0)
    .orderBy('book.nid')
    .executeTakeFirstOrThrow();
  const chapter = await db.selectFrom('chapter').select(['cid', 'vid']).where('nid', '=', book.nid).orderBy('sort').executeTakeFirstOrThrow();
  const draft = await db.selectFrom('draft').select('did').where('nid', '=', book.nid).orderBy('did').executeTakeFirstOrThrow();
  const volume = await db.selectFrom('volume').select('vid').where('nid', '=', book.nid).orderBy('sort', 'desc').executeTakeFirstOrThrow();
  return { ...book, cid: chapter.cid, did: draft.did, vid: volume.vid };
}
