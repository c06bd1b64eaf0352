import type { ReactNode } from 'react';
import { SeatResultBadge } from '../../ui/SeatResultBadge.tsx';
import { LazyEmojiReaction } from '../effects/lazyEffects.tsx';
import type { RoomScreenState } from '../roomScreenState.ts';
import styles from './RoomChat.module.css';
import { type SeatReaction, useSeatReaction } from './seatReactions.ts';

/** A reaction drawn centred over an avatar, not squeezed by it. */
export function SeatReactionView({ reaction }: { reaction: SeatReaction }): ReactNode {
  if (reaction.kind === 'emoji') {
    return (
      <span className={styles.reaction} data-reaction="emoji" data-emoji-id={reaction.emojiId}>
        <span className={styles.emojiBox}>
          <LazyEmojiReaction key={`emoji-${reaction.messageId}`} emojiId={reaction.emojiId} still={false} />
        </span>
      </span>
    );
  }
  return (
    <span className={styles.reaction} data-reaction={reaction.kind}>
      <span className={styles.badgeScale}>
        <SeatResultBadge
          key={reaction.messageId}
          value={reaction.value}
          isDice={reaction.kind === 'dice'}
          arrivedAt={reaction.arrivedAt}
        />
      </span>
    </span>
  );
}

/** The reaction of one user over their avatar, or nothing; for the seat grid and the chat. */
export function SeatReactionOverlay({
  store,
  userId,
}: {
  store: RoomScreenState;
  userId: number;
}): ReactNode {
  const reaction = useSeatReaction(store, userId);
  return reaction === null ? null : <SeatReactionView reaction={reaction} />;
}
