/*
 * Starts a server process on a temporary data folder, signs in as an author, finds one chapter of
 * that author's and times repeated saves of it. The same form is then timed with a book number
 * that gets refused, which gives the cost of the request without the save. Requests run one after
 * another, so the figures are latencies and not throughput. The result is two printable lines,
 * returned to an importer or logged when run directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServerProcess } from './server-process.js';

/** Saving a 20 000-character chapter through the real server on loopback, against the same request refused early. */

const CHARACTERS = 20_000;
const SAVES = 60;
/**
 * These runs come on top of the 60 counted ones: 65 are made and the first 5 timings dropped.
 */
const WARM_UP = 5;

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function send(url: string, form: Record<string, string | number>, token?: string): Promise<Reply> {
  // The form is spread last, so a caller can override pt or ajax; numbers become strings for the
  // encoder.
  const body = new URLSearchParams(Object.entries({ pt: '3g', ajax: 'yes', ...form }).map(([key, value]) => [key, String(value)]));
  const reply = await fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) } });
  return (await reply.json()) as Reply;
}

/** A chapter body of paragraphs of prose, `length` characters with its line breaks. */
function chapterBody(length: number): string {
  const sentences = ['夜色沉沉，城头的灯火一盏接一盏地亮了起来。', '他握紧了手中的剑，听见远处传来隐约的马蹄声。', '风从山谷里吹上来，带着潮湿的草木气息。', '没有人知道，这一夜之后，一切都会不同。'];
  let text = '';
  // Each paragraph pairs a sentence with the next, wrapping after the last. The loop overshoots
  // and the slice below trims to the exact length.
  for (let i = 0; text.length < length; i++) text += `\u3000\u3000${sentences[i % sentences.length]}${sentences[(i + 1) % sentences.length]}\n`;
  return text.slice(0, length);
}

function percentile(sorted: number[], share: number): number {
  // With 60 sorted times, a share of 0.5 reads index 30 and 0.99 reads index 59, the slowest one.
  // The cap keeps a share of 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function timed(count: number, once: (i: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await once(i);
    times.push(performance.now() - started);
  }
  // The warm-up is cut while the times are still in run order; after sorting, the cut would remove
  // the fastest ones instead.
  return times.slice(WARM_UP).sort((a, b) => a - b);
}

export async function chapterSave(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-bench-save-'));
  try {
    const server = await startServerProcess({ dataDir });
    try {
      const init = (await (await fetch(`${server.url}module/user/login.php?pt=3g`)).json()) as Reply;
      // Signing in sends back the form token from the login page's reply, so that page is fetched
      // first.
      const login = await send(`${server.url}vorlix/action/index.php?action=user.login`, { name: 'author', psw: 'author123', form_token: init.data.token, time: 3600, remember: 1 });
      const token = login.data.user_account as string;
      const home = (await (await fetch(`${server.url}module/author/index.php?pt=3g`, { headers: { token } })).json()) as Reply;
      const nid = Number(home.data.authorbooklist.find((book: { zishu: number }) => Number(book.zishu) > 0).nid);
      const chapters = (await send(`${server.url}vorlix/ajax/index.php?action=author.get_chapter_list`, { nid }, token)).data as Record<string, { chapter_id: number }[]>;
      // Only the first chapter of the first entry is used, so each save overwrites the same
      // chapter.
      const [vid, rows] = Object.entries(chapters)[0];
      const action = `${server.url}vorlix/action/index.php?action=author.novel_chapteredit`;
      const body = chapterBody(CHARACTERS);
      // The run number replaces as many leading characters as it has digits: for run 12, 2 + 19
      // 998 = 20 000. The text changes with each run and its length does not.
      const form = (i: number, book: number) => ({ contentid: book, module: 'novel', cid: rows[0].chapter_id, vid, pay: 0, title: `第一章（第${i}稿）`, content: `${i}${body.slice(String(i).length)}` });
      const saves = await timed(SAVES + WARM_UP, async (i) => {
        const reply = await send(action, form(i, nid), token);
        // A refused save would otherwise be counted as a quick one.
        if (reply.code !== 200) throw new Error(reply.msg);
      });
      // The same request for a book that does not exist: carried, parsed and validated, then refused before any work.
      const refused = await timed(SAVES + WARM_UP, async (i) => {
        const reply = await send(action, form(i, 999_999_999), token);
        if (reply.code === 200) throw new Error('a save for a missing book was accepted');
      });
      const median = (times: number[]) => percentile(times, 0.5);
      return [
        `chapter save of ${CHARACTERS} characters on loopback: median ${median(saves).toFixed(1)} ms, p99 ${percentile(saves, 0.99).toFixed(1)} ms (${SAVES} saves, server in its own process)`,
        `the same request refused before saving: median ${median(refused).toFixed(1)} ms; the save against it: ${(median(saves) / median(refused)).toFixed(2)}×`,
      ];
    } finally {
      // The server stops before the outer block deletes the data folder it works in.
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await chapterSave()) console.log(line);
}
