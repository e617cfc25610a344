/** Count formatters, shared by list rows and headers; all of them band the value the same way. */

type Band = 'zero' | 'plain' | 'thousands' | 'tenThousands';

/** The leading whole number of a value (12.7 -> 12); anything that does not parse counts as 0. */
export function parseInt(value: unknown): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The leading decimal number of a value; anything that does not parse counts as 0. */
export function parseDecimal(value: unknown): number {
  const parsed = Number.parseFloat(String(value ?? ''));
  return Number.isNaN(parsed) ? 0 : parsed;
}

function band(v: number): Band {
  if (v < 1) return 'zero';
  if (v <= 999) return 'plain';
  if (v <= 9999) return 'thousands';
  return 'tenThousands';
}

/**
 * x * 10^d, rounded to 12 significant digits so that binary noise (1.15 * 100 = 114.999...,
 * 1.2345 * 1000 = 1234.4999...) does not move the last decimal.
 */
function scaled(x: number, d: number): number {
  return Number((Number(x) * 10 ** d).toPrecision(12));
}

/** x cut down (not rounded) to d decimals, printed with exactly d decimals. */
export function toFixedFloor(x: number, d: number): string {
  return (Math.floor(scaled(x, d)) / 10 ** d).toFixed(d);
}

/** x rounded half up to d decimals, printed with exactly d decimals. */
function toFixedRound(x: number, d: number): string {
  return (Math.round(scaled(x, d)) / 10 ** d).toFixed(d);
}

/** Word count: "暂未写作", 999字, 1千字, 1万字. */
export function getZs(value: unknown): string {
  const v = parseInt(value);
  switch (band(v)) {
    case 'zero': return '暂未写作';
    case 'plain': return `${v}字`;
    case 'thousands': return `${Math.floor(v / 1000)}千字`;
    default: return `${Math.floor(v / 10000)}万字`;
  }
}

/** Popularity: 0, 999, 1千, 2万. */
export function getHotNum(value: unknown): number | string {
  const v = parseInt(value);
  switch (band(v)) {
    case 'zero': return 0;
    case 'plain': return v;
    case 'thousands': return `${Math.floor(v / 1000)}千`;
    default: return `${Math.floor(v / 10000)}万`;
  }
}

/** The number half of a count printed as number and unit in different styles. */
export function getZsMini_nums(value: unknown): number {
  const v = parseInt(value);
  switch (band(v)) {
    case 'zero': return 0;
    case 'plain': return v;
    case 'thousands': return Math.floor(v / 1000);
    default: return Math.floor(v / 10000);
  }
}

/** The unit half matching `getZsMini_nums`: empty, "千" or "万". */
export function getZsMini_name(value: unknown): string {
  switch (band(parseInt(value))) {
    case 'thousands': return '千';
    case 'tenThousands': return '万';
    default: return '';
  }
}

/** Short count with three rounded decimals: 1.500k, 2.000w. */
export function getNumsEn(value: unknown): number | string {
  const v = parseDecimal(value);
  switch (band(v)) {
    case 'zero': return 0;
    case 'plain': return v;
    case 'thousands': return `${toFixedRound(v / 1000, 3)}k`;
    default: return `${toFixedRound(v / 10000, 3)}w`;
  }
}

/** Short count with two cut decimals: 9.99k (never 10.00k), 2.00w. */
export function getNum(value: unknown): number | string {
  const v = parseDecimal(value);
  switch (band(v)) {
    case 'zero': return 0;
    case 'plain': return v;
    case 'thousands': return `${toFixedFloor(v / 1000, 2)}k`;
    default: return `${toFixedFloor(v / 10000, 2)}w`;
  }
}

/** Removes every HTML tag (a "<" up to the next ">" on the same line). */
export function getText(text: unknown): string {
  return String(text ?? '').replace(/<.*?>/g, '');
}

/** A deep copy through JSON. */
export function deepClone2<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Whole days from a Unix time (seconds) until now; false for an empty or zero time. */
export function intervalTime(time: unknown, nowMs: number = Date.now()): number | false {
  const seconds = parseDecimal(time);
  if (!time || seconds === 0) return false;
  return Math.floor((nowMs / 1000 - seconds) / 86400);
}
