// Prints the app's start-up and server figures. Run by `npm run bench` after a build.
import { Site, phone, closeBrowser } from '../e2e/harness';
import { measureFirstScreen } from './first-screen';
import { reportReaderOpen } from './reader-open';
import { reportChapterSheet } from './chapter-sheet';
import { reportDownload } from './download';
import { serverThroughput } from './throughput';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuThrottle = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const site = new Site();
await site.start();
try {
  const screens = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await phone();
    screens.push(await measureFirstScreen(page, site.url, cpuThrottle));
    await context.close();
  }
  const first = screens[0];
  console.log(`first screen, gzip: JavaScript ${kb(first.jsGzip)}, CSS ${kb(first.cssGzip)}`);
  console.log(
    `first cover painted on the bookstore tab (CPU ${cpuThrottle}x slower, median of ${runs}): ` +
      `${median(screens.map((screen) => screen.firstCoverMs)).toFixed(0)} ms ` +
      `(runs: ${screens.map((screen) => screen.firstCoverMs.toFixed(0)).join(', ')}); in sight once the loading cover ` +
      `lifts: ${median(screens.map((screen) => screen.coverInSightMs)).toFixed(0)} ms`,
  );
  await reportReaderOpen(site, runs, cpuThrottle);
  await reportChapterSheet(site, cpuThrottle);
  await reportDownload(site);
} finally {
  await closeBrowser();
  await site.dispose();
}

// The server runs in a process of its own, so the load generator does not share its thread.
for (const line of await serverThroughput()) console.log(line);
for (const line of await (await import('./discovery-throughput')).discoveryThroughput()) console.log(line);
for (const line of await (await import('./chapter-save')).chapterSave()) console.log(line);
await import('./reader-layout');
console.log(await (await import('./list-scroll')).listScrollReport(cpuThrottle));
console.log((await (await import('./community-scroll')).communityScrollReport(cpuThrottle)).join('\n'));
await import('./reader-turns');
console.log((await (await import('./crash-writes')).crashWrites()).join('\n'));
// `npm run bench -- --database postgres`: the same loads on PostgreSQL with one and with four processes, beside SQLite.
if (process.argv.includes('--database') && process.argv[process.argv.indexOf('--database') + 1] === 'postgres') {
  console.log((await (await import('./cluster')).clusterThroughput()).join('\n'));
}
