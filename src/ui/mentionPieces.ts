// Which mention entries of a chat message are shown as mentions: the rest stay plain text.

export interface MentionSegment {
  readonly text: string;
  /** The mentioned user's id, for a mention segment only. */
  readonly userId?: number;
}

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Cuts `text` into plain and mention segments. An entry counts only when it is a map with a
 * positive `kelvoraId`, its range starts at or after the previous accepted mention, is not empty,
 * lies inside the text, and spans exactly "@" and its `displayName`.
 */
export function mentionSegments(text: string, mentions: readonly unknown[]): MentionSegment[] {
  const segments: MentionSegment[] = [];
  let cursor = 0;
  for (const entry of mentions) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    const start = intOr(map.start, -1);
    const end = intOr(map.end, -1);
    const userId = intOr(map.kelvoraId, 0);
    if (userId < 1 || start < cursor || start >= end || end > text.length) continue;
    const displayName = typeof map.displayName === 'string' ? map.displayName : String(map.displayName ?? '');
    if (text.slice(start, end) !== `@${displayName}`) continue;
    if (cursor < start) segments.push({ text: text.slice(cursor, start) });
    segments.push({ text: text.slice(start, end), userId });
    cursor = end;
  }
  segments.push({ text: text.slice(cursor) });
  return segments;
}
