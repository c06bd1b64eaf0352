import { type ReactNode, useMemo, useRef, useSyncExternalStore } from 'react';
import { parsePremiumIntOrZero, selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { ports } from '../../core/ports.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { SeatReactionOverlay } from '../chat/SeatReactionView.tsx';
import { LazyRelationshipBondOverlay, LazySpeakingRipple } from '../effects/lazyEffects.tsx';
import type { RoomParticipant, RoomScreenSnapshot } from '../roomScreenSnapshot.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { findSeatOccupant, type SeatActions } from './seatActions.ts';
import { computeSeatBonds, type RelationshipBond, type SeatOccupantInfo, seatsPerRow } from './seatBonds.ts';
import styles from './seats.module.css';

const nobodySpeaks = new ObservableSlot<ReadonlySet<number>>(new Set());

export interface RoomSeatGridProps {
  state: RoomScreenState;
  actions: Pick<SeatActions, 'onSeatTapped'>;
  /** Who the room's voice session hears speaking (`RoomVoiceSession.speakingIds`). */
  speakingIds?: ObservableSlot<ReadonlySet<number>>;
}

/** Rows of five numbered seats; positions at or above the seat count stay empty. */
export function seatRows(seatCount: number): (number | null)[][] {
  const count = Math.max(0, Math.trunc(seatCount));
  const rows = Math.ceil(count / seatsPerRow);
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: seatsPerRow }, (_, c) => {
      const index = r * seatsPerRow + c;
      return index < count ? index : null;
    }),
  );
}

const seatGridMinHeight = 90;

/** How far the speaking ripple reaches beyond the avatar on every side, px. */
const rippleReach = 8;

/**
 * The grid's height for the room screen: rows x (width / 5 + 12), at least 90 and at most 0.35 of
 * the screen height.
 */
export function seatGridHeight(seatCount: number, screenWidth: number, screenHeight: number): number {
  const rows = seatRows(seatCount).length;
  const upper = 0.35 * screenHeight;
  // On a screen too short for the lower bound the clamp has no range: the upper bound wins.
  if (upper < seatGridMinHeight) return upper;
  return Math.min(Math.max(rows * (screenWidth / seatsPerRow + 12), seatGridMinHeight), upper);
}

/** The avatar side of a seat cell of w by h: room for the name row under it, 20 to 64. */
export function seatAvatarSide(cellWidth: number, cellHeight: number): number {
  return Math.min(64, Math.max(20, Math.min(64, cellWidth, cellHeight - 24)));
}

// Each cell's padding left and right; the grid's own padding (10 and 5) lies outside the measured content box.
const cellPadX = 2;

/** Whether a seated occupant's microphone is on; the viewer's own flag wins over the last state. */
export function occupantMicrophoneOn(s: RoomScreenSnapshot, occupant: RoomParticipant): boolean {
  return occupant.userId === s.openedByUser ? s.microphoneOn : occupant.microphoneOn;
}

/** The occupant of each seat for the bonds, none for an empty seat. */
function seatOccupantInfos(
  s: RoomScreenSnapshot,
  speaking: ReadonlySet<number>,
): (SeatOccupantInfo | null)[] {
  return Array.from({ length: Math.max(0, Math.trunc(s.maxSeats)) }, (_, seatIndex) => {
    const occupant = findSeatOccupant(s, seatIndex);
    if (occupant === null) return null;
    return {
      userId: occupant.userId,
      premium: occupant.premium,
      speaking: occupantMicrophoneOn(s, occupant) && speaking.has(occupant.userId),
    };
  });
}

/** The bonds of the grid, the same array while they draw the same. */
function useSeatBonds(s: RoomScreenSnapshot, speaking: ReadonlySet<number>): readonly RelationshipBond[] {
  const bonds = computeSeatBonds(seatOccupantInfos(s, speaking));
  const key = JSON.stringify(bonds);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the bonds' content.
  return useMemo(() => bonds, [key]);
}

