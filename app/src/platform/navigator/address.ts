import type { Query } from './types';

export interface Address {
  /** Registry path, without the leading slash. */
  path: string;
  query: Query;
  /** The address in its canonical form: "/" + path + "?query" as given. */
  url: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "/pages/novel/info?nid=1&tid=2" into its registry path and decoded query texts. */
export function parseAddress(url: string): Address {
  const trimmed = url.trim().replace(/^#/, '');
  const mark = trimmed.indexOf('?');
  const rawPath = mark < 0 ? trimmed : trimmed.slice(0, mark);
  const rawQuery = mark < 0 ? '' : trimmed.slice(mark + 1);
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Query = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key) query[key] = decode(eq < 0 ? '' : part.slice(eq + 1));
  }
  return { path, query, url: `/${path}${rawQuery ? `?${rawQuery}` : ''}` };
}
