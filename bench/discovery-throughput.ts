// Search and category-list requests per second on loopback, against a catalogue of 10 000 books.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { seedSite } from '../server/src/db/seed/index.js';
import { startServerProcess } from './server-process.js';
import { measureThroughput } from './throughput.js';

/**
 * An environment value replaces the default only when the variable is set, so
 * BENCH_DURATION_MS=500 gives half a second per request kind.
 */
const CATALOGUE = Number(process.env.BENCH_CATALOGUE ?? 10_000);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 3_000);
const IN_FLIGHT = 32;

/**
 * Percent-encodes the UTF-8 bytes so Chinese text can travel in a query string: 万 becomes
 * %E4%B8%87.
 */
const key = (text: string) => encodeURIComponent(text);

/** Requests a reader makes while looking for a book: searches of each kind and the category list under filters. */
const requests: [string, string][] = [
  ['search by title', `module/novel/search.php?pt=3g&type=1&key=${key('万古')}`],
  ['search by title, no match', `module/novel/search.php?pt=3g&type=1&key=${key('不存在的书名')}`],
  ['search by author', `module/novel/search.php?pt=3g&type=2&key=${key('居士')}`],
  ['search by tag', `module/novel/search.php?pt=3g&type=3&key=${key('热血')}`],
  ['category list, newest updates', 'module/novel/type.php?pt=3g&tid=0&page=1&process=0&word=0&chapter=0&copy=0&cost=0&letter=0&order=0'],
  ['category list, one type by clicks, page 20', 'module/novel/type.php?pt=3g&tid=3&page=20&order=24'],
  ['category list, finished and signed by words', 'module/novel/type.php?pt=3g&tid=0&page=2&process=2&copy=12&order=27'],
  ['category list, newest updates, page 200', 'module/novel/type.php?pt=3g&tid=0&page=200&order=0'],
  ['category list, serialising by words, page 150', 'module/novel/type.php?pt=3g&tid=0&page=150&process=1&order=27'],
  ['category list, letter W and word band', 'module/novel/type.php?pt=3g&tid=0&page=1&letter=W&word=3&order=26'],
  ['limited-time free list', 'module/novel/type.php?pt=3g&tid=0&page=1&cost=21'],
  ['new books, page 50', 'module/novel/toplist.php?pt=3g&tid=0&type=1&page=50'],
  ['topic list', 'module/zt/type.php?pt=3g&tid=0&page=1'],
];

/** Every run of two or three characters in the catalogue's titles, shuffled: searches that no answer remembered serves. */
async function titleKeys(dataDir: string): Promise<string[]> {
  const db = openDatabase(dataDir);
  try {
    const titles = await db.selectFrom('book').select('name').execute();
    // A run found in several titles is kept once, so no key comes round twice before the whole
    // list has been used.
    const keys = new Set<string>();
    for (const { name } of titles) {
      // Spreading splits by code point, so a character outside the basic plane stays whole instead
      // of being cut into two surrogates.
      const chars = [...name];
      // A title ABCD gives AB, ABC, BC, BCD and CD; a title of one character gives nothing.
      for (let at = 0; at + 2 <= chars.length; at += 1) {
        keys.add(chars.slice(at, at + 2).join(''));
        if (at + 3 <= chars.length) keys.add(chars.slice(at, at + 3).join(''));
      }
    }
    // Without this, overlapping runs of the same title would be asked for back to back.
    return [...keys].sort(() => Math.random() - 0.5);
  } finally {
    await db.destroy();
  }
}

/** Fails unless the server accepts the request: a refusal answers fast and would measure nothing of worth. */
async function expectAccepted(url: string): Promise<void> {
  // The verdict is read from `code` in the JSON body, not from the HTTP status; a body that is not
  // JSON throws here too.
  const reply = (await (await fetch(url)).json()) as { code: number; msg: string };
  if (reply.code !== 200) throw new Error(`${url} was refused: ${reply.msg}`);
}

/** Seeds a site with the bulk catalogue, starts the server in its own process and measures every request. */
export async function discoveryThroughput(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-bench-discovery-'));
  const lines: string[] = [];
  try {
    const db = openDatabase(dataDir);
    // The clock covers migration, seeding and closing the database, but not opening it.
    const seeding = performance.now();
    try {
      // The tables have to exist before the seed can fill them.
      await migrateToLatest(db);
      await seedSite(db, dataDir, { catalogue: CATALOGUE, maxChapters: 3 });
    } finally {
      // This connection is closed before titleKeys and the server process open the same data
      // directory.
      await db.destroy();
    }
    lines.push(`discovery: demo site with a catalogue of ${CATALOGUE} more books seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
    const keys = await titleKeys(dataDir);
    const server = await startServerProcess({ dataDir });
    try {
      // The counter is shared by the check and the measurement: the check takes keys[0], so
      // measuring starts at keys[1]. After the last key the modulo goes back to the first.
      let next = 0;
      const freshSearch = () => `${server.url}module/novel/search.php?pt=3g&type=1&key=${key(keys[next++ % keys.length])}`;
      await expectAccepted(freshSearch());
      const fresh = await measureThroughput(freshSearch, DURATION_MS, IN_FLIGHT);
      lines.push(`search by title, another key of two or three characters every time (${keys.length} keys, nothing remembered): ` +
        `${fresh.rate.toFixed(0)} requests/s, p99 ${fresh.p99Ms.toFixed(1)} ms`);
      for (const [name, path] of requests) {
        // From here the URL is fixed for the whole measurement, so the server gets one identical
        // request over and over, unlike with freshSearch.
        await expectAccepted(server.url + path);
        const { rate, p99Ms } = await measureThroughput(server.url + path, DURATION_MS, IN_FLIGHT);
        lines.push(`${name}: ${rate.toFixed(0)} requests/s, p99 ${p99Ms.toFixed(1)} ms (server in its own process, ${IN_FLIGHT} in flight, ${DURATION_MS / 1000} s)`);
      }
    } finally {
      // The server must stop before the outer block deletes the directory it works in.
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}

// Holds only when this module is the script Node was started with; importing discoveryThroughput
// from elsewhere runs and prints nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await discoveryThroughput()) console.log(line);
}
