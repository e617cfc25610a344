import { pinyin } from 'pinyin-pro';

/**
 * The initial letter of a title, as the category list's letter filter offers it: a Latin letter stands for itself,
 * a Chinese character gives the initial of its pinyin as read in the title (重生 chóng, 长安 cháng, 乐队 yuè),
 * anything else gives "#".
 */

const HAN = /\p{Script=Han}/u;

/** Letters a title initial can be; the filter offers these. */
export const INITIALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export function titleInitial(title: string): string {
  const text = title.normalize('NFKC').trim().replace(/^[\s\p{P}\p{S}]+/u, '');
  const first = [...text][0];
  if (!first) return '#';
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!HAN.test(first)) return '#';
  // The whole title goes to the dictionary, so that a polyphone is read in its word.
  const initial = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0]?.toUpperCase() ?? '';
  return INITIALS.includes(initial) ? initial : '#';
}
