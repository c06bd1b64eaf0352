import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.ts';

const maxLimit = 100;

function readCount(query: URLSearchParams, key: string, fallback: number): number {
  const value = Number(query.get(key) ?? fallback);
  if (!Number.isSafeInteger(value) || value < 0) throw new HttpError(400, 'INVALID_INPUT');
  return value;
}

/** The page of `list` that the request's `offset` and `limit` ask for, and whether more follow it. */
export function listPage<T>(req: IncomingMessage, list: readonly T[]): { entries: T[]; hasMore: boolean } {
  const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
  const offset = readCount(query, 'offset', 0);
  const end = offset + Math.min(maxLimit, readCount(query, 'limit', maxLimit));
  return { entries: list.slice(offset, end), hasMore: end < list.length };
}
