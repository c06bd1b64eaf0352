/*
 * Draws the first three places of a ranking as columns over a wide picture. Each column picks its
 * entry by place from the ordered list, passes it through the caller's `transform` and draws the
 * result, while the score is read from the entry as it was before. A tap hands the transformed
 * entry to `onTap`, so the caller decides what opens. The only thing tracked here is the measured
 * width of the block, which the picture waits for.
 */
import { type CSSProperties, memo, type ReactNode, useRef } from 'react';
import { isJsonMap, type JsonMap, readBool, readText } from '../../core/json.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { formatGroupedPoints } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { ScaleDownToFit } from '../../ui/ScaleDownToFit.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './RankingStage.module.css';
import { entryName } from './rankingEntries.ts';

export const rankingStagePicture = 'assets/events103/ranking-stage104.jpg';
const stageDecodeWidth = 2000;
/**
 * Sets both the block's height and the picture's, so the picture fills the block from top to
 * bottom.
 */
export const rankingStageHeight = 248;

/** Gold, pale blue and bronze for places 1, 2 and 3. */
const placeColours = ['#f0d18b', '#a8d4ff', '#eab196'] as const;
/** Left to right: place 2, the winner in the middle, place 3. */
const columnPlaces = [2, 1, 3] as const;

function RingedAvatar({
  url,
  radius,
  colour,
  glow = false,
}: {
  /**
   * Comes unchecked from the server's map; `readText` turns it into a text or null before it
   * reaches the picture.
   */
  url: unknown;
  radius: number;
  colour: string;
  glow?: boolean;
}): ReactNode {
  return (
    <span
      className={glow ? `${styles.ring} ${styles.glow}` : styles.ring}
      style={{ '--place-colour': colour } as CSSProperties}
    >
      <AvatarImage url={readText(url, null)} radius={radius} />
    </span>
  );
}

function StageColumn({
  place,
  entry,
  transform,
  onTap,
}: {
  place: number;
  entry: JsonMap | undefined;
  transform: (entry: JsonMap) => JsonMap;
  onTap: (shown: JsonMap) => void;
}): ReactNode {
  // A missing entry becomes an empty map, so `transform` is never called with undefined and the
  // name below falls back to the dash.
  const shown = entry === undefined ? {} : transform(entry);
  // Places count from 1 and the tuple from 0: place 2 reads index 1, the pale blue.
  const colour = placeColours[place - 1] ?? placeColours[0];
  const first = place === 1;
  const people = Array.isArray(shown.people) ? shown.people : [];
  // Only exactly two people are drawn side by side. A merged pair entry with one person left falls
  // to the single avatar, whose `avatarUrl` is that person's own.
  const pair = people.length === 2 ? people : null;
  // The score must come from `entry`, not `shown`: `mergePairEntry` builds its result from the
  // first person and drops the pair's own score.
  const content = (
    <>
      <Icon name="badge" size={first ? 31 : 24} color={colour} />
      {pair ? (
        <ScaleDownToFit>
          <span className={styles.pair}>
            {pair.map((person, index) => (
              <RingedAvatar
                // biome-ignore lint/suspicious/noArrayIndexKey: the two people of a pair stand in a fixed order.
                key={index}
                url={isJsonMap(person) ? person.avatarUrl : null}
                radius={first ? 24 : 21}
                colour={colour}
              />
            ))}
          </span>
        </ScaleDownToFit>
      ) : (
        <RingedAvatar url={shown.avatarUrl} radius={first ? 35 : 28} colour={colour} glow />
      )}
      <span className={styles.place} style={{ color: colour }}>
        {place}.
      </span>
      <span className={styles.name}>{entryName(shown, '—')}</span>
      <span className={styles.score} style={{ color: colour }}>
        <ScaleDownToFit>{entry === undefined ? '—' : formatGroupedPoints(entry.score)}</ScaleDownToFit>
      </span>
    </>
  );
  const className = first ? `${styles.column} ${styles.winner}` : styles.column;
  // The flag is read after the transform, so a merged pair is hidden or tappable as its first
  // person is.
  if (entry === undefined || readBool(shown.anonymous)) {
    return (
      <div className={className} data-stage-place={place}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} data-stage-place={place} onClick={() => onTap(shown)}>
      {content}
    </button>
  );
}

/**
 * The first three places of a ranking on the stage picture, the winner raised in the middle. Each
 * place shows `transform` of its entry; a place without an entry, or whose shown entry is
 * anonymous, does not react to taps.
 */
export const RankingStage = memo(function RankingStage({
  entries,
  transform,
  onTap,
}: {
  entries: readonly JsonMap[];
  /**
   * `memo` compares props by identity, so a caller that passes a new function or array on each
   * render makes the whole stage render again.
   */
  transform: (entry: JsonMap) => JsonMap;
  onTap: (shown: JsonMap) => void;
}): ReactNode {
  const block = useRef<HTMLDivElement>(null);
  const size = useElementSize(block);
  return (
    <div ref={block} className={styles.stage} style={{ height: rankingStageHeight }} data-ranking-stage>
      {size !== null && size.width > 0 && (
        <AssetPicture
          className={styles.stagePicture}
          path={rankingStagePicture}
          decodeWidth={stageDecodeWidth}
          width={size.width}
          height={rankingStageHeight}
          fit="cover"
        />
      )}
      <span className={styles.shade} />
      <div className={styles.columns}>
        {columnPlaces.map((place) => (
          <StageColumn
            key={place}
            place={place}
            entry={entries[place - 1]}
            transform={transform}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
});
