// One load process of the cluster benchmark, so that the load is not held back by a single process:
// node --import tsx bench/cluster-load.ts <main|search|mix> <database> <url> <part> <parts> <ms> <in flight>
import { once } from 'node:events';
import { pathToFileURL } from 'node:url';
import { now, openDatabase, type Db } from '../server/src/db/database.js';
import { issueLoginToken } from '../server/src/services/accounts.js';
import { measureThroughput, type LoadRequest } from './throughput.js';

export const LOADS = ['main', 'search', 'mix'] as const;
export type LoadName = (typeof LOADS)[number];

/** Every run of two characters in the titles, shuffled: searches that mostly miss the remembered answers. */
async function searchKeys(db: Db): Promise<string[]> {
  const keys = new Set<string>();
  for (const { name } of await db.selectFrom('book').select('name').execute()) {
    const chars = [...name];
    for (let at = 0; at + 2 <= chars.length; at += 1) keys.add(chars.slice(at, at + 2).join(''));
  }
  return [...keys].sort(() => Math.random() - 0.5);
}

/**
 * Readers buying paid chapters and reading each one bought, one request of each in turn: every reader of the demo
 * site signed in (the balances are made to last beforehand), and each (reader, chapter) bought once across `parts`.
 */
async function purchaseMix(db: Db, url: string, part: number, parts: number): Promise<() => LoadRequest> {
  const readers = await Promise.all((await db.selectFrom('user').select('uid').orderBy('uid').execute()).map(({ uid }) => issueLoginToken(db, uid, now(), 86400)));
  const chapters = await db
    .selectFrom('chapter')
    .innerJoin('book', 'book.nid', 'chapter.nid')
    .select(['chapter.nid', 'chapter.cid', 'book.tid'])
    .where('chapter.price', '>', 0)
    .where('chapter.status', '=', 1)
    .orderBy('chapter.cid')
    .execute();
  let turn = 0;
  let bought = { token: readers[0], chapter: chapters[0] };
  return () => {
    const at = turn++;
    if (at % 2) return { url: `${url}module/novel/read.php?pt=3g&nid=${bought.chapter.nid}&tid=${bought.chapter.tid}&cid=${bought.chapter.cid}`, token: bought.token };
    const pair = (at / 2) * parts + part;
    bought = { token: readers[pair % readers.length], chapter: chapters[Math.floor(pair / readers.length) % chapters.length] };
    const { nid, cid } = bought.chapter;
    return { url: `${url}vorlix/action/index.php?action=novel.sub`, form: { nid: String(nid), cid: String(cid), st: '1', auto: '0' }, token: bought.token };
  };
}

/** The requests of load `name` against the site at `url` whose database is `database`. */
async function loadOf(name: LoadName, db: Db, url: string, part: number, parts: number): Promise<string | (() => string | LoadRequest)> {
  if (name === 'main') return `${url}index.php?pt=3g`;
  if (name === 'mix') return purchaseMix(db, url, part, parts);
  const keys = await searchKeys(db);
  let next = 0;
  return () => `${url}module/novel/search.php?pt=3g&type=1&key=${encodeURIComponent(keys[next++ % keys.length])}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [name, database, url, part, parts, ms, inFlight] = process.argv.slice(2);
  const db = openDatabase(database);
  try {
    const load = await loadOf(name as LoadName, db, url, Number(part), Number(parts));
    // Every load process starts when told to, so that their measured spans are the same.
    console.log('ready');
    await once(process.stdin, 'data');
    console.log(JSON.stringify(await measureThroughput(load, Number(ms), Number(inFlight))));
    process.stdin.destroy();
  } finally {
    await db.destroy();
  }
}
