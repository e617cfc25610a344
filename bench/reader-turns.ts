// Frame times of the reader page while a script turns 20 pages with each effect, CPU 4x slower: swipes for
// "real", "cover" and "none", a page of wheel scrolling at a time for "scroll"; the longest frame of the turns that
// cross a chapter end; the memory of the canvases alive at the end. Run alone with
// `node --import tsx bench/reader-turns.ts` after `npm run build`; `npm run bench` runs it too.
import type { Page } from 'playwright-core';
import { Site, closeBrowser, phone } from '../e2e/harness';

const PAGES = 20;
const CPU_THROTTLE = 4;
const FRAME_BUDGET_MS = 16.7;
/** Frame intervals jitter by a fraction of a millisecond; an interval this long has missed a display frame. */
const MISSED_FRAME_MS = FRAME_BUDGET_MS * 1.2;
const effects = ['real', 'cover', 'none', 'scroll'] as const;

interface Frames {
  intervals: number[];
  longestTaskMs: number;
  shown: string;
}

/** One turn: the frame intervals it took, from `from` to `to`, and the chapter open after it. */
interface Turn {
  from: number;
  to: number;
  chapter: string;
}

async function firstChapter(site: Site): Promise<{ nid: string; tid: string; cid: string }> {
  const top = (await (await fetch(`${site.url}module/novel/toplist.php?pt=3g&type=12&limit=1&tid=0&page=1`)).json()) as {
    data: { list: { nid: number; tid: number }[] };
  };
  const { nid, tid } = top.data.list[0];
  const menu = (await (await fetch(`${site.url}module/novel/menu.php?pt=3g&nid=${nid}&size=999999`)).json()) as {
    data: { list: { chapterId: number }[] };
  };
  return { nid: String(nid), tid: String(tid), cid: String(menu.data.list[0].chapterId) };
}

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = { intervals: [] as number[], longest: 0, last: 0, on: true };
    (window as unknown as { turnFrames: typeof state }).turnFrames = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
    }).observe({ type: 'longtask' });
    const tick = (now: number) => {
      if (state.last) state.intervals.push(now - state.last);
      state.last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopRecording(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const state = (window as unknown as { turnFrames: { intervals: number[]; longest: number; on: boolean } }).turnFrames;
    state.on = false;
    // Pages lying covered under the open one are left out.
    const shownCanvases = document.querySelectorAll('.paged-reader__page:not([inert]) .page-canvas[data-page], .scroll-pages .page-canvas[data-page]');
    const labels = [...new Set([...shownCanvases].map((canvas) => canvas.getAttribute('data-page')))];
    const shown = labels.join(', ');
    return { intervals: state.intervals, longestTaskMs: state.longest, shown };
  });
}

const framesSoFar = (page: Page) => page.evaluate('window.turnFrames.intervals.length') as Promise<number>;

/** The chapter of the page at the reading line, a third down the screen, from its canvas label "title n/total". */
const chapterShown = (page: Page) =>
  page.evaluate(`(document.elementsFromPoint(195, 281).find((el) => el.matches('canvas[data-page]'))?.dataset.page ?? '')
    .replace(/ \\d+\\/\\d+$/, '')`) as Promise<string>;

async function turnPages(page: Page, effect: (typeof effects)[number]): Promise<Turn[]> {
  const turns: Turn[] = [];
  for (let turn = 0; turn < PAGES; turn += 1) {
    const from = await framesSoFar(page);
    if (effect === 'scroll') {
      await page.mouse.move(195, 500);
      for (let notch = 0; notch < 8; notch += 1) await page.mouse.wheel(0, 844 / 8);
    } else {
      await page.mouse.move(340, 640);
      await page.mouse.down();
      await page.mouse.move(60, 610, { steps: 12 });
      await page.mouse.up();
    }
    await page.waitForTimeout(450);
    turns.push({ from, to: await framesSoFar(page), chapter: await chapterShown(page) });
  }
  return turns;
}

/** The longest frame of the turns that ended in another chapter than the one before. */
function crossings(turns: Turn[], intervals: number[]): string {
  const crossed = turns.filter((turn, i) => i > 0 && turn.chapter !== turns[i - 1].chapter);
  if (!crossed.length) return 'no chapter end crossed';
  const longest = Math.max(...crossed.map((turn) => Math.max(...intervals.slice(turn.from, turn.to))));
  return `crossing a chapter end (${crossed.length}x): longest frame ${longest.toFixed(1)} ms`;
}

/** Every canvas the page makes, so the pixels still held at the end can be counted. */
const TRACK_CANVASES = `(() => {
  const made = [];
  window.readerCanvases = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'canvas') made.push(new WeakRef(element));
    return element;
  };
})()`;

const CANVAS_BYTES = `window.readerCanvases.reduce((sum, ref) => {
  const canvas = ref.deref();
  return canvas ? sum + canvas.width * canvas.height * 4 : sum;
}, 0)`;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

async function measureEffect(site: Site, effect: (typeof effects)[number], chapter: string): Promise<string> {
  const { context, page } = await phone();
  try {
    // The functions evaluated below are compiled with name helpers the page does not have.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(TRACK_CANVASES);
    await context.addInitScript((pageType) => {
      const config = { theme: 0, pageType, fontsize: 16, lineHeight: 15, fontFamily: '', shelfType: 0 };
      localStorage.setItem('readBookConfig', JSON.stringify(config));
    }, effect);
    await page.goto(`${site.url}#/pages/novel/read?${chapter}`);
    await page.waitForSelector('.page-canvas', { timeout: 60_000 });
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await startRecording(page);
    const turns = await turnPages(page, effect);
    const frames = await stopRecording(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const canvasBytes = (await page.evaluate(CANVAS_BYTES)) as number;
    const over = frames.intervals.filter((interval) => interval > MISSED_FRAME_MS).length;
    return (
      `${effect.padEnd(6)} median ${percentile(frames.intervals, 0.5).toFixed(1)} ms, ` +
      `95th percentile ${percentile(frames.intervals, 0.95).toFixed(1)} ms, ` +
      `${over} of ${frames.intervals.length} frames over ${FRAME_BUDGET_MS} ms (a display frame missed), ` +
      `longest main-thread task ${frames.longestTaskMs ? `${frames.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'}, ` +
      `${crossings(turns, frames.intervals)}, canvases ${(canvasBytes / 2 ** 20).toFixed(1)} MB` +
      ` (ended on "${frames.shown}")`
    );
  } finally {
    await context.close();
  }
}

const site = new Site();
await site.start();
try {
  const chapter = new URLSearchParams(await firstChapter(site)).toString();
  console.log(`reader page turns, ${PAGES} pages per effect, CPU ${CPU_THROTTLE}x slower, frame intervals:`);
  for (const effect of effects) console.log(`  ${await measureEffect(site, effect, chapter)}`);
} finally {
  await closeBrowser();
  await site.dispose();
}
