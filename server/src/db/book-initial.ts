/**
 * The initial letter of a title, as the category list's letter filter offers it: a Latin letter stands for itself,
 * a Chinese character gives the initial of its pinyin, anything else gives "#".
 */

/** The first character of each pinyin initial in the Chinese pinyin collation; a character sorts under the last one not after it. */
const pinyinStarts: readonly [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'], ['J', '讥'],
  ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'], ['R', '呥'], ['S', '仨'],
  ['T', '他'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
];

const pinyin = new Intl.Collator('zh-Hans-CN-u-co-pinyin');
const HAN = /\p{Script=Han}/u;

/** Letters a title initial can be; the filter offers these. */
export const INITIALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

function hanInitial(char: string): string {
  let initial = '#';
  for (const [letter, start] of pinyinStarts) {
    if (pinyin.compare(char, start) < 0) break;
    initial = letter;
  }
  return initial;
}

export function titleInitial(title: string): string {
  const first = [...title.normalize('NFKC').trim().replace(/^[\s\p{P}\p{S}]+/u, '')][0];
  if (!first) return '#';
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  return HAN.test(first) ? hanInitial(first) : '#';
}
