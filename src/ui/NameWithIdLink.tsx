/*
 * Shows a user's name over an id line inside one tappable area, and leaves that area without a tap
 * handler when the user id cannot belong to a profile.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { firstNonBlank } from './format.ts';
import { GoldHighlightInkWell } from './GoldHighlightInkWell.tsx';
import { IdLine } from './IdLine.tsx';
import styles from './NameWithIdLink.module.css';
import { PremiumName } from './PremiumName.tsx';

const nameStyle = { fontSize: 17, fontWeight: 700 } as const;

/** A user's premium-coloured name above the id; tapping it opens the user's profile. */
export function NameWithIdLink({
  userId,
  displayName,
  specialId,
  premium,
}: {
  userId: number;
  displayName: string;
  specialId?: string | null;
  premium: JsonMap;
}): ReactNode {
  // Null, undefined, an empty string and one made of spaces all count as having no special id.
  // With "  " the flag is false, so the id line is not marked special for a blank value.
  const special = typeof specialId === 'string' && specialId.trim() !== '';
  // Only a real user id opens a profile.
  const open = Number.isSafeInteger(userId) && userId > 0 ? () => ports().openProfilePage(userId) : undefined;
  return (
    <GoldHighlightInkWell onTap={open} className={styles.link}>
      <span className={styles.column}>
        <PremiumName text={displayName} premium={premium} style={nameStyle} maxLines={1} />
        <IdLine idText={firstNonBlank(specialId, String(userId))} special={special} fontSize={11} />
      </span>
    </GoldHighlightInkWell>
  );
}
