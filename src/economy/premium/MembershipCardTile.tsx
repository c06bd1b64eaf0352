/*
 * Draws membership cards in three sizes of detail: the bare plate, the bag tile around a small
 * plate, and a dialog with a large one. cardLooksOf reduces a bag item to its looks, and the
 * colours, labels, notes and plate are all derived from those, so the tile and its large view
 * match. The plate itself is cut from one shared picture sheet, with the emblem and texts laid
 * over it as separate elements. The tile's use and gift actions come ready made in its model; here
 * they are just called or, when null, withheld.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { DialogButton } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import type { Painter } from '../../ui/painter.ts';
import { ScaleDownToFit } from '../../ui/ScaleDownToFit.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { PremiumItemArt } from '../art/PremiumItemArt.tsx';
import styles from './MembershipCardTile.module.css';
import { useMembershipArtBackground } from './membershipArtBackground.ts';
import type { MembershipCardTileModel } from './membershipCardActions.tsx';
import {
  type CardLooks,
  cardLooksOf,
  clampCardLevel,
  plateAspect,
  plateDecodeWidth,
  plateIndexOf,
  plateOrigin,
  plateSheetHeight,
  plateSheetPath,
  plateSheetWidth,
  plateTitleOf,
  plateWidth,
} from './membershipCardLooks.ts';

/** The programme's colours: aristocracy gold on plum, everything else ice blue on navy. */
function kindColours(aristocracy: boolean): CSSProperties {
  // The colours travel as custom properties, so the stylesheet can use them on anything inside the
  // element. The cast is needed because the style type does not know such names. The plate sets
  // them for itself too and so does not depend on its surroundings.
  return {
    '--card-accent': aristocracy ? '#f3c985' : '#9ddfff',
    '--card-dark': aristocracy ? '#3f182b' : '#082340',
  } as CSSProperties;
}

interface SheetProps {
  /**
   * Null while there is no decoded picture to draw.
   */
  sheet: ImageBitmap | null;
  /**
   * Position of the plate within the sheet, as plateOrigin understands it.
   */
  index: number;
}

/** The sheet scaled so a plate is the box's width, shifted so that only the chosen plate shows. */
const paintPlateSheet: Painter<SheetProps> = (ctx, { width }, { sheet, index }) => {
  // Without a picture the canvas stays empty, while the emblem and texts over it are already
  // visible.
  if (sheet === null) return;
  // For illustration, if a plate were 400 wide, a box of 88 would give a scale of 0.22, and a
  // plate starting at 400 would have the sheet drawn from -88, which puts that plate's left edge
  // at 0.
  const scale = width / plateWidth;
  const { left, top } = plateOrigin(index);
  ctx.imageSmoothingQuality = 'medium';
  // The target size comes from the sheet's nominal measures and not from the bitmap, whose pixel
  // width depends on how it was decoded. The plate therefore lands in the same place at any decode
  // size, and its neighbours fall outside the box.
  ctx.drawImage(sheet, -left * scale, -top * scale, plateSheetWidth * scale, plateSheetHeight * scale);
};

/** A membership card drawn as its gilded plate, announced as one label. */
export function MembershipCardPlate({
  level,
  aristocracy,
  familyTrial,
  durationDays,
  size,
}: {
  /**
   * May lie outside the range that has plates; it is clamped before use.
   */
  level: number;
  aristocracy: boolean;
  familyTrial: boolean;
  /**
   * Null means a card without a fixed number of days, which is labelled as a trial. Zero is not
   * null and would be written as 0 days.
   */
  durationDays: number | null;
  /**
   * The plate's width in pixels. Height, insets, emblem and font sizes are all fractions of it, so
   * the plate looks the same at 88 and at 180.
   */
  size: number;
}): ReactNode {
  const { FamilyLeagueBadge, familyLeagueTierName } = ports();
  const ratio = useDevicePixelRatio();
  // The decode width takes the pixel ratio into account, so the large view and dense screens can
  // ask for a sharper sheet than the small tile.
  const sheet = useAssetPicture(plateSheetPath, plateDecodeWidth(size, ratio));
  // The plate, title and emblem must all use this clamped level. Mixing in the raw one could put a
  // title on a plate of another level.
  const shown = clampCardLevel(level, familyTrial);
  const height = size * plateAspect;
  const title = plateTitleOf(shown, aristocracy, familyTrial, familyLeagueTierName);
  // The outer element is exposed as one image with this label, for example the title followed by
  // 30 gün. The emblem and texts inside are hidden from screen readers so that nothing is read
  // twice.
  const label = `${title} · ${durationDays === null ? 'Deneme kartı' : `${durationDays} gün`}`;
  // Places a layer by fractions: left is an inset from both sides, measured on the width, while
  // top and boxHeight are measured on the height. At size 200, an inset of 0.13 leaves 26 on each
  // side and 148 between, enough for the emblem of 0.72 × 200 = 144.
  const box = (left: number, top: number, boxHeight: number): CSSProperties => ({
    left: size * left,
    right: size * left,
    top: height * top,
    height: height * boxHeight,
  });
  return (
    <span
      className={styles.plate}
      style={{ ...kindColours(aristocracy), width: size, height }}
      role="img"
      aria-label={label}
    >
      <PainterView
        painter={paintPlateSheet}
        props={{ sheet, index: plateIndexOf(shown, familyTrial) }}
        width={size}
        height={height}
        className={styles.sheet}
      />
      <span className={styles.emblem} style={box(0.13, 0.17, 0.36)} aria-hidden="true">
        {familyTrial ? (
          <FamilyLeagueBadge level={shown} size={size * 0.72} />
        ) : (
          <PremiumItemArt
            kind="nobility"
            level={shown}
            size={size * 0.72}
            animate={false}
            aristocracy={aristocracy}
            showLabel={!aristocracy}
          />
        )}
      </span>
      <span
        className={styles.plateText}
        style={{ ...box(0.15, 0.57, 0.1), fontSize: size * 0.13 }}
        aria-hidden="true"
      >
        <ScaleDownToFit>{title}</ScaleDownToFit>
      </span>
      <span
        className={styles.plateText}
        style={{ ...box(0.16, 0.78, 0.09), fontSize: size * 0.105 }}
        aria-hidden="true"
      >
        <ScaleDownToFit>{durationDays === null ? 'DENEME' : `${durationDays} GÜN`}</ScaleDownToFit>
      </span>
    </span>
  );
}

