import { hashToken } from './tokens.js';

/** Card text as typed, without spaces, in capitals; its digest is what the site stores. */
export function cardDigest(text: string): string {
  return hashToken(text.replace(/\s+/g, '').toUpperCase());
}
