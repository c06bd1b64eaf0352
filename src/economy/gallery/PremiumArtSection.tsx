/*
 * Lays out premium item art as a table, with a row for each level and a column for each kind. One
 * track component serves both exported sections, which differ only in the aristocracy flag. Each
 * track keeps its own animate state and hands it to all its pictures.
 */
import { type ReactNode, useState } from 'react';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { PremiumItemArt } from '../art/PremiumItemArt.tsx';
import styles from './PremiumArtSection.module.css';

// Every kind of premium item at every level of one track; still unless asked to move, so that
// the screenshots hold steady.

const kinds = ['frame', 'micEffect', 'nobility', 'achievement', 'vehicle', 'ornament', 'badge'] as const;
const levels = Array.from({ length: 10 }, (_, i) => i + 1);

/**
 * The grid receives a flat run of cells, eight to a row: a level label, then seven kinds. The
 * empty span fills the corner above the labels, and without it the headings would shift one
 * column.
 */
function PremiumArtTrack({ aristocracy }: { aristocracy: boolean }): ReactNode {
  const [animate, setAnimate] = useState(false);
  return (
    <GallerySample
      title={`Premium item art: ${aristocracy ? 'aristocracy' : 'SVIP'}, every level and kind`}
      controls={
        <button type="button" aria-pressed={animate} onClick={() => setAnimate(!animate)}>
          Animate
        </button>
      }
    >
      <div className={styles.grid}>
        <span />
        {kinds.map((kind) => (
          <span key={kind}>{kind}</span>
        ))}
        {levels.map((level) => [
          <span key={level}>{level}</span>,
          ...kinds.map((kind) => (
            <PremiumItemArt
              key={`${level}-${kind}`}
              level={level}
              kind={kind}
              size={56}
              animate={animate}
              aristocracy={aristocracy}
              showLabel
            />
          )),
        ])}
      </div>
    </GallerySample>
  );
}

export function SvipArtSection(): ReactNode {
  return <PremiumArtTrack aristocracy={false} />;
}

export function AristocracyArtSection(): ReactNode {
  return <PremiumArtTrack aristocracy />;
}
