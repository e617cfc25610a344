import type { Params } from './types';

/** The parameters that carry a value, as texts; null and undefined are left out. */
export function paramEntries(params: Params): [string, string][] {
  return Object.entries(params).flatMap(([key, value]) => (value === null || value === undefined ? [] : [[key, String(value)]]));
}

export function formEncode(params: Params): string {
  return new URLSearchParams(paramEntries(params)).toString();
}

/** Appends the parameters to the address, after "?" or, when it already holds a query, after "&". */
export function withQuery(url: string, params: Params): string {
  const query = formEncode(params);
  if (!query) return url;
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + joiner + query;
}
