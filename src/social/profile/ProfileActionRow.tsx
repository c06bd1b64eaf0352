/*
 * Draws the three actions on another user's profile from a small table of button descriptions. The
 * caller owns the follow and friend state and supplies the handlers; nothing is stored here. A
 * handler left out disables its button, and the shared height follows the platform's text scale.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { useTextScale } from '../../ui/useTextScale.ts';
import styles from './ProfilePage.module.css';

/** The buttons' height, px: 66 at the standard text size, growing with it up to twice that. */
export function profileActionRowHeight(textScale: number): number {
  // The inner max keeps small text from shrinking the buttons and the outer min sets the ceiling:
  // 0.8 gives 66, 1.25 gives 82.5 and 3 gives 132.
  return 66 * Math.min(2, Math.max(1, textScale));
}

interface ActionButton {
  /**
   * Serves both as the React key and as data-view-key, so it must be unique in the row.
   */
  key: string;
  icon: IconName;
  label: string;
  /**
   * Only marks the button; it does not affect whether it can be pressed.
   */
  selected: boolean;
  /** None: disabled. */
  run: (() => void) | undefined;
}

/** "Mesaj gönder", the follow button and the friend button of another user's profile. */
export function ProfileActionRow({
  following,
  friends,
  friendLabel,
  onMessage,
  onFollow,
  onFriend,
}: {
  following: boolean;
  friends: boolean;
  /** Already chosen by the friendship, untranslated. */
  friendLabel: string;
  onMessage?: () => void;
  onFollow?: () => void;
  onFriend?: () => void;
}): ReactNode {
  const height = profileActionRowHeight(useTextScale());
  const buttons: ActionButton[] = [
    { key: 'profile-message', icon: 'chatBubble', label: 'Mesaj gönder', selected: false, run: onMessage },
    {
      key: 'profile-follow',
      icon: following ? 'heartFilled' : 'heart',
      label: following ? 'Takip ediliyor' : 'Takip et',
      selected: following,
      run: onFollow,
    },
    {
      key: 'profile-friend',
      icon: friends ? 'people' : 'personAdd',
      label: friendLabel,
      selected: friends,
      run: onFriend,
    },
  ];
  // A false selected becomes undefined so that React omits data-selected. Writing false would
  // leave data-selected="false" in the DOM, which a bare attribute selector still matches.
  return (
    <div className={styles.actionRow}>
      {buttons.map((button) => (
        <button
          key={button.key}
          type="button"
          className={styles.action}
          style={{ height }}
          data-view-key={button.key}
          data-selected={button.selected || undefined}
          disabled={button.run === undefined}
          onClick={button.run}
        >
          <Icon name={button.icon} size={21} color="currentColor" />
          <span className={styles.actionLabel}>{translate(button.label)}</span>
        </button>
      ))}
    </div>
  );
}
