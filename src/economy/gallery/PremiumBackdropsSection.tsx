/*
 * Gathers large premium decorations in one gallery sample: a grid of small tiles for room themes
 * and stages, then a column with framed cards and a styled name. Tiles come from fixed level
 * lists, so the set drawn is the same on each render. One animate state sits at the top, and only
 * the room themes receive it.
 */
import { type ReactNode, useState } from 'react';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { FantasyRoomBackdrop } from '../art/FantasyRoomBackdrop.tsx';
import { RoomCardFrame } from '../art/RoomCardFrame.tsx';
import { StageBackdrop } from '../art/StageBackdrop.tsx';

// The room theme backdrops of every level, the item stages, the framed room cards and the burning
// name; the backdrops are still unless asked to move, so that the screenshots hold steady.

const roomLevels = [5, 6, 7, 8, 9, 10];
/**
 * The label also serves as the React key, so each entry needs its own.
 */
const stages = [
  { label: 'SVIP 2', level: 2, aristocracy: false },
  { label: 'SVIP 7', level: 7, aristocracy: false },
  { label: 'Aristocracy 6', level: 6, aristocracy: true },
];

/**
 * The width equals the 90 px grid columns, and nine tiles fill three rows of three. Relative
 * position and hidden overflow make the tile the box that absolutely placed content is laid out in
 * and clipped to. The const assertion keeps values such as 'relative' as literals, which the style
 * prop's type requires.
 */
const tile = { position: 'relative', width: 90, height: 160, overflow: 'hidden', borderRadius: 8 } as const;

function Labelled({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <figure style={{ margin: 0, display: 'grid', gap: 4, justifyItems: 'center', fontSize: 11 }}>
      {children}
      <figcaption>{label}</figcaption>
    </figure>
  );
}

/**
 * The framed cards use levels 3 and 10, which fall on either side of the switch at level 10 in
 * roomCardFramePainter.ts.
 */
export function PremiumBackdropsSection(): ReactNode {
  const [animate, setAnimate] = useState(false);
  return (
    <GallerySample
      title="Premium backdrops: room themes 5 to 10, item stages, framed room cards and the burning name"
      controls={
        <button type="button" aria-pressed={animate} onClick={() => setAnimate(!animate)}>
          Animate
        </button>
      }
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 90px)', gap: 8 }}>
        {roomLevels.map((level) => (
          <Labelled key={level} label={`Room theme ${level}`}>
            <div style={tile}>
              <FantasyRoomBackdrop level={level} animate={animate} />
            </div>
          </Labelled>
        ))}
        {stages.map((stage) => (
          <Labelled key={stage.label} label={`Stage ${stage.label}`}>
            <div style={tile}>
              <StageBackdrop level={stage.level} aristocracy={stage.aristocracy} />
            </div>
          </Labelled>
        ))}
      </div>
      <div style={{ display: 'grid', gap: 16, padding: '12px 24px', maxWidth: 360 }}>
        {[3, 10].map((level) => (
          <RoomCardFrame key={level} level={level}>
            <span style={{ fontSize: 14 }}>Oda kartı çerçevesi {level}</span>
          </RoomCardFrame>
        ))}
        <PremiumName
          text="Alev Ustası 🔥 Kelvora"
          premium={{ nameColorLevel: 10 }}
          style={{ fontSize: 20 }}
        />
      </div>
    </GallerySample>
  );
}
