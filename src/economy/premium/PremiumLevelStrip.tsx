import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './membership.module.css';
import { levelTitle, stripStartOffset } from './membershipFeatures.ts';

const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** The ten levels of a track in a row; a gold bar marks the selected one. */
export function PremiumLevelStrip({
  aristocracy,
  selectedLevel,
  levelNames,
  onSelect,
}: {
  aristocracy: boolean;
  selectedLevel: number;
  levelNames: readonly unknown[];
  onSelect: (level: number) => void;
}): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const firstLevel = useRef(selectedLevel);
  // Placed once: a later selection leaves the row where the user scrolled it.
  useLayoutEffect(() => {
    strip.current?.scrollTo({ left: stripStartOffset(firstLevel.current) });
  }, []);
  return (
    <div ref={strip} className={styles.strip} data-level-strip="">
      {levels.map((level) => (
        <button
          key={level}
          type="button"
          className={styles.stripEntry}
          aria-pressed={level === selectedLevel}
          onClick={() => onSelect(level)}
        >
          {levelTitle(levelNames, level, aristocracy)}
          <span className={styles.stripBar} />
        </button>
      ))}
    </div>
  );
}
