import type { PageInfo } from '@boklund/contract';

export interface Paging {
  limit: number;
  offset: number;
}

/** The rows of page `page` (from 1) of `limit` rows, the page size capped at the list's largest. */
export function paging(page: number, limit: number, maxLimit: number): Paging {
  const capped = Math.min(limit, maxLimit);
  return { limit: capped, offset: (page - 1) * capped };
}

export function pageInfo(count: number, limit: number): PageInfo {
  return { sum: Math.ceil(count / limit), count };
}
