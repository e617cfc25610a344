// Downloading a 120-chapter book for later on loopback: the time from "下载" to the summary, against fetching the
// same chapters one by one as the reader does, and the space the kept chapters take on the phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { phone, type Site } from '../e2e/harness';
import { openDatabase } from '../server/src/db/database.js';
import { importNovel } from '../server/src/db/import-novel.js';
import { groupVolumes, type ParsedChapter } from '../server/src/db/novel-headings.js';

const CHAPTERS = 120;
/** Chapters in one download request, as the app asks for them (`DOWNLOAD_BATCH` of its download module). */
const DOWNLOAD_BATCH = 20;
const corpus = join(import.meta.dirname, '..', '..', 'shared', 'corpus', 'hongloumeng');

/** The 120 chapters of a real novel, or made-up ones of a like length when the corpus is not on this machine. */
function chapters(): ParsedChapter[] {
  if (existsSync(corpus)) {
    return readdirSync(corpus).sort().slice(0, CHAPTERS).map((file) => {
      const [title, ...lines] = readFileSync(join(corpus, file), 'utf8').split('\n');
      return { title: title.trim(), paragraphs: lines.map((line) => line.trim()).filter(Boolean) };
    });
  }
  return Array.from({ length: CHAPTERS }, (_, at) => ({
    title: `第${at + 1}回 长路`,
    paragraphs: Array.from({ length: 60 }, () => '列车穿过山间，窗外的灯一盏一盏退去，他低头又翻过一页书。'),
  }));
}

async function addBook(dataDir: string): Promise<{ nid: number; tid: number }> {
  const db = openDatabase(dataDir);
  try {
    const { nid } = await importNovel(db, {
      name: '百二十回', author: '测速', tid: 1, firstPaid: CHAPTERS + 1, price: 0, time: Math.floor(Date.now() / 1000), dataDir,
    }, groupVolumes(chapters()));
    return { nid, tid: 1 };
  } finally {
    await db.destroy();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function reportDownload(site: Site): Promise<void> {
  const book = await addBook(site.dataDir);
  const { context, page } = await phone();
  try {
    await page.goto(`${site.url}#/pages/novel/info?nid=${book.nid}&tid=${book.tid}`);
    await page.getByText('立即阅读', { exact: true }).waitFor();
    await page.locator('.bk-titlebar button').last().click();
    const started = performance.now();
    await page.getByRole('button', { name: '下载', exact: true }).click();
    await page.locator('.download-sheet').getByRole('button', { name: '完成' }).waitFor({ timeout: 120_000 });
    const downloadMs = performance.now() - started;
    const summary = await page.locator('.download-sheet__figures span').first().innerText();

    // The references: the same chapters fetched one after another from the reader's chapter endpoint, and in the
    // download's batches, in the same page and kept nowhere.
    const { oneByOneMs, batchesMs } = await page.evaluate(async ({ base, nid, tid, batch }) => {
      const menu = await (await fetch(`${base}module/novel/menu.php?pt=3g&nid=${nid}&tid=${tid}&size=999999`)).json();
      const ids = (menu.data.list as { chapterId: number }[]).map((entry) => entry.chapterId);
      let start = performance.now();
      for (const cid of ids) await (await fetch(`${base}module/novel/read.php?pt=3g&nid=${nid}&tid=${tid}&cid=${cid}`)).json();
      const oneByOne = performance.now() - start;
      start = performance.now();
      for (let at = 0; at < ids.length; at += batch) {
        const cids = ids.slice(at, at + batch).join(',');
        await (await fetch(`${base}module/novel/download.php?pt=3g&nid=${nid}&tid=${tid}&cids=${cids}`)).json();
      }
      return { oneByOneMs: oneByOne, batchesMs: performance.now() - start };
    }, { base: site.url, ...book, batch: DOWNLOAD_BATCH });

    const space = await page.evaluate(async () => {
      const estimate = await navigator.storage.estimate();
      const counted = await new Promise<number>((done, failed) => {
        const opening = indexedDB.open('boklund-offline');
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => done((all.result as { bytes: number }[]).reduce((sum, record) => sum + record.bytes, 0));
          all.onerror = () => failed(all.error);
        };
      });
      return { counted, origin: estimate.usage ?? 0 };
    });

    console.log(
      `download of a ${CHAPTERS}-chapter book on loopback (${summary}): ${downloadMs.toFixed(0)} ms, ` +
        `${(downloadMs / oneByOneMs).toFixed(2)}x the ${oneByOneMs.toFixed(0)} ms of only fetching its chapters one by one ` +
        `(its batches alone ${batchesMs.toFixed(0)} ms, ${(batchesMs / oneByOneMs).toFixed(2)}x); ` +
        `space counted by the offline store ${mb(space.counted)}, origin storage in use ${mb(space.origin)}`,
    );
  } finally {
    await context.close();
  }
}
