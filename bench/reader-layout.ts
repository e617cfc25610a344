// Layout time of a 20 000-character chapter in Chromium (CPU as is and 4x slower): the reader's own engine with
// the canvas measurer, against the browser laying the same text out in CSS columns at the same size.
// Run alone with `node --import tsx bench/reader-layout.ts`; `npm run bench` runs it too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { closeBrowser, phone } from '../e2e/harness';

/**
 * Counted in UTF-16 units, as `length` and `slice` do, line breaks included.
 */
const CHAPTER_LENGTH = 20_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_THROTTLE = 4;
const corpus = join(import.meta.dirname, '..', '..', 'shared', 'corpus');
const engineDir = join(import.meta.dirname, '..', 'app', 'src', 'platform', 'paged-reader');

/** 20 000 characters of a real novel, or of a made-up text when the corpus is not on this machine. */
function chapterText(): string {
  // The first line of each corpus file is dropped and the rest joined in file-name order until the
  // length is reached.
  let text = '';
  const book = join(corpus, 'hongloumeng');
  if (existsSync(book)) {
    for (const file of readdirSync(book).sort()) {
      text += readFileSync(join(book, file), 'utf8').split('\n').slice(1).join('\n');
      if (text.length >= CHAPTER_LENGTH) break;
    }
  }
  // Also tops up a corpus that is too short; the last repeat may overshoot, and the slice below
  // cuts it to the exact length.
  while (text.length < CHAPTER_LENGTH) text += '他说：“今天的天气很好，我们去看看Vue 3.5的新版本吧。”她点了点头，没有说话。\n';
  return text.slice(0, CHAPTER_LENGTH);
}

/**
 * Bundles a small entry held in memory, its relative imports resolved from engineDir, into one
 * self-running script. The entry hangs the engine's functions on `window`, which is how measure()
 * reaches them in the page.
 */
async function engineBundle(): Promise<string> {
  const bundle = await build({
    stdin: {
      contents: `
        import { layoutChapter } from './layout/layout';
        import { cachedMeasure } from './canvas-measurer';
        import { fontStack, pageGeometry } from './page-frame';
        window.readerEngine = { layoutChapter, cachedMeasure, fontStack, pageGeometry };`,
      resolveDir: engineDir,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
  });
  return bundle.outputFiles[0].text;
}

/**
 * The arrays hold one time in milliseconds per run; the two counts are those of the last run.
 */
interface Figures {
  engineCold: number[];
  engineWarm: number[];
  columns: number[];
  pages: number;
  columnCount: number;
}

/**
 * Sorts a copy, so the recorded order survives. With 7 runs it takes the fourth smallest; with an
 * even number, the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The run starts here, above measure() and report(): function declarations are hoisted, while the
 * constants they read must already be set by this point.
 */
const { context, page } = await phone();
try {
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  // The functions evaluated below are compiled with name helpers the page does not have.
  await page.addScriptTag({ content: `globalThis.__name = (target) => target;\n${await engineBundle()}` });
  const cdp = await context.newCDPSession(page);
  // A throttling rate stays in force until the next one is sent, so each measurement is awaited
  // before the loop moves on.
  for (const rate of [1, CPU_THROTTLE]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    report(rate, await measure());
  }
} finally {
  await context.close();
  await closeBrowser();
}

function measure(): Promise<Figures> {
  // The callback runs in the browser and sees nothing of this module, so text and run count go in
  // as arguments and plain figures come back.
  return page.evaluate(
    ({ text, runs }) => {
      type Engine = {
        layoutChapter: (record: object, geometry: object, measure: (code: number) => number) => { pages: unknown[] };
        cachedMeasure: (widthOf: (char: string) => number) => (code: number) => number;
        fontStack: (family: string) => string;
        pageGeometry: (width: number, height: number, look: object) => { width: number; height: number; linePitch: number };
      };
      const engine = (window as unknown as { readerEngine: Engine }).readerEngine;
      const look = { pageType: 'real', fontSize: 16, lineHeight: 15, fontFamily: '', fonts: [], color: '#333', background: '#fff' };
      const geometry = engine.pageGeometry(390, 844, look);
      // The same font string serves the canvas and the CSS columns, and its 16px has to match
      // `look.fontSize`, or the two sides would lay out different text sizes.
      const font = `16px ${engine.fontStack('')}`;
      const ctx = document.createElement('canvas').getContext('2d')!;
      const widthOf = (char: string) => {
        ctx.font = font;
        return ctx.measureText(char).width;
      };
      const record = { chapter: 0, start: 0, content: text, title: '第一回', isStart: true, isEnd: true };
      const result = { engineCold: [] as number[], engineWarm: [] as number[], columns: [] as number[], pages: 0, columnCount: 0 };
      const warm = engine.cachedMeasure(widthOf);
      // This untimed layout fills the warm measurer's widths, so even the first timed warm run
      // finds them ready.
      engine.layoutChapter(record, geometry, warm);
      for (let run = 0; run < runs; run += 1) {
        let started = performance.now();
        // A new measurer for each run starts without widths, so the cold figure includes measuring
        // characters on the canvas.
        result.pages = engine.layoutChapter(record, geometry, engine.cachedMeasure(widthOf)).pages.length;
        result.engineCold.push(performance.now() - started);
        started = performance.now();
        engine.layoutChapter(record, geometry, warm);
        result.engineWarm.push(performance.now() - started);

        started = performance.now();
        // The clock is already running, so building the elements counts towards the columns' time
        // as well as laying them out.
        const columns = document.createElement('div');
        columns.style.cssText =
          `position:absolute;left:0;top:0;width:${geometry.width}px;height:${geometry.height}px;` +
          `column-width:${geometry.width}px;column-gap:40px;column-fill:auto;font:${font};` +
          `line-height:${geometry.linePitch}px;text-align:justify;line-break:strict;`;
        for (const line of text.split('\n')) {
          const paragraph = document.createElement('p');
          paragraph.style.cssText = 'margin:0;text-indent:2em';
          paragraph.textContent = line;
          columns.appendChild(paragraph);
        }
        document.body.appendChild(columns);
        // Reading scrollWidth forces the browser to lay out at once, so it must come before the
        // clock is read. Columns have one gap fewer than their number, hence the added 40: three
        // columns of 350 px span 1130 px, and 1170 / 390 gives 3.
        result.columnCount = Math.round((columns.scrollWidth + 40) / (geometry.width + 40));
        result.columns.push(performance.now() - started);
        // Removed after timing, so the next run does not lay out this one's columns again.
        columns.remove();
      }
      return result;
    },
    { text: chapterText(), runs: RUNS },
  );
}

/**
 * The closing ratio uses the cold median: columns at 60 ms against a cold engine at 20 ms print
 * 3.0x, and a figure below 1 would mean the browser was faster.
 */
function report(rate: number, figures: Figures): void {
  const cold = median(figures.engineCold);
  const warm = median(figures.engineWarm);
  const columns = median(figures.columns);
  console.log(
    `reader layout of a ${CHAPTER_LENGTH}-character chapter (${rate === 1 ? 'CPU as is' : `CPU ${rate}x slower`}, median of ${RUNS}): ` +
      `engine ${cold.toFixed(1)} ms with fresh widths, ${warm.toFixed(1)} ms with cached widths (${figures.pages} pages); ` +
      `CSS columns ${columns.toFixed(1)} ms (${figures.columnCount} columns); ` +
      `CSS columns take ${(columns / cold).toFixed(1)}x the engine's time`,
  );
}
