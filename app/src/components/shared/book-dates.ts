const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Up to this age a time reads as "… ago"; older times show their date. */
const RELATIVE_UP_TO = 30 * DAY;

function toSeconds(time: unknown): number | null {
  const seconds = Number(time);
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function dateParts(seconds: number): [string, string, string] {
  const date = new Date(seconds * 1000);
  return [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())];
}

/** A Unix time in seconds as "yyyy年mm月dd日"; empty for a missing time. */
export function dateCn(time: unknown): string {
  const seconds = toSeconds(time);
  if (seconds === null) return '';
  const [y, m, d] = dateParts(seconds);
  return `${y}年${m}月${d}日`;
}

/** A Unix time in seconds as "yyyy-mm-dd"; empty for a missing time. */
export function dateDashed(time: unknown): string {
  const seconds = toSeconds(time);
  if (seconds === null) return '';
  return dateParts(seconds).join('-');
}

/**
 * How long ago a Unix time (seconds) was: "刚刚", minutes, hours or days ago, and past thirty days the date in
 * the form `asDate` gives. A time in the future reads as "刚刚".
 */
export function timeAgo(time: unknown, asDate: (time: number) => string, nowMs: number = Date.now()): string {
  const seconds = toSeconds(time);
  if (seconds === null) return '';
  const age = Math.floor(nowMs / 1000) - seconds;
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  if (age <= RELATIVE_UP_TO) return `${Math.floor(age / DAY)}天前`;
  return asDate(seconds);
}
