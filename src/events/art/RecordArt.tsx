import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import styles from './recordArt.module.css';
import {
  recordCardColour,
  recordCategoryLabel,
  recordEventCategory,
  recordIconDecodeWidth,
  recordIconRect,
  recordPeriodLabels,
  recordRibbonColours,
  recordsAtlasPath,
  shownRecords,
} from './recordArt.ts';

/** The picture of a record category, `size` square; nothing for a category outside the atlas. */
export function RecordIcon({ category, size }: { category: string; size: number }): ReactNode {
  const ratio = useDevicePixelRatio();
  const rect = recordIconRect(category);
  if (rect === null) return null;
  return (
    <span className={styles.icon} data-record-icon={category} style={{ width: size, height: size }}>
      <AssetPicture
        path={recordsAtlasPath}
        decodeWidth={recordIconDecodeWidth(size, ratio)}
        width={size}
        height={size}
        cell={rect}
      />
    </span>
  );
}

const categoryLabel = (category: string): string => translate(recordCategoryLabel(category));

/** One record as a pill: its picture, its category and the periods it was held in. */
export function RecordCard({ record, onTap }: { record: JsonMap; onTap?: () => void }): ReactNode {
  const category = readText(record.category, '');
  const colour = recordCardColour(category);
  const periods = recordPeriodLabels(record)
    .map((label) => translate(label))
    .join(' · ');
  const Root = onTap === undefined ? 'div' : 'button';
  return (
    <Root
      type={onTap === undefined ? undefined : 'button'}
      className={styles.card}
      style={{ background: `linear-gradient(to right, ${colour}, #211614, ${colour})` }}
      onClick={onTap}
      data-record-card={category}
    >
      <RecordIcon category={category} size={48} />
      <span className={styles.cardText}>
        <span className={styles.cardLabel}>{categoryLabel(category)}</span>
        <span className={styles.cardPeriods}>{periods}</span>
      </span>
    </Root>
  );
}

/** Up to three of the records in `source` (a profile map): a scrolling line of cards, or large icons. */
export function RecordCardRow({
  source,
  compact,
  onTap,
}: {
  source: JsonMap;
  compact: boolean;
  onTap?: () => void;
}): ReactNode {
  const records = shownRecords(source);
  if (records.length === 0) return null;
  if (compact) {
    return (
      <div className={styles.cardLine}>
        {records.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the records have no id and never move.
          <RecordCard key={index} record={record} onTap={onTap} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.iconWrap}>
      {records.map((record, index) => {
        const category = readText(record.category, '');
        const label = categoryLabel(category);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the records have no id and never move.
            key={index}
            type="button"
            className={styles.iconButton}
            title={`${label} · ${translate('Başarılar')}`}
            aria-label={label}
            onClick={onTap}
          >
            <RecordIcon category={category} size={78} />
          </button>
        );
      })}
    </div>
  );
}

/** The strip that leads from a game (or a record category) to the records page of its category. */
export function RecordRibbon({ recordKey }: { recordKey: string }): ReactNode {
  const category = recordEventCategory(recordKey);
  const colour = recordRibbonColours[category];
  return (
    <button
      type="button"
      className={styles.ribbon}
      data-key={`record-ribbon-${category}`}
      style={{
        background: `linear-gradient(to right, ${colour}, color-mix(in srgb, ${colour}, black), ${colour})`,
      }}
      onClick={() => void ports().openEventPage('records', category)}
    >
      <RecordIcon category={category} size={32} />
      <span className={styles.ribbonLabel}>{categoryLabel(category)}</span>
      <span className={styles.ribbonRecords}>{translate('KELVORA Rekorları')}</span>
      <Icon name="chevronRight" size={18} color="#FFE1A1" />
    </button>
  );
}
