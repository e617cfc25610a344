const two = (n: number) => String(n).padStart(2, '0');

/** The phone's time of day of a Unix time in seconds, as "HH:MM:SS" (24-hour). */
export function signClock(signTime: unknown): string {
  const date = new Date(Number(signTime) * 1000);
  if (Number.isNaN(date.getTime())) return '--:--:--';
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
