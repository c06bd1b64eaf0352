/*
 * Draws one button for each seated participant, combining the room snapshot with the set of
 * speaking ids. The component subscribes to both, so a change in either redraws the strip, and the
 * seated list is worked out again on each render. A tap hands the whole participant object to the
 * caller.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { parsePremiumIntOrZero } from '../../core/cosmeticsSelection.ts';
import type { ObservableSlot } from '../../core/observableSlot.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { SeatReactionOverlay } from '../chat/SeatReactionView.tsx';
import { LazySpeakingRipple } from '../effects/lazyEffects.tsx';
import type { RoomParticipant } from '../roomScreenSnapshot.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { occupantMicrophoneOn } from './RoomSeatGrid.tsx';
import styles from './seatStrip.module.css';

/**
 * Sizes only the ripple, without the extra reach the grid adds; the avatar's span takes no size
 * from it.
 */
const avatarSide = 54;

/** The seated people in seat order, one small avatar each: the room header's strip over a room panel. */
export function RoomSeatStrip({
  state,
  speakingIds,
  onOpenParticipant,
}: {
  state: RoomScreenState;
  /**
   * Required here, whereas the grid falls back to an empty set when it is absent.
   */
  speakingIds: ObservableSlot<ReadonlySet<number>>;
  onOpenParticipant: (participant: RoomParticipant) => void;
}): ReactNode {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const speaking = useSlot(speakingIds);
  // A negative seatIndex means not seated. filter returns a new array, so the in-place sort leaves
  // the snapshot's own list untouched. Seat indexes 4, -1, 0 become 0, 4, labelled No.1 and No.5.
  const seated = s.participants.filter((p) => p.seatIndex >= 0).sort((a, b) => a.seatIndex - b.seatIndex);
  return (
    <div className={styles.strip} data-key="normal-game-microphones" data-testid="room-seat-strip">
      {seated.map((person) => {
        // Both conditions are needed: an id still in the speaking set shows no ripple once that
        // microphone is off.
        const isSpeaking = occupantMicrophoneOn(s, person) && speaking.has(person.userId);
        return (
          <button
            key={person.userId}
            type="button"
            className={styles.item}
            aria-label={person.displayName}
            title={person.displayName}
            data-speaking={isSpeaking || undefined}
            onClick={() => onOpenParticipant(person)}
          >
            <span className={styles.avatar}>
              {isSpeaking && (
                <span className={styles.ripple}>
                  <LazySpeakingRipple
                    animate={person.premium.reduceEffects !== true}
                    gender={person.gender}
                    svipLevel={Math.min(10, Math.max(0, parsePremiumIntOrZero(person.premium.svip)))}
                    size={avatarSide}
                    framePhase={person.seatIndex}
                  />
                </span>
              )}
              <FramedAvatar url={person.avatarUrl} radius={20} cosmetics={person.premium} />
              <SeatReactionOverlay store={state} userId={person.userId} />
            </span>
            <span className={styles.number}>No.{person.seatIndex + 1}</span>
          </button>
        );
      })}
    </div>
  );
}
