/*
 * Lays out the relationship art as grids, one row per pair type and one cell per level, so that
 * neighbouring levels can be compared by eye. A shared grid component walks the types and levels
 * and calls a render function for each cell, and the samples differ in the art that function
 * returns. Panels and card faces are drawn still, while frames, badges and emblems are asked to
 * animate. The item pictures stand outside the grid because they depend on level but not on type.
 */
import type { ReactNode } from 'react';
import { GallerySample } from '../../../ui/gallery/GallerySample.tsx';
import { argb } from '../../../ui/painter.ts';
import { RelationshipArt, RelationshipCardArt } from '../RelationshipArt.tsx';
import {
  RelationshipAvatarFrame,
  RelationshipItemArt,
  RelationshipLevelBadge,
} from '../relationshipArtPieces.tsx';
import type { WindowFill } from '../relationshipPainters.ts';
import { relationshipTypeColor } from '../relationshipTypes.ts';
import styles from './RelationshipArtSection.module.css';

// Each pair type at every level, in each of the forms its sheets are cut into.

const types = ['cp', 'soulmate', 'bestie', 'sibling'] as const;
/**
 * All eight levels, against four types: each grid therefore holds 32 cells, and a sample with two
 * grids mounts 64 pieces of art at once.
 */
const levels = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Gives the panel window two colours: the type's own colour, turned into a CSS string by argb,
 * followed by a fixed dark tone that is the same for each type.
 */
function windowFill(type: string): WindowFill {
  return { colors: [argb(relationshipTypeColor(type)), 'rgb(58 36 51)'] };
}

/**
 * Calls `item` once per type and level and wraps the result in a titled span, so hovering a cell
 * tells its type and level. The span also carries the React key, which leaves callers free to
 * return an element without one.
 */
function ByTypeAndLevel({ item }: { item: (type: string, level: number) => ReactNode }): ReactNode {
  return (
    <div className={styles.grid}>
      {types.map((type) => (
        <div key={type} className={styles.row}>
          <span className={styles.caption}>{type}</span>
          {levels.map((level) => (
            <span key={level} title={`${type} ${level}`}>
              {item(type, level)}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The frame sample wraps an empty styled span where a real avatar would go. The two window-fill
 * grids differ in the `compact` flag alone, so a difference between them comes from that flag.
 */
export function RelationshipArtSection(): ReactNode {
  return (
    <>
      <GallerySample title="Relationship avatar frames and level badges, levels 1 to 8">
        <ByTypeAndLevel
          item={(type, level) => (
            <span className={styles.framed}>
              <RelationshipAvatarFrame type={type} level={level} size={36} animate>
                <span className={styles.avatar} />
              </RelationshipAvatarFrame>
            </span>
          )}
        />
        <ByTypeAndLevel
          item={(type, level) => <RelationshipLevelBadge type={type} level={level} size={36} animate />}
        />
      </GallerySample>
      <GallerySample title="Relationship panels">
        <ByTypeAndLevel
          item={(type, level) => (
            <RelationshipArt type={type} kind="panel" level={level} width={52} animate={false} />
          )}
        />
      </GallerySample>
      <GallerySample title="Relationship panels with a window fill, full and compact">
        <ByTypeAndLevel
          item={(type, level) => (
            <RelationshipArt
              type={type}
              kind="panel"
              level={level}
              width={52}
              animate={false}
              windowFill={windowFill(type)}
            />
          )}
        />
        <ByTypeAndLevel
          item={(type, level) => (
            <RelationshipArt
              type={type}
              kind="panel"
              compact
              level={level}
              width={52}
              animate={false}
              windowFill={windowFill(type)}
            />
          )}
        />
      </GallerySample>
      <GallerySample title="Relationship card faces">
        <ByTypeAndLevel
          item={(type, level) => (
            <RelationshipCardArt type={type} level={level} emblem={false} width={40} animate={false} />
          )}
        />
      </GallerySample>
      <GallerySample title="Relationship emblems and item pictures">
        <ByTypeAndLevel
          item={(type, level) => <RelationshipCardArt type={type} level={level} emblem width={50} animate />}
        />
        <div className={styles.row}>
          {levels.map((level) => (
            <RelationshipItemArt key={level} level={level} size={48} />
          ))}
        </div>
      </GallerySample>
    </>
  );
}
