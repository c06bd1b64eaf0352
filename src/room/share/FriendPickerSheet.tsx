/*
 * Shows the friends as a list of buttons in a sheet and hands back the id of the one tapped. The
 * list itself knows nothing of the sheet: it reports an id through its callback, and that callback
 * pops the sheet with the id, which settles the promise.
 */
import type { ReactNode } from 'react';
import type { UserSummary } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { showSheet } from '../../ui/dialogs.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import styles from './RoomShare.module.css';

export function FriendPicker({
  friends,
  onChoose,
}: {
  friends: readonly UserSummary[];
  onChoose: (userId: number) => void;
}): ReactNode {
  // Also reached when friends were passed in but the id filter below dropped them all.
  if (friends.length === 0) return <p className={styles.empty}>{translate('Henüz arkadaşın yok.')}</p>;
  return (
    <div className={styles.friendList}>
      {friends.map((friend) => (
        <button key={friend.id} type="button" className={styles.friend} onClick={() => onChoose(friend.id)}>
          <AvatarImage url={friend.avatarUrl} radius={18} />
          <span className={styles.friendName}>{friend.displayName}</span>
          <span className={styles.optionIcon}>
            <LineGlyph size={22}>
              <path d="M21 3 10 14M21 3l-7 18-4-7-7-4z" />
            </LineGlyph>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The friends to invite; a tap closes the sheet with that friend's id. Only real ids are offered. */
export function pickFriend(friends: readonly UserSummary[]): Promise<number | undefined> {
  // Zero, negative, fractional and NaN ids are dropped: 100002 stays, 0 and 1.5 go.
  const choosable = friends.filter((friend) => Number.isSafeInteger(friend.id) && friend.id > 0);
  return showSheet<number>((route) => <FriendPicker friends={choosable} onChoose={(id) => route.pop(id)} />);
}
