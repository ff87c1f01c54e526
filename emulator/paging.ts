import { pageHeaders, paginate, wholeNumber, wpError } from './http';
import type { Json, Reply } from './types';

export const PAGE_TOO_LOW = 'page must be greater than or equal to 1';
export const PER_PAGE_OUT_OF_RANGE = 'per_page must be between 1 (inclusive) and 100 (inclusive)';

/** The REST server's refusal of parameters its schema rejects, each with the reason it gives. */
export function invalidParams(params: Record<string, string>): Reply {
  return wpError('rest_invalid_param', `Invalid parameter(s): ${Object.keys(params).join(', ')}`, 400, undefined, { params });
}

/** The page asked for, 1 when none is; null when the schema would refuse it. */
export function readPage(query: URLSearchParams): number | null {
  const page = query.has('page') ? wholeNumber(query.get('page')) : 1;
  return page === null || page < 1 ? null : page;
}

/** The page size asked for, as WordPress core's collections take it; null when out of range. */
export function readPerPage(query: URLSearchParams, fallback: number): number | null {
  const perPage = query.has('per_page') ? wholeNumber(query.get('per_page')) : fallback;
  return perPage === null || perPage < 1 || perPage > 100 ? null : perPage;
}

/** One page of a collection, with the totals WordPress announces in its headers. */
export function pagedReply<T>(found: T[], page: number, perPage: number, present: (item: T) => Json): Reply {
  return { status: 200, headers: pageHeaders(found.length, perPage), body: paginate(found, page, perPage).map((item) => present(item)) };
}

/**
 * A collection the marketplace plugin pages at a fixed size, whatever page size is asked for;
 * a page below 1 is refused before the collection is read.
 */
export function fixedPageList<T>(query: URLSearchParams, perPage: number, collect: () => T[], present: (item: T) => Json): Reply {
  const page = readPage(query);
  if (page === null) return invalidParams({ page: PAGE_TOO_LOW });
  return pagedReply(collect(), page, perPage, present);
}
