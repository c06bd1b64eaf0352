/*
 * Builds the room screen's header from two sources: the summary known when the room is opened and
 * the snapshot that fills in later. Small helpers decide field by field which source wins, and
 * `RoomHeader` passes the results to the top bar. The strip beneath is fed by plain props and has
 * a full form and a compact one, which share the same people count button.
 */
import type { ReactNode } from 'react';
import type { RoomSummary } from '../core/records.ts';
import { translate, translateWithArgs } from '../core/translate.ts';
import { AvatarImage } from '../ui/AvatarImage.tsx';
import { Icon } from '../ui/Icon.tsx';
import styles from './RoomScreen.module.css';
import { RoomTopBar } from './RoomTopBar.tsx';
import type { RoomParticipant, RoomScreenSnapshot } from './roomScreenSnapshot.ts';

export const defaultRoomCoverPath = '/assets/default-room.png';

/** 999, 1.0K, 1.2M, 2.0B: one decimal from a thousand on, a point as separator. */
export function formatRoomCount(n: number): string {
  // Tested from the largest unit down, since a billion also passes the smaller checks. 12,340
  // fails the first two, becomes 12.34 and prints as `12.3K`; 999 falls through unchanged.
  if (n >= 1_000_000_000) return `${(n / 1_000_000_000).toFixed(1)}B`;
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}

/**
 * The helpers ask for just these fields, so a caller or test can pass a small object instead of a
 * whole snapshot.
 */
type HeaderState = Pick<
  RoomScreenSnapshot,
  'headerLoaded' | 'roomSpecialId' | 'roomName' | 'coverUrl' | 'family'
>;

/** The loaded special id once a state was loaded, before that the summary's. */
export function roomSpecialIdOrNone(summary: RoomSummary, s: HeaderState): string | null {
  // After loading, null is an answer: the room has no special id. A plain `??` would bring back
  // the summary's old one, so the flag decides instead.
  return s.headerLoaded ? s.roomSpecialId : summary.specialId;
}

export function roomShownId(summary: RoomSummary, s: HeaderState): string {
  // For room 5001 with a summary special id of `88`, this gives `88` before loading; if the loaded
  // state then has none, it gives `5001`.
  return roomSpecialIdOrNone(summary, s) ?? String(summary.id);
}

export function roomCoverUrl(summary: RoomSummary, s: HeaderState): string {
  // The live cover wins, then the summary's, then the bundled picture. Only null or undefined
  // moves on to the next one, so an empty string would be kept.
  return s.coverUrl ?? summary.coverUrl ?? defaultRoomCoverPath;
}

export function roomDisplayName(summary: RoomSummary, s: HeaderState): string {
  // Shows the summary's name until the state has one of its own, so the bar has a title from the
  // first render.
  return s.roomName ?? summary.name;
}

/**
 * The trophy score, the red envelopes, the first three people and the people count; tapping one of
 * the three opens that person's card.
 */
export function RoomTopStrip({
  trophyScore,
  packetCount,
  participants,
  onOpenPackets,
  onOpenTrophy,
  onOpenParticipant,
  onOpenPeople,
  seatStrip,
}: {
  trophyScore: number;
  packetCount: number;
  participants: readonly RoomParticipant[];
  onOpenPackets: () => void;
  /** The trophy chip's tap: the room's trophy ranking. */
  onOpenTrophy?: () => void;
  onOpenParticipant: (participant: RoomParticipant) => void;
  /** The people count's tap: the room's visitors sheet. */
  onOpenPeople?: () => void;
  /** The compact form over a room panel: this strip of the seated people instead of the chips and avatars. */
  seatStrip?: ReactNode;
}): ReactNode {
  // Any value but undefined selects the compact form, even null, so leave the prop out to get the
  // chips and avatars.
  if (seatStrip !== undefined) {
    // The count is that of all participants, not of the seated people shown in the strip.
    return (
      <div className={`${styles.topStrip} ${styles.topStripCompact}`}>
        <div className={styles.stripScroll}>{seatStrip}</div>
        <PeopleCountButton count={participants.length} onPress={onOpenPeople} />
      </div>
    );
  }
  // The envelope button is left out at zero packets. The avatars are the first three in the order
  // the caller supplies, with no sorting here; fewer people give fewer buttons, and the count
  // still uses the whole list.
  return (
    <div className={styles.topStrip}>
      <div className={styles.stripScroll}>
        <button
          type="button"
          className={styles.trophyChip}
          data-testid="room-trophy"
          title={translate('Oda kupası')}
          onClick={onOpenTrophy}
        >
          <span className={styles.gold}>
            <Icon name="trophy" size={18} color="currentColor" />
          </span>
          <span>{formatRoomCount(trophyScore)}</span>
        </button>
        {packetCount > 0 && (
          <button
            type="button"
            className={styles.envelope}
            title={translate('Kırmızı zarflar')}
            aria-label={translate('Kırmızı zarflar')}
            data-testid="room-red-envelopes"
            onClick={onOpenPackets}
          >
            <Icon name="envelope" size={22} color="currentColor" />
            <span className={styles.envelopeBadge}>{packetCount}</span>
          </button>
        )}
      </div>
      <div className={styles.stripAvatars}>
        {participants.slice(0, 3).map((person) => (
          <button
            key={person.userId}
            type="button"
            className={styles.stripAvatar}
            title={person.displayName}
            aria-label={person.displayName}
            onClick={() => onOpenParticipant(person)}
          >
            <AvatarImage url={person.avatarUrl} radius={12} />
          </button>
        ))}
      </div>
      <PeopleCountButton count={participants.length} onPress={onOpenPeople} />
    </div>
  );
}

/**
 * The visible text is a bare number, so the label adds what is counted. Without `onPress` the
 * button stays enabled but a tap does nothing.
 */
function PeopleCountButton({ count, onPress }: { count: number; onPress?: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.peopleCount}
      data-testid="room-people-count"
      aria-label={translateWithArgs('Oda ziyaretçi ({0})', [count])}
      onClick={onPress}
    >
      <Icon name="person" size={16} color="currentColor" />
      <span>{count}</span>
    </button>
  );
}

/** The room's top bar as the room screen hands it over. */
export function RoomHeader({
  summary,
  snapshot,
  onOpenCard,
  onShare,
  onLeave,
  onSeatLayout,
}: {
  summary: RoomSummary;
  snapshot: RoomScreenSnapshot;
  onOpenCard: () => void;
  onShare: () => void;
  onLeave: () => void;
  onSeatLayout: () => void;
}): ReactNode {
  // `shownId` and `hasSpecialId` rest on the same helper, so the number and its special marking
  // cannot disagree. The family falls back to the summary's while the snapshot has none; the
  // premium data has no such fallback. Only the owner's bar receives the seat layout handler,
  // others get undefined.
  return (
    <RoomTopBar
      name={roomDisplayName(summary, snapshot)}
      shownId={roomShownId(summary, snapshot)}
      hasSpecialId={roomSpecialIdOrNone(summary, snapshot) !== null}
      coverUrl={roomCoverUrl(summary, snapshot)}
      premium={snapshot.roomPremium}
      family={snapshot.family ?? summary.family}
      onOpenCard={onOpenCard}
      onShare={onShare}
      onLeave={onLeave}
      onSeatLayout={snapshot.isOwner ? onSeatLayout : undefined}
    />
  );
}
