// Imports a novel: node --import tsx scripts/import.ts --data <dir> [--database postgres://…] <folder|file> [--name --author --type --intro --free --price --replace|--append]
import { existsSync } from 'node:fs';
import { migrateToLatest, now, openDatabase } from '../server/src/db/database.js';
import { bookTypeId, importNovel, PROGRESS_STEP, type ImportMode } from '../server/src/db/import-novel.js';
import { defaultBookName, readNovelSource } from '../server/src/db/novel-source.js';
import { commandOptions, databaseOption, fail, wholeNumberOption } from '../server/src/operator-command.js';

/**
 * free and price arrive as text and become numbers further down. type has no default, so that a
 * run without it can be told from one that asks for type 1.
 */
const { values, positionals } = commandOptions({
  allowPositionals: true,
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    name: { type: 'string' },
    author: { type: 'string', default: '佚名' },
    type: { type: 'string' },
    intro: { type: 'string' },
    free: { type: 'string', default: '10' },
    price: { type: 'string', default: '10' },
    replace: { type: 'boolean', default: false },
    append: { type: 'boolean', default: false },
    database: { type: 'string' },
  },
});

const source = positionals[0];
if (!source) {
  fail('Usage: scripts/import.ts --data <dir> <folder|file> [--name N] [--author A] [--type TID|名称] [--intro 简介] [--free N] [--price P] [--replace | --append]');
}
if (!existsSync(source)) fail(`Nothing to import at ${source}`);
if (values.replace && values.append) fail('--replace and --append exclude each other');
/**
 * The check above leaves at most one flag set, so the order of these tests does not matter; with
 * neither flag the book is new.
 */
const mode: ImportMode = values.replace ? 'replace' : values.append ? 'append' : 'new';
const free = wholeNumberOption('free', values.free);
const price = wholeNumberOption('price', values.price);
const name = values.name ?? defaultBookName(source);

/**
 * Opened only after the arguments are checked; from here on the finally block closes it, whether
 * the import succeeds or throws.
 */
const db = openDatabase(databaseOption(values.database, values.data));
try {
  // The text is read before the migration, so a source that cannot be read ends the run with the
  // schema not yet migrated.
  const novel = readNovelSource(source);
  console.log(`Read ${source} as ${novel.encodings}`);
  if (novel.skippedLines) console.log(`Left out ${novel.skippedLines} lines before the first heading`);
  // Counts the chapters found in the text, which in append mode can be more than the number
  // importNovel reports as written.
  const chapterCount = novel.volumes.reduce((sum, volume) => sum + volume.chapters.length, 0);
  console.log(`Found ${chapterCount} chapters in ${novel.volumes.length} volume${novel.volumes.length === 1 ? '' : 's'}`);
  await migrateToLatest(db);
  // A new book is of type 1 unless told; a replaced one keeps its type.
  const type = values.type ?? (mode === 'new' ? '1' : undefined);
  // Looked up after the migration because it needs the database; undefined means no type was asked
  // for.
  const tid = type === undefined ? undefined : await bookTypeId(db, type);
  // firstPaid is the number after the last free chapter: the default of 10 gives 11, and --free 0
  // makes chapter 1 the first paid one.
  const book = { name, author: values.author, tid, firstPaid: free + 1, price, time: now(), dataDir: values.data, intro: values.intro };
  const onProgress = (done: number, total: number) => {
    // A book of up to PROGRESS_STEP chapters prints no progress lines.
    if (total > PROGRESS_STEP) console.log(`Stored ${done}/${total} chapters`);
  };
  const { nid, chapters } = await importNovel(db, book, novel.volumes, { mode, onProgress });
  if (mode === 'append' && !chapters) console.log(`Book ${nid} "${name}" already ends with the text's last chapter; nothing added`);
  else console.log(`${{ new: 'Imported', replace: 'Replaced', append: 'Appended to' }[mode]} book ${nid} "${name}": ${chapters} chapters written`);
} catch (error) {
  console.error(`Import failed: ${(error as Error).message}`);
  // Setting the exit code instead of exiting lets the finally block still wait for the database to
  // close.
  process.exitCode = 1;
} finally {
  await db.destroy();
}
