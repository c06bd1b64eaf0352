import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readBool, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { effectsSettingsOf } from '../../ui/effectsScope.tsx';
import { Icon } from '../../ui/Icon.tsx';
import '../../ui/lightSetFlag.css';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useShouldAnimate } from '../../ui/useShouldAnimate.ts';
import styles from './RankingPreview.module.css';
import {
  entryName,
  fetchRankingEntries,
  isRelationshipKind,
  memberFallbackName,
  openRankingEntry,
  peopleOf,
  periodLabels,
  previewEntryLimit,
  type RankingPeriod,
  rankingPeriods,
} from './rankingEntries.ts';
import { RankingPreviewController } from './rankingPreviewController.ts';

const pairColour = '#ba5579';
/** Place 1 takes the theme's gold; places 2 and 3 silver and bronze. */
const goldColour = 'color-mix(in srgb, #9c6d24 var(--kv-light-set), #eac579)';
const placeColours = [goldColour, '#8d9aab', '#bd8152'] as const;
const baseHeights = [27, 19, 15] as const;
const columnPlaces = [2, 1, 3] as const;

/**
 * Shows its content in a clipped band; when `slideKey` changes, the new content slides in from
 * below while the old one slides out upwards (a CSS transition).
 */
function SlideBand({ slideKey, children }: { slideKey: string; children: ReactNode }): ReactNode {
  const [slide, setSlide] = useState<{
    key: string;
    entering: boolean;
    leaving: { key: string; content: ReactNode } | null;
  }>({ key: slideKey, entering: false, leaving: null });
  const shownContent = useRef(children);
  if (slide.key !== slideKey) {
    setSlide({ key: slideKey, entering: true, leaving: { key: slide.key, content: shownContent.current } });
  }
  useEffect(() => {
    shownContent.current = children;
  });
  return (
    <span className={styles.band}>
      {slide.leaving && (
        <span
          key={slide.leaving.key}
          className={`${styles.slide} ${styles.leaving}`}
          aria-hidden
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) setSlide((last) => ({ ...last, leaving: null }));
          }}
        >
          {slide.leaving.content}
        </span>
      )}
      <span key={slideKey} className={slide.entering ? `${styles.slide} ${styles.entering}` : styles.slide}>
        {children}
      </span>
    </span>
  );
}

/**
 * A round picture of `size` px ringed in the place colour, named by its tooltip. A tap opens what it
 * stands for unless it is anonymous; it sits inside the shortcut card, so the card does not see it.
 */
function AvatarTile({ entry, type, size }: { entry: JsonMap; type: string; size: number }): ReactNode {
  const name = entryName(entry, memberFallbackName);
  const picture = <AvatarImage url={readText(entry.avatarUrl, null)} radius={(size - 4) / 2} />;
  const box = { width: size, height: size };
  if (readBool(entry.anonymous)) {
    return (
      <span className={styles.tile} style={box} title={name} role="img" aria-label={name}>
        {picture}
      </span>
    );
  }
  const open = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    openRankingEntry(type, entry);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the preview sits inside its card's button, where no button may stand.
    <span
      className={`${styles.tile} ${styles.tappable}`}
      style={box}
      title={name}
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        open(event);
      }}
    >
      {picture}
    </span>
  );
}

function BandContent({
  type,
  entry,
  pairMode,
  loading,
  failed,
  avatarSize,
}: {
  type: string;
  entry: JsonMap | undefined;
  pairMode: boolean;
  loading: boolean;
  failed: boolean;
  avatarSize: number;
}): ReactNode {
  if (failed) return <Icon name="cloudOff" size={18} color="var(--kv-text-secondary)" />;
  if (!entry) return <span className={styles.mark}>{loading ? '·' : '—'}</span>;
  if (!pairMode) return <AvatarTile entry={entry} type={type} size={avatarSize} />;
  const [first, second] = peopleOf(entry);
  return (
    <>
      {first && <AvatarTile entry={first} type={type} size={avatarSize} />}
      {first && second && <Icon name="heartFilled" size={12} color={goldColour} />}
      {second && <AvatarTile entry={second} type={type} size={avatarSize} />}
    </>
  );
}

/**
 * The first three places of one period, or in pair mode the first pair alone: a band of pictures
 * that slides when the period changes, over a base per place.
 */
export function RankingPodium({
  type,
  entries,
  loading,
  failed,
  periodKey,
}: {
  type: string;
  entries: readonly JsonMap[];
  loading: boolean;
  failed: boolean;
  periodKey: string;
}): ReactNode {
  const podium = useRef<HTMLSpanElement>(null);
  const size = useElementSize(podium);
  const pairMode = isRelationshipKind(type);
  const places = pairMode ? [1] : columnPlaces;
  const columnWidth = (size?.width ?? 0) / places.length;
  const avatarSize = pairMode ? 25 : Math.min(25, Math.max(14, Math.floor(columnWidth - 2)));
  return (
    <span ref={podium} className={styles.podium} data-podium={type}>
      {places.map((place) => {
        const colour = pairMode ? pairColour : (placeColours[place - 1] ?? goldColour);
        return (
          <span
            key={place}
            className={styles.column}
            style={{ '--place-colour': colour } as CSSProperties}
            data-podium-place={place}
          >
            <SlideBand slideKey={periodKey}>
              <BandContent
                type={type}
                entry={entries[place - 1]}
                pairMode={pairMode}
                loading={loading}
                failed={failed}
                avatarSize={avatarSize}
              />
            </SlideBand>
            <span
              className={styles.base}
              data-podium-base={place}
              style={{ height: pairMode ? baseHeights[0] : baseHeights[place - 1] }}
            >
              {pairMode ? (
                <>
                  <Icon name="sparkle" size={12} color={colour} />
                  <AssetPicture
                    path="assets/room_effects/gifts/heart.webp"
                    decodeWidth={72}
                    width={24}
                    height={23}
                  />
                  <Icon name="sparkle" size={12} color={colour} />
                </>
              ) : (
                <span className={styles.baseLabel}>{place}.</span>
              )}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/**
 * A ranking shortcut's preview of "user", "cp" or "family": the three periods load at once and
 * take turns every 4 seconds while effects are on, motion is allowed, the app is in the foreground
 * and the preview's page is on top.
 */
export function RankingPreview({ kind, api = apiClient() }: { kind: string; api?: ApiClient }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const [controller] = useState(
    () =>
      new RankingPreviewController((period: RankingPeriod) =>
        fetchRankingEntries(kind, period, previewEntryLimit, api),
      ),
  );
  const { shownIndex, periods } = useSlot(controller.state);
  const mayRotate = useShouldAnimate(effectsSettingsOf().enabled);
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  useEffect(() => controller.setMayRotate(mayRotate), [controller, mayRotate]);

  const period = rankingPeriods[shownIndex] ?? 'daily';
  const load = periods[period];
  return (
    <span className={styles.preview} data-ranking-preview={kind} data-period={period}>
      <span className={styles.label}>{translate(periodLabels[period], languageCode)}</span>
      <RankingPodium
        type={kind}
        entries={load.status === 'loaded' ? load.entries : []}
        loading={load.status === 'loading'}
        failed={load.status === 'failed'}
        periodKey={period}
      />
    </span>
  );
}