/**
 * Used for both the tile and the large view, so the two differ in size alone.
 */
function plateOf(looks: CardLooks, durationDays: number | null, size: number): ReactNode {
  return (
    <MembershipCardPlate
      level={looks.level}
      aristocracy={looks.aristocracy}
      familyTrial={looks.familyTrial}
      durationDays={durationDays}
      size={size}
    />
  );
}

/**
 * The family league is tested first and wins even if the aristocracy flag is set. The result is
 * Turkish source text that the caller still has to translate.
 */
function programmeLabel(looks: CardLooks): string {
  if (looks.familyTrial) return 'AİLE LİGİ';
  return looks.aristocracy ? 'ARİSTOKRASİ' : 'SVIP KOLEKSİYONU';
}

/**
 * A family trial runs by calendar weeks, so its text is chosen before the duration is looked at,
 * even if one is given. Otherwise null means the card starts on use without a stated length, and 7
 * gives 7 gün · Kullanımda başlar. Unlike the two helpers around it, this one returns translated
 * text.
 */
function validityText(looks: CardLooks, durationDays: number | null, language: string): string {
  if (looks.familyTrial) return translate('Bu hafta ve sonraki haftanın sonuna kadar', language);
  if (durationDays === null) return translate('Kullanımda etkinleşir', language);
  return translateWithArgs('{0} gün · Kullanımda başlar', [durationDays], language);
}

/**
 * The family wording is reached only when the trial flag is set as well; a card without it gets
 * the general note.
 */
function defaultNote(looks: CardLooks): string {
  if (!looks.trial) return 'Her kullanımda 1 adet kart etkinleşir.';
  return looks.familyTrial
    ? 'Aile sahibine özel · Kullanım başına 1 kart'
    : 'Günlük altın içermez · Kullanım başına 1 kart';
}

/** The large view of a card: its plate big, with what it is and when it starts. */
function openCardView(looks: CardLooks, durationDays: number | null): Promise<void> {
  // The view keeps the looks and duration it was opened with. The closing then discards the
  // dialog's result, so callers get a plain promise that settles when the view closes.
  return showDialog<void>((route) => (
    <div className={styles.largeView} style={kindColours(looks.aristocracy)}>
      {plateOf(looks, durationDays, 180)}
      <strong className={styles.largeTitle}>{translate(looks.title)}</strong>
      <span className={styles.accent}>{translate(looks.trial ? 'Deneme kartı' : 'Üyelik kartı')}</span>
      <span className={styles.largeValidity}>
        {translate(
          looks.familyTrial ? 'Bu hafta ve sonraki haftanın sonuna kadar' : 'Süre Kullan dediğinde başlar.',
        )}
      </span>
      <DialogButton onClick={() => route.pop()}>{translate('Kapat')}</DialogButton>
    </div>
  )).then(() => {});
}

/** One card, or one group of like cards, of the bag: its plate, what it gives and its actions. */
export function MembershipCardTile({
  item,
  durationDays,
  use,
  gift,
  note,
}: MembershipCardTileModel): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Worked out once and shared by the colours, the texts, the small plate and the large view
  // opened from it.
  const looks = cardLooksOf(item);
  const art = useMembershipArtBackground(looks.aristocracy);
  // The two actions treat null differently: without gift its button is left out, while without use
  // the button stays in place but is disabled. A note from the model replaces the default and is
  // shown as it is, untranslated; as only null or undefined falls back, an empty note would stay
  // empty.
  return (
    <div className={styles.tile} style={kindColours(looks.aristocracy)} data-testid="membership-card-tile">
      <span className={styles.art} style={art} />
      <div className={styles.header}>
        <span className={styles.programme}>{translate(programmeLabel(looks), languageCode)}</span>
        <span className={styles.count}>
          {translateWithArgs('{0} adet', [readText(item.quantity, '1')], languageCode)}
        </span>
      </div>
      <div className={styles.main}>
        <button
          type="button"
          className={styles.plateButton}
          onClick={() => void openCardView(looks, durationDays)}
        >
          {plateOf(looks, durationDays, 88)}
        </button>
        <div className={styles.facts}>
          <strong className={styles.title}>{translate(looks.title, languageCode)}</strong>
          <span className={styles.accent}>
            {translate(looks.trial ? 'Deneme kartı' : 'Üyelik kartı', languageCode)}
          </span>
          <span className={styles.validity}>{validityText(looks, durationDays, languageCode)}</span>
        </div>
      </div>
      <hr className={styles.divider} />
      <p className={styles.note}>{note ?? translate(defaultNote(looks), languageCode)}</p>
      <div className={styles.buttons}>
        {gift !== null && (
          <button type="button" className={styles.giftButton} onClick={() => void gift()}>
            <Icon name="gift" size={17} />
            {translate('Hediye et', languageCode)}
          </button>
        )}
        <button
          type="button"
          className={styles.useButton}
          disabled={use === null}
          onClick={() => void use?.()}
        >
          {translate('Kullan', languageCode)}
        </button>
      </div>
    </div>
  );
}
