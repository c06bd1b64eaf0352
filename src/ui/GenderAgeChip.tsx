import type { CSSProperties, ReactNode } from 'react';
import styles from './GenderAgeChip.module.css';
import { Icon } from './Icon.tsx';

const colours = { female: '#EF8FBE', male: '#83BFFF', ageOnly: '#C9B9E5' };

/**
 * The pill beside a user's name: a gender glyph and the age. `gender` "1" is male, "2" female;
 * an age outside 18-130 is left out; with neither, nothing is shown.
 */
export function GenderAgeChip({ gender, age }: { gender: string; age?: number | null }): ReactNode {
  const female = gender === '2';
  const hasGender = female || gender === '1';
  const hasAge = typeof age === 'number' && age >= 18 && age <= 130;
  if (!hasGender && !hasAge) return null;

  const colour = hasGender ? (female ? colours.female : colours.male) : colours.ageOnly;
  // These labels stay Turkish in both languages.
  const labels = hasGender ? [female ? 'Kadın' : 'Erkek'] : [];
  if (hasAge) labels.push(`${age} yaş`);
  const label = labels.join(' · ');

  return (
    <span
      className={styles.chip}
      style={{ '--chip-colour': colour } as CSSProperties}
      title={label}
      role="img"
      aria-label={label}
    >
      <span className={styles.content} aria-hidden="true">
        {hasGender && <Icon name={female ? 'female' : 'male'} size={14} color={colour} />}
        {hasAge && <span className={styles.age}>{age}</span>}
      </span>
    </span>
  );
}
