import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { platform } from '../platform/current.ts';
import { LineGlyph } from './Icon.tsx';
import styles from './IdLine.module.css';
import './lightSetFlag.css';
import { useGradientFrame } from './PremiumName.tsx';
import type { GradientSweep } from './premiumNameStyle.ts';
import { showSnack, snackMessenger } from './snackMessenger.ts';
import { useShouldAnimate } from './useShouldAnimate.ts';

// The shine band: from (6e - 3, -0.45) to (6e - 1, 0.45) at eased value e.
const shineSweep: GradientSweep = { startX: -3, speed: 6, startY: -0.45 };

const copiedSnackMs = 1_000;
const copyFailedSnackMs = 4_000;

/**
 * Puts the id on the clipboard and says how it went, unless the line is gone by then. A refused
 * copy says so instead of claiming success.
 */
async function copyIdToClipboard(idText: string, isShown: () => boolean): Promise<void> {
  try {
    await platform().clipboard.writeText(idText);
  } catch {
    if (isShown()) showSnack(<TranslatedText text="Kopyalanamadı" />, { durationMs: copyFailedSnackMs });
    return;
  }
  if (!isShown()) return;
  snackMessenger().hideCurrent();
  showSnack(<TranslatedText text="Kopyalandı" />, { durationMs: copiedSnackMs });
}

/**
 * A user's or room's id: "ID: 123" or "Oda ID: 123", in gold with a moving shine for a special
 * id, and a copy button when `copyable`. The shine rests while the view may not animate.
 */
export function IdLine({
  idText,
  special = false,
  roomLabel = false,
  copyable = false,
  fontSize,
  suffix = '',
}: {
  idText: string;
  special?: boolean;
  roomLabel?: boolean;
  copyable?: boolean;
  fontSize?: number;
  suffix?: string;
}): ReactNode {
  const { languageCode, darkMode } = useSlot(appSettings().values);
  const animate = useShouldAnimate(special);
  const shown = useRef(false);
  const text = useRef<HTMLSpanElement>(null);
  useGradientFrame(text, special ? shineSweep : null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const prefix = roomLabel ? translate(special ? 'ODA ID' : 'Oda ID', languageCode) : 'ID';
  const line = `${prefix}: ${idText}`;
  const textClasses = [styles.text];
  if (special) textClasses.push(styles.special, styles.shine, animate ? '' : styles.resting);
  const rowStyle = {
    fontSize,
    '--id-gold-light': darkMode ? '#eac579' : '#9c6d24',
  } as CSSProperties;

  const content = (
    <>
      <span ref={text} className={textClasses.filter(Boolean).join(' ')}>
        {line}
      </span>
      {copyable && (
        <CopyGlyph className={special ? `${styles.glyph} ${styles.glyphSpecial}` : styles.glyph} />
      )}
      {suffix !== '' && <span className={styles.suffix}>{suffix}</span>}
    </>
  );
  if (!copyable) {
    return (
      <span className={styles.row} style={rowStyle}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      style={rowStyle}
      aria-label={`${line}, ${translate('Kopyala', languageCode)}`}
      onClick={() => void copyIdToClipboard(idText, () => shown.current)}
    >
      {content}
    </button>
  );
}

/** The rounded copy glyph: two overlapping sheets. */
function CopyGlyph({ className }: { className?: string }): ReactNode {
  return (
    <LineGlyph className={className}>
      <rect x="9" y="9" width="11" height="11" rx="2.5" />
      <path d="M5 15V6.5A2.5 2.5 0 0 1 7.5 4H15" />
    </LineGlyph>
  );
}