/** The seat grid of the room screen; it fills the box the room screen gives it. */
export function RoomSeatGrid({ state, actions, speakingIds }: RoomSeatGridProps): ReactNode {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const speaking = useSlot(speakingIds ?? nobodySpeaks);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box, 'content') ?? { width: 0, height: 0 };
  const rows = seatRows(s.maxSeats);
  const cellWidth = size.width / seatsPerRow - 2 * cellPadX;
  const cellHeight = rows.length === 0 ? 0 : size.height / rows.length;
  const side = seatAvatarSide(cellWidth, cellHeight);
  const bonds = useSeatBonds(s, speaking);
  const me = s.participants.find((p) => p.userId === s.openedByUser);
  return (
    <div ref={box} className={styles.grid} data-seat-grid>
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is only its place.
        <div key={r} className={styles.row}>
          {row.map((seatIndex, c) => {
            if (seatIndex === null) {
              // biome-ignore lint/suspicious/noArrayIndexKey: an unused position is only its place.
              return <div key={`empty-${c}`} className={styles.cellBox} />;
            }
            const occupant = findSeatOccupant(s, seatIndex);
            return (
              <div key={seatIndex} className={styles.cellBox}>
                <SeatCell
                  store={state}
                  seatIndex={seatIndex}
                  side={side}
                  occupant={occupant}
                  microphoneOn={occupant !== null && occupantMicrophoneOn(s, occupant)}
                  ownerId={s.ownerId}
                  speaking={speaking}
                  locked={s.lockedSeats.has(seatIndex)}
                  muted={s.mutedSeats.has(seatIndex)}
                  roomPremium={s.roomPremium}
                  onTap={() => actions.onSeatTapped(seatIndex)}
                />
              </div>
            );
          })}
        </div>
      ))}
      <LazyRelationshipBondOverlay
        bonds={bonds}
        seatCount={s.maxSeats}
        animate={me?.premium.reduceEffects !== true}
        width={size.width}
        height={size.height}
      />
    </div>
  );
}

interface SeatCellProps {
  store: RoomScreenState;
  seatIndex: number;
  side: number;
  occupant: RoomParticipant | null;
  /** The occupant's microphone (`occupantMicrophoneOn`); false for an empty seat. */
  microphoneOn: boolean;
  ownerId: number | null;
  speaking: ReadonlySet<number>;
  locked: boolean;
  muted: boolean;
  roomPremium: JsonMap;
  onTap(): void;
}

function PlainSeat({ side, locked }: { side: number; locked: boolean }): ReactNode {
  return (
    <span className={styles.emptySeat}>
      <Icon name={locked ? 'lock' : 'micNone'} size={0.38 * side} color="#e1dfd3" />
    </span>
  );
}

function SeatCell({
  store,
  seatIndex,
  side,
  occupant,
  microphoneOn,
  ownerId,
  speaking,
  locked,
  muted,
  roomPremium,
  onTap,
}: SeatCellProps): ReactNode {
  const number = seatIndex + 1;
  const isSpeaking = occupant !== null && microphoneOn && speaking.has(occupant.userId);
  const role = occupant === null ? null : occupant.userId === ownerId ? 'owner' : occupant.roomRole;
  const skinLevel = selectedCosmeticLevel(roomPremium, 'seat');
  const { RoomRoleBadge, PremiumSeatSkin } = ports();
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={onTap}
      data-seat={number}
      data-occupant={occupant?.userId}
      data-locked={locked || undefined}
      data-muted={muted || undefined}
      data-speaking={isSpeaking || undefined}
      data-role={role ?? undefined}
    >
      <span className={styles.avatar} style={{ width: side, height: side }}>
        {occupant !== null ? (
          <>
            {isSpeaking && (
              <span className={styles.ripple} data-ripple={occupant.gender ?? ''}>
                <LazySpeakingRipple
                  animate={occupant.premium.reduceEffects !== true}
                  gender={occupant.gender}
                  svipLevel={Math.min(10, Math.max(0, parsePremiumIntOrZero(occupant.premium.svip)))}
                  size={side + 2 * rippleReach}
                  framePhase={seatIndex}
                />
              </span>
            )}
            <FramedAvatar
              url={occupant.avatarUrl}
              radius={Math.min(20, (side - 6) / 2)}
              cosmetics={occupant.premium}
            />
            <SeatReactionOverlay store={store} userId={occupant.userId} />
            <span
              className={`${styles.micBadge} ${microphoneOn ? styles.micOn : styles.micOff}`}
              style={{ width: 0.26 * side, height: 0.26 * side }}
              data-mic-badge={microphoneOn ? 'on' : 'off'}
            >
              <Icon name={microphoneOn ? 'micOutline' : 'micOff'} size={0.17 * side} color="#ffffff" />
            </span>
          </>
        ) : skinLevel >= 1 ? (
          <span className={styles.skinnedSeat} data-seat-skin={skinLevel}>
            <PremiumSeatSkin level={skinLevel} size={side} locked={locked}>
              <PlainSeat side={side} locked={locked} />
            </PremiumSeatSkin>
          </span>
        ) : (
          <PlainSeat side={side} locked={locked} />
        )}
      </span>
      <span className={styles.nameRow}>
        {role !== null && <RoomRoleBadge role={role} size={13} />}
        <PremiumName
          text={occupant?.displayName ?? `No.${number}`}
          premium={occupant?.premium ?? {}}
          className={occupant ? styles.occupiedName : styles.emptyName}
        />
      </span>
    </button>
  );
}
