/*
 * Turns page and limit query text into checked numbers with an offset, and wraps one page of
 * results with its totals.
 */
import { HttpError } from '../http_error.js';

export const MAX_LIMIT = 100;

/** Page numbers arrive as text; checked here so "1.5", "0" or "-3" are refused instead of coerced. */
export const pagingQuery = {
  page: { type: 'string', pattern: '^[0-9]{1,9}$' },
  limit: { type: 'string', pattern: '^[0-9]{1,9}$' },
} as const;

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

/**
 * Expects text that matched pagingQuery, since NaN would pass both range checks; page 3 with limit
 * 20 gives offset 40.
 */
export function readPaging(query: { page?: string; limit?: string }): Paging {
  const page = query.page === undefined ? 1 : Number(query.page);
  const limit = query.limit === undefined ? 10 : Number(query.limit);
  if (page < 1) throw new HttpError(400, 'The page number must be 1 or more.');
  if (limit < 1 || limit > MAX_LIMIT)
    throw new HttpError(400, `The page size must be between 1 and ${MAX_LIMIT}.`);
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * With limit 20, a total of 41 gives 3 pages and a total of 0 gives 0.
 */
export function pageBody<T>(results: T[], paging: Paging, total: number) {
  return {
    results,
    page: paging.page,
    limit: paging.limit,
    totalPages: Math.ceil(total / paging.limit),
    totalResults: total,
  };
}
