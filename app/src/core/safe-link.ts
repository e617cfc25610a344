/**
 * A server-given address as the absolute http or https address it leads to, read against `base` the way the
 * browser reads it (scheme case, blanks and control characters); null for a blank or unreadable address or any other
 * scheme (javascript:, data:, vbscript:, file: …), which would run or read something inside the app.
 * Self-contained, so that the rich-text view can also run it in a real browser page.
 */
export function webAddress(address: string, base: string): string | null {
  if (!address.trim()) return null;
  try {
    const { protocol, href } = new URL(address, base);
    return protocol === 'http:' || protocol === 'https:' ? href : null;
  } catch {
    return null;
  }
}

/** A server-given page path of the app ("/novel/info?nid=1"); null for an address of any other kind. */
export function appPagePath(address: string): string | null {
  const path = address.trim();
  return /^\/(?![/\\])/.test(path) ? path : null;
}
