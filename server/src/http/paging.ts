import type { PageInfo } from '@boklund/contract';
import type { Params } from './params.js';

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

/** Reads `page` (from 1) and the page size (`limit`, capped) of a list request. */
export function readPaging(params: Params, defaultLimit: number, maxLimit = 100, limitName = 'limit'): Paging {
  const page = params.int('page', { fallback: 1, min: 1, max: 100000 });
  const limit = params.int(limitName, { fallback: defaultLimit, min: 1, max: 1000000 });
  const capped = Math.min(limit, maxLimit);
  return { page, limit: capped, offset: (page - 1) * capped };
}

export function pageInfo(count: number, limit: number): PageInfo {
  return { sum: Math.ceil(count / limit), count };
}
