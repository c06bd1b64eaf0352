/*
 * Draws a family's card as layers in one square: avatar, frame cell from the gift atlas, then the
 * name. `familyPrideLayout` gives every position for a known side, so the side has to be settled
 * first. It comes either straight from the caller or from `MeasuredCard`, which measures the room
 * it is given; both paths end in `Card`.
 */
import { type ReactNode, useRef } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './titleArt.module.css';
import {
  familyGiftAtlasPath,
  familyPrideDecodeWidth,
  familyPrideLayout,
  familyPrideSide,
} from './titleArt.ts';

/**
 * The family pride gift's picture: the family's avatar in its frame (the crown frame for the
 * "crown" variant) with the family's name; `size` square, else the smaller side of its room.
 */
export function FamilyPrideCard({ family, size }: { family?: JsonMap | null; size?: number }): ReactNode {
  // Only an absent `size` leads to measuring; 0 counts as given. The measuring hooks live in their
  // own component because hooks may not run conditionally.
  if (size !== undefined) return <Card family={family ?? null} side={size} />;
  return <MeasuredCard family={family ?? null} />;
}

function MeasuredCard({ family }: { family: JsonMap | null }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const room = useElementSize(ref);
  // The outer div must render even while the room is unknown, since it is the element being
  // measured; the card follows once a size exists.
  return (
    <div ref={ref} className={styles.cardRoom}>
      {room !== null && <Card family={family} side={familyPrideSide(undefined, room.width, room.height)} />}
    </div>
  );
}

function Card({ family, side }: { family: JsonMap | null; side: number }): ReactNode {
  const ratio = useDevicePixelRatio();
  // A null family is allowed: the layout accepts it and the avatar gets a null URL.
  const layout = familyPrideLayout(family, side);
  const { avatar, name } = layout;
  // The avatar's radius is 3 px less than half its side, 27 for a side of 60, and at least 1, so a
  // tiny card never yields zero or a negative radius. `lineHeight` carries "px" because React
  // leaves a bare number there as a multiple of the font size.
  return (
    <span
      className={styles.card}
      style={{ width: side, height: side }}
      data-family-pride={layout.crown ? 'crown' : 'plain'}
    >
      <span className={styles.cardAvatar} style={{ left: avatar.left, top: avatar.top }}>
        <AvatarImage
          url={family ? readText(family.avatarUrl, null) : null}
          radius={Math.max(1, avatar.side / 2 - 3)}
        />
      </span>
      <span className={styles.cardFrame}>
        <AssetPicture
          path={familyGiftAtlasPath}
          decodeWidth={familyPrideDecodeWidth(side, ratio)}
          width={side}
          height={side}
          cell={layout.frame}
        />
      </span>
      {name !== null && (
        <span
          className={styles.cardName}
          style={{
            left: name.left,
            top: name.top,
            width: name.width,
            height: name.height,
            fontSize: name.fontSize,
            lineHeight: `${name.height}px`,
          }}
        >
          {name.text}
        </span>
      )}
    </span>
  );
}
