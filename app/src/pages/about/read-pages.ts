import { platform } from '../../platform';

/** Names of the information pages the reader has opened; the settings page marks the others unread. */
const READ_KEY = 'readAboutPage';

export function readAboutPages(): string[] {
  const stored = platform().storage.get<unknown>(READ_KEY);
  return Array.isArray(stored) ? stored.map(String) : [];
}

/** Records that the page of that name has been opened, once per name. */
export function markAboutPageRead(name: string): void {
  if (!name) return;
  const read = readAboutPages();
  if (!read.includes(name)) platform().storage.set(READ_KEY, [...read, name]);
}
