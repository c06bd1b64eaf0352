import { type ReactNode, useState } from 'react';
import type { IconName } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import styles from './GameTableMenu.module.css';

export interface GameTableMenuEntry<V extends string> {
  readonly value: V;
  /** Already in the language the view shows. */
  readonly label: ReactNode;
}

/** The menu button of a game view's header and the entries it opens below itself. */
export function GameTableMenu<V extends string>({
  label,
  icon,
  iconSize,
  iconColor,
  entries,
  onChoose,
}: {
  /** The button's accessible name and tooltip. */
  label: string;
  icon: IconName;
  iconSize?: number;
  iconColor?: string;
  entries: readonly GameTableMenuEntry<V>[];
  onChoose: (value: V) => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.anchor}>
      <IconButton
        icon={icon}
        label={label}
        iconSize={iconSize}
        iconColor={iconColor}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open && (
        <div className={styles.menu} role="menu">
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className={styles.entry}
              onClick={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
