import { publicSettings } from '../db/settings.js';
import type { CallContext } from '../http/call.js';

/** Level names by experience reached. */
const levels = [
  { exp: 0, name: '书童' },
  { exp: 500, name: '书生' },
  { exp: 2000, name: '秀才' },
  { exp: 5000, name: '举人' },
  { exp: 10000, name: '进士' },
];

export function levelName(exp: number): string {
  return levels.filter((level) => exp >= level.exp).pop()?.name ?? levels[0].name;
}

/** The avatar of a user as an address: their own, else the site's default. */
export async function headOf(call: CallContext, head: string | null | undefined): Promise<string> {
  return call.fileUrl(head || (await publicSettings(call.db)).default_head || '');
}
