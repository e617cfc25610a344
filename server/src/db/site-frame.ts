import { bookTypeLooks } from './book-type-looks.js';
import type { Db } from './database.js';
import { writePicture } from './pictures.js';
import { writeDefaultSettings } from './settings.js';
import * as art from './svg-art.js';

/** What every site has before its first book: the settings, the book types and the pictures the settings name. */
export async function writeSiteFrame(db: Db, dataDir: string): Promise<void> {
  await writeDefaultSettings(db);
  for (const [i, type] of bookTypeLooks.entries()) {
    const icon = writePicture(dataDir, `files/type/${i + 1}.svg`, art.badgeSvg(type.name, type.colors));
    await db.insertInto('book_type').values({ name: type.name, icon, sort: i + 1 }).execute();
  }
  writePicture(dataDir, 'files/head/default.svg', art.badgeSvg('书', ['#9bb5d9', '#4a73b3']));
  writePicture(dataDir, 'files/logo/logo_1.svg', art.badgeSvg('博', ['#3A89FF', '#1c5fd1']));
  writePicture(dataDir, 'files/logo/logo_2.svg', art.bannerSvg(480, 120, 'Boklund', '好书不断', ['#3A89FF', '#1c5fd1']));
}
