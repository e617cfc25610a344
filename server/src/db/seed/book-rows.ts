/*
 * Builds one book row in memory from the caller's random generator and writes nothing itself.
 * Texts and counts are drawn, while index alone decides which books get picks or a free period.
 * Properties are evaluated in order, so moving or adding a draw changes every later value for the
 * same seed.
 */
import type { Insertable } from 'kysely';
import { lookOfType } from '../book-type-looks.js';
import type { Rng } from '../random.js';
import type { BookTable } from '../schema.js';
import type { SeedOptions } from './options.js';
import * as text from './text.js';
import * as w from './words.js';

const DAY = 86400;

/** A generated book row: description, tags, state, picks and click counts; no cover and no chapters yet. */
export function bookRow(rng: Rng, index: number, tid: number, aid: number, author: string, name: string, options: SeedOptions): Insertable<BookTable> {
  const type = lookOfType(tid);
  const hero = text.personName(rng);
  const clicks = rng.int(1000, 3_000_000);
  const colls = Math.floor(clicks / rng.int(20, 80));
  const recs = Math.floor(clicks / rng.int(10, 60));
  // Scales a total by a share and a fresh draw, rounded down: 1,000,000 clicks, share 0.005 and a
  // draw of 0.5 give 2500.
  const fraction = (total: number, share: number) => Math.floor(total * share * rng.next());
  const remark = index < 10 ? rng.pick(w.recRemarks) : '';
  // The remainders spread the flags: index 0 is a cover pick, 1 a hot pick, 2 free for a while,
  // and 4 both cover and hot pick.
  return {
    tid, aid, name, author, cover: '', summary: text.description(rng, hero, type.name),
    intro_html: `<p>${text.description(rng, hero, type.name)}</p><p>${text.description(rng, text.personName(rng), type.name)}</p>`,
    tags: text.tags(rng), state: rng.chance(0.35) ? '已完结' : '连载中', qianyue: rng.chance(0.6) ? 1 : 0,
    rec_label: index < 10 ? rng.pick(['强推', '精品', '新书', '完本']) : '', rec_remark: remark,
    is_cover_pick: index % 4 === 0 ? 1 : 0, is_hot_pick: index % 3 === 1 ? 1 : 0,
    free_until: index % 5 === 2 ? options.now + rng.int(3, 30) * DAY : 0,
    click_total: clicks, click_year: fraction(clicks, 0.5), click_month: fraction(clicks, 0.1),
    click_week: fraction(clicks, 0.03), click_day: fraction(clicks, 0.005),
    coll_total: colls, coll_year: fraction(colls, 0.5), coll_month: fraction(colls, 0.1),
    coll_week: fraction(colls, 0.03), coll_day: fraction(colls, 0.005),
    rec_total: recs, rec_year: fraction(recs, 0.5), rec_month: fraction(recs, 0.1),
    rec_week: fraction(recs, 0.03), rec_day: fraction(recs, 0.005),
    comment_sum: 0, like_sum: rng.int(0, 20000), score: rng.int(60, 99),
    zishu: 0, zjsum: 0, postdatetime: options.now - rng.int(30, 900) * DAY, updatetime: 0, status: 1,
  };
}
