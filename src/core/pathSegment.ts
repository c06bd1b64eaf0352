/**
 * `text` as one segment of a request path. Encoding keeps a "/", "?" or "#" inside the segment, but
 * "." and ".." survive it and `fetch` would resolve them, so those and the empty text are refused
 * before any request.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new RangeError('Invalid path segment');
  return encodeURIComponent(text);
}
