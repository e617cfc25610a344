import type { Db } from '../database.js';
import { giftPicture } from '../gifts-art.js';
import { writePicture } from '../pictures.js';
import * as w from './words.js';

const HOUR = 3600;

interface GiftSeed {
  nids: number[];
  /** The reader, the author, the moderator, then the commenters. */
  uids: number[];
  now: number;
}

/** Supporters of the first demo books: the first book has more than a podium of fans and givers, later ones fewer. */
const supportedBooks = [6, 4, 3, 2];

/** The site's gifts with their pictures, and tips, gifts and votes of the commenters on the first books. */
export async function seedGifts(db: Db, dataDir: string, seed: GiftSeed): Promise<void> {
  const gifts = [];
  for (const [i, gift] of w.giftNames.entries()) {
    const ico = writePicture(dataDir, `files/gift/${i + 1}.svg`, giftPicture(gift.name));
    gifts.push(await db.insertInto('gift').values({ name: gift.name, ico, price: gift.price, sort: i }).returning(['pid', 'name', 'price']).executeTakeFirstOrThrow());
  }
  const commenters = seed.uids.slice(3);
  for (const [b, count] of supportedBooks.entries()) {
    const nid = seed.nids[b];
    if (nid === undefined) break;
    for (const [k, uid] of commenters.slice(0, count).entries()) {
      const gift = gifts[(count - k + b) % Math.min(gifts.length, 4)];
      const tip = (count - k) * 20;
      const time = seed.now - (k + 1) * HOUR;
      await db.insertInto('book_support').values([
        { uid, nid, kind: 'props', pid: gift.pid, gift_name: gift.name, amount: gift.price, request_key: null, addtime: time },
        { uid, nid, kind: 'reward', pid: 0, gift_name: '', amount: tip, request_key: null, addtime: time },
      ]).execute();
      await db.insertInto('book_vote').values({ uid, nid, kind: 'rec', number: count - k, request_key: null, addtime: time }).execute();
      await db.insertInto('book_fan').values({ uid, nid, exp: gift.price + tip + (count - k) * 10, updatetime: time }).execute();
    }
  }
}
