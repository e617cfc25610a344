/** The notice's title line: its tag in brackets before the title, only when it has a tag. */
export function noticeHeading(tag: unknown, title: unknown): string {
  const label = String(tag ?? '').trim();
  return `${label ? `[${label}]` : ''}${String(title ?? '')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "YYYY-MM-DD HH:mm" on the phone's clock; empty for a time that is not one. */
export function noticeTime(seconds: unknown): string {
  const value = Number(seconds);
  if (!Number.isFinite(value) || value <= 0) return '';
  const at = new Date(value * 1000);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
