import { type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import type { RelationshipCardEntry } from '../../core/profileShowcasePorts.ts';
import { translate } from '../../core/translate.ts';

/** What the viewer may post about a relationship. */
export type RelationshipAction = 'accept' | 'reject' | 'end' | 'cancel_end' | 'confirm_end';

/** One relationship of GET /premium/relationships, seen from the signed-in viewer's side. */
export interface Relationship {
  id: string;
  /** `cp`, `soulmate`, `bestie`, `sibling`, or any other text (drawn as cp). */
  type: string;
  partnerName: string;
  partnerAvatarUrl: string | null;
  ownName: string;
  ownAvatarUrl: string | null;
  /** 1 to 8. */
  level: number;
  point: number;
  startedAt: JsonValue | undefined;
  /** `pending`, `active`, `ending`, or another text shown without a status. */
  status: string;
  /** The viewer sent the invitation. */
  invitedByViewer: boolean;
  endsAt: JsonValue | undefined;
  /** The viewer asked to end it. */
  endingByViewer: boolean;
}

const avatarOf = (value: unknown) => readText(value, '') || null;

/**
 * Reads one record for the viewer (`viewerId`, null when nobody is signed in): the viewer is side
 * A when `user_a` is their id, else side B. Missing or malformed keys take their defaults.
 */
export function parseRelationship(map: JsonMap, viewerId: number | null): Relationship {
  const viewerIsA = viewerId !== null && readIntOr(map.user_a) === viewerId;
  const a = { name: readText(map.name_a, ''), avatar: avatarOf(map.avatar_a) };
  const b = { name: readText(map.name_b, ''), avatar: avatarOf(map.avatar_b) };
  const [own, partner] = viewerIsA ? [a, b] : [b, a];
  const isViewer = (key: string) => viewerId !== null && readIntOr(map[key]) === viewerId;
  return {
    id: readText(map.id, ''),
    type: readText(map.type, ''),
    partnerName: partner.name,
    partnerAvatarUrl: partner.avatar,
    ownName: own.name,
    ownAvatarUrl: own.avatar,
    level: Math.min(8, Math.max(1, readIntOr(map.level, 1))),
    point: readIntOr(map.point),
    startedAt: map.started_at,
    status: readText(map.status, ''),
    invitedByViewer: isViewer('initiator'),
    endsAt: map.ends_at,
    endingByViewer: isViewer('ending_by'),
  };
}

/** The line a card shows instead of the bond's age: "Davet bekliyor", "Ayrılma sürecinde" or none. */
export function relationshipStatusLabel(status: string): string | null {
  if (status === 'pending') return translate('Davet bekliyor');
  if (status === 'ending') return translate('Ayrılma sürecinde');
  return null;
}

/** One card entry per record, in list order; a tap hands a copy of its record to `open`. */
export function relationshipCardEntries(
  records: readonly JsonMap[],
  viewerId: number | null,
  open: (record: JsonMap) => void,
): RelationshipCardEntry[] {
  return records.map((record) => {
    const relationship = parseRelationship(record, viewerId);
    return {
      type: relationship.type,
      partnerName: relationship.partnerName,
      ownName: relationship.ownName,
      partnerAvatarUrl: relationship.partnerAvatarUrl,
      ownAvatarUrl: relationship.ownAvatarUrl,
      statusText: relationshipStatusLabel(relationship.status),
      level: relationship.level,
      startedAt: relationship.startedAt,
      onTap: () => open({ ...record }),
    };
  });
}
