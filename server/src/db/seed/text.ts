/*
 * Composes names, titles, descriptions and prose from the word lists. Every random choice comes
 * from the Rng passed in, so the number and order of draws are part of the result: one draw more
 * or less changes all text made after it. Only bookTitle alters an argument, adding its result to
 * the caller's set of taken titles.
 */
import type { Rng } from '../random.js';
import * as w from './words.js';

export function personName(rng: Rng): string {
  return rng.pick(w.surnames) + rng.pick(w.givenNames) + (rng.chance(0.5) ? rng.pick(w.givenNames) : '');
}

export function penName(rng: Rng): string {
  return rng.pick(w.penNameParts) + rng.pick(w.penNameTails);
}

/** A title not yet in `taken`; a volume number is added when the word pool runs out. */
export function bookTitle(rng: Rng, taken: Set<string>): string {
  for (let attempt = 0; attempt < 20; attempt++) {
    const title = rng.pick(w.titleHeads) + rng.pick(w.titleTails);
    if (!taken.has(title)) {
      taken.add(title);
      return title;
    }
  }
  // Numbering starts at 2: with 2 and 3 taken for this base, the title ends in 4.
  let n = 2;
  const base = rng.pick(w.titleHeads) + rng.pick(w.titleTails);
  while (taken.has(`${base}${n}`)) n++;
  taken.add(`${base}${n}`);
  return `${base}${n}`;
}

/**
 * Replaces the first occurrence of each placeholder only, and draws both words even when the
 * template uses neither.
 */
function fill(rng: Rng, template: string): string {
  return template.replace('{thing}', rng.pick(w.things)).replace('{place}', rng.pick(w.places));
}

/** Closes a clause with a full stop unless it already ends a sentence. */
function closed(clause: string): string {
  return /[。！？”]$/.test(clause) ? clause : `${clause}。`;
}

function sentence(rng: Rng, hero: string): string {
  const kind = rng.int(0, 3);
  if (kind === 0) return closed(rng.pick(w.scenes));
  // Returned without closed, so each reflection must bring its own final punctuation.
  if (kind === 3) return rng.pick(w.reflections);
  return closed(hero + fill(rng, rng.pick(w.actions)));
}

/** Paragraphs of prose whose total length lies between min and max characters. */
export function prose(rng: Rng, min: number, max: number, heroes: string[]): string[] {
  const target = rng.int(min, max);
  const paragraphs: string[] = [];
  let length = 0;
  // Adds whole paragraphs until the total reaches the target, so the last one is never cut short.
  while (length < target) {
    const count = rng.int(2, 6);
    let paragraph = '';
    for (let i = 0; i < count; i++) paragraph += sentence(rng, rng.pick(heroes));
    paragraphs.push(paragraph);
    length += paragraph.length;
  }
  return paragraphs;
}

export function description(rng: Rng, hero: string, typeName: string): string {
  const place = rng.pick(w.places);
  return `${typeName}力作。少年${hero}自${place}而出，${closed(fill(rng, rng.pick(w.actions)))}${rng.pick(w.reflections)}`;
}

export function tags(rng: Rng): string {
  return rng.sample(w.tagPool, rng.int(0, 3)).join(',');
}

const digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Chinese numerals for 1..9999, as chapter headings write them ("第一百零一章"). */
export function chineseNumber(n: number): string {
  if (n < 10) return digits[n];
  const units = ['', '十', '百', '千'];
  const parts = String(n).split('').map(Number);
  let text = '';
  let zero = false;
  // Zeros are held back until another digit follows: 1001 gives 一千零一 with a single 零, and 110
  // gives 一百一十 with none.
  parts.forEach((digit, i) => {
    const unit = units[parts.length - 1 - i];
    if (digit === 0) {
      zero = true;
      return;
    }
    if (zero) text += '零';
    zero = false;
    text += digits[digit] + unit;
  });
  // 12 is built as 一十二 and shortened to 十二; 110 starts with 一百 and stays whole.
  return text.startsWith('一十') ? text.slice(1) : text;
}

export function chapterTitle(rng: Rng, index: number): string {
  return `第${chineseNumber(index)}章 ${rng.pick(w.chapterWords)}${rng.pick(w.chapterWords)}`;
}
