import type { CSSProperties, ReactNode } from 'react';
import { translate, translateWithArgs } from '../core/translate.ts';
import styles from './LevelBadge.module.css';
import { type LevelBadgeLayout, levelBadgeLayout, levelKindName } from './levelTiers.ts';
import { ShineSweep } from './ShineSweep.tsx';

/**
 * The badge of one level of a ladder ("honor", "charm" or "wealth"): the drawn plate of the kind,
 * placed by the tier's band, the level number on its right part and the shine passing over it.
 */
export function LevelBadge({
  kind,
  level,
  width,
}: {
  kind: string;
  level: number;
  width: number;
}): ReactNode {
  const layout = levelBadgeLayout(kind, level, width);
  const name = levelKindName(kind);
  const levelText = translateWithArgs('Seviye {0}', [layout.level]);
  // A kind without a name shows the level alone.
  const tooltip = name === null ? levelText : `${translate(name)} • ${levelText}`;

  const bandStyle: CSSProperties = { top: layout.plateTop, height: layout.plateHeight, borderRadius: 30 };

  return (
    <span
      className={styles.badge}
      role="img"
      aria-label={tooltip}
      title={tooltip}
      data-level-tier={layout.tier}
    >
      <ShineSweep
        enabled
        bandStyle={bandStyle}
        child={
          <span className={styles.inner} style={{ width: layout.width, height: layout.height }}>
            <span
              className={styles.plate}
              style={{ top: layout.plateTop, width: layout.width, height: layout.plateHeight }}
            >
              <Plate kind={kind} layout={layout} />
            </span>
            <span
              className={styles.number}
              style={{
                left: layout.numberLeft,
                width: layout.numberRight - layout.numberLeft,
                height: layout.height,
                fontSize: layout.fontSize,
              }}
            >
              {layout.level}
            </span>
          </span>
        }
      />
    </span>
  );
}

function Plate({ kind, layout }: { kind: string; layout: LevelBadgeLayout }): ReactNode {
  const glyphSize = 0.2 * layout.width;
  return (
    <span
      className={styles.plateFill}
      data-level-glyph={kind === 'honor' ? 'flame' : kind === 'charm' ? 'heart' : 'diamond'}
      style={{ '--kv-level-plate-end': kind === 'charm' ? '#E91E63' : '#3F51B5' } as CSSProperties}
    >
      <svg
        className={styles.glyph}
        // Alignment −0.75 across the plate: an eighth of the free width from the left edge.
        style={{ left: 0.125 * (layout.width - glyphSize) }}
        width={glyphSize}
        height={glyphSize}
        viewBox="0 0 24 24"
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        <path d={kind === 'honor' ? flame : kind === 'charm' ? heart : diamond} />
      </svg>
    </span>
  );
}

const flame =
  'M12 1.5c1.3 4 7 6.6 7 12.5a7 7 0 0 1-14 0c0-3.3 1.7-5.4 3.3-6.7.3 2.4 1.4 3.9 3 4.6C10.8 8.6 10.6 5 12 1.5Z';
const heart =
  'M12 21s-7.5-4.6-9.5-9.1C1.2 8.8 3.2 5 6.8 5c2 0 3.4 1.1 4.2 2.4h2C13.8 6.1 15.2 5 17.2 5c3.6 0 5.6 3.8 4.3 6.9C19.5 16.4 12 21 12 21Z';
const diamond = 'M6 3h12l4 6-10 12L2 9l4-6Z';
