/** Texts that no path can hold as a segment of its own: "." and ".." move through the path. */
const dotSegments = new Set(['', '.', '..']);

/**
 * `text` as one segment of a request path. Encoding keeps a "/", "?" or "#" inside the segment, but
 * "." and ".." survive it and `fetch` would resolve them, so those and the empty text are refused
 * before any request.
 */
export function pathSegment(text: string): string {
  if (dotSegments.has(text)) throw new RangeError('Invalid path segment');
  return encodeURIComponent(text);
}

/**
 * Whether `text`, written into a file path as it is, stays one segment of it: not empty, no "/" or
 * "\" in it, and neither "." nor "..".
 */
export function isOnePathSegment(text: string): boolean {
  return !dotSegments.has(text) && !/[/\\]/.test(text);
}
