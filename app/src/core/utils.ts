/** Small pure routines shared by the scanner, the forum editor, the author forms and the chapter editors. */

const REGION_CODES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44',
  '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
]);

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** An 18-character resident identity card number: region, real birth date and the MOD 11-2 check. */
export function isCardId(text: string): boolean {
  if (!/^\d{17}[\dxX]$/.test(text)) return false;
  if (!REGION_CODES.has(text.slice(0, 2))) return false;
  const year = Number(text.slice(6, 10));
  const month = Number(text.slice(10, 12));
  const day = Number(text.slice(12, 14));
  if (!isCalendarDate(year, month, day)) return false;
  let sum = 0;
  for (let p = 0; p < 18; p++) {
    const ch = text[p];
    const value = ch === 'x' || ch === 'X' ? 10 : Number(ch);
    sum += value * (2 ** (17 - p) % 11);
  }
  return sum % 11 === 1;
}

const URL_PATTERN = new RegExp(
  '^(?!mailto:)(?:(?:http|https|ftp)://|//)' +
    '(?:\\S+(?::\\S*)?@)?' +
    '(?:' +
    '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-4])' +
    '|' +
    '(?:(?:[a-z\\u00a1-\\uffff0-9]+-)*[a-z\\u00a1-\\uffff0-9]+)' +
    '(?:\\.(?:[a-z\\u00a1-\\uffff0-9]+-)*[a-z\\u00a1-\\uffff0-9]+)*' +
    '\\.[a-z\\u00a1-\\uffff]{2,}' +
    '|localhost' +
    ')' +
    '(?::\\d{2,5})?' +
    '(?:[/?#]\\S*)?$',
  'i',
);

/** True for an http, https, ftp or protocol-relative web address. */
export function isUrl(text: string): boolean {
  return URL_PATTERN.test(text);
}

/** The raw (not percent-decoded) value of one query parameter of an address; the last occurrence wins. */
export function getRequestKey(name: string, address: string): string | undefined {
  const parts = address.split('?');
  if (parts.length < 2) return undefined;
  let value: string | undefined;
  for (const piece of parts[1].split('&')) {
    const [key, val] = piece.split('=');
    if (key === name) value = val;
  }
  return value;
}

/** Turns every [label](address) into an HTML anchor; a double quote in the address is encoded so it cannot end the attribute. */
export function convertLinksToHtml(text: string): string {
  return text.replace(/\[([^\]]+)\]\(([^)]+)\)/g, (_all, label: string, address: string) =>
    `<a href="${address.replace(/"/g, '%22')}">${label}</a>`,
  );
}

function decodeOrKeep(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** An anchor with its `href` (the attribute itself, not one ending in "href"): the whole quoted value, or an unquoted one. */
const ANCHOR = /<a\s[^>]*?(?<![\w-])href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>([\s\S]*?)<\/a>/g;

/**
 * Drops the site's outbound-link redirect prefix and turns every HTML anchor into [text](address). The decoded
 * address stays text of the HTML: angle brackets it decodes to are written as entities, never as markup.
 */
export function convertLinksToMarkdown(text: string): string {
  return text
    .replace(/\/module\/link\/click.php.?t=out&url=/g, '')
    .replace(ANCHOR, (_all, doubleQuoted?: string, singleQuoted?: string, unquoted?: string, label = '') => {
      const address = doubleQuoted ?? singleQuoted ?? unquoted ?? '';
      return `[${label}](${decodeOrKeep(address).replace(/</g, '&lt;').replace(/>/g, '&gt;')})`;
    });
}

export interface WordsCount {
  hanzi: number;
  zishu: number;
  biaodian: number;
  zimu: number;
  shuzi: number;
}

/** Character count of a chapter text (ideographic spaces and the digits 0-9 left out), or the detailed record. */
export function wordsNumber(text: string, detailed: true): WordsCount;
export function wordsNumber(text: string, detailed?: unknown): number;
export function wordsNumber(text: string, detailed?: unknown): number | WordsCount {
  const source = String(text ?? '').replace(/\u3000/g, '');
  let hanzi = 0;
  let wide = 0;
  let shuzi = 0;
  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code >= 0x4e00 && code <= 0x9fa5) hanzi++;
    if (code > 0xff) wide++;
    if (code >= 0x30 && code <= 0x39) shuzi++;
  }
  const narrow = source.length - wide;
  const record = { hanzi, zishu: shuzi + hanzi, biaodian: wide - hanzi, zimu: narrow - shuzi, shuzi };
  return detailed === true ? record : record.hanzi + record.zimu + record.biaodian;
}
