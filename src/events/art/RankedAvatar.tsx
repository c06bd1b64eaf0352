/*
 * Shows a person's place around their avatar: one colour, looked up from the rank, paints the
 * ring, its glow and the number tag.
 */
import type { ReactNode } from 'react';
import { translateWithArgs } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { argb } from '../../ui/painter.ts';
import styles from './eventArt.module.css';
import { rankedAvatarColor } from './eventArtLayout.ts';

/** A person's avatar of radius `radius`, ringed in the colour of their place, with a place tag. */
export function RankedAvatar({
  url,
  rank,
  radius,
}: {
  url?: string | null;
  rank: number;
  radius: number;
}): ReactNode {
  const colour = argb(rankedAvatarColor(rank));
  // The box is 6 px wider than the nominal diameter, 46 px for a radius of 20, while the avatar is
  // drawn at radius 19. The ring is a box shadow, which takes no room in the layout, so this
  // margin leaves space for it.
  const side = 2 * radius + 6;
  return (
    <span
      className={styles.rankedAvatar}
      style={{ width: side, height: side }}
      role="img"
      aria-label={translateWithArgs('{0}. sıra', [rank])}
      data-ranked-avatar={rank}
    >
      <span
        className={styles.rankedRing}
        style={{ boxShadow: `0 0 0 1.6px ${colour}, 0 0 8px 1px ${colour}` }}
        data-ring-colour={colour}
      >
        <FramedAvatar url={url} radius={radius - 1} cosmetics={{}} />
      </span>
      <span className={styles.rankTag} style={{ background: colour }} aria-hidden="true">
        {`${rank}.`}
      </span>
    </span>
  );
}
