import { type ReactNode, useRef } from 'react';
import { isJsonMap, type JsonValue, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { unitLabel } from './recordArt.ts';
import styles from './titleArt.module.css';
import {
  type TitleChipCell,
  titleChipCell,
  titleChipDecodeWidth,
  titleChipRect,
  titleChipSize,
  titlesAtlasPath,
} from './titleArt.ts';

/** A leader title (category, place and period) as its plaque, as wide as it may be up to 300 px. */
export function TitleChip({ title, onTap }: { title: JsonValue | undefined; onTap?: () => void }): ReactNode {
  const cell = titleChipCell(title);
  if (cell === null) return null;
  const label = isJsonMap(title) ? readText(title.label, '') : '';
  return <MeasuredChip cell={cell} label={label} onTap={onTap} />;
}

function MeasuredChip({
  cell,
  label,
  onTap,
}: {
  cell: TitleChipCell;
  label: string;
  onTap?: () => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const available = useElementSize(ref);
  const ratio = useDevicePixelRatio();
  const { width, height } = titleChipSize(available?.width ?? 0);
  const chip = (
    <>
      <AssetPicture
        path={titlesAtlasPath}
        decodeWidth={titleChipDecodeWidth(width, ratio)}
        width={width}
        height={height}
        cell={titleChipRect(cell.column, cell.place)}
      />
      <span className={styles.chipText} aria-hidden="true">
        <span className={styles.chipUnit}>{translate(unitLabel(cell.unit)) || '\u00a0'}</span>
        <span className={styles.chipTitle}>{`${translate(cell.categoryLabel)} · ${cell.place}.`}</span>
      </span>
    </>
  );
  return (
    <div ref={ref} className={styles.chipRoom} data-title-chip={`${cell.column}-${cell.place}`}>
      {available !== null &&
        (onTap === undefined ? (
          <div className={styles.chip} style={{ width, height }} role="img" aria-label={label}>
            {chip}
          </div>
        ) : (
          <button
            type="button"
            className={styles.chip}
            style={{ width, height }}
            aria-label={label}
            onClick={onTap}
          >
            {chip}
          </button>
        ))}
    </div>
  );
}
