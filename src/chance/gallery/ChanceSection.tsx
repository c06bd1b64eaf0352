/*
 * Renders the chance games' section of the UI gallery, with fixed sample data in place of real
 * rounds. Buttons pick one of the sample wins and replay the big win overlay with it. Below that,
 * the tier labels are drawn once from a generated sheet and once without a sheet, followed by the
 * ribbon, the demos of the single games and a row of symbol icons. The game demos take no props
 * and run their own animations, so the only state kept here is the chosen win and a replay
 * counter.
 */
import { type ReactNode, useMemo, useState } from 'react';
import styles from '../../ui/KitGallery.module.css';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { BigWinOverlay } from '../hub/BigWinOverlay.tsx';
import { ChanceSymbolIcon } from '../hub/ChanceSymbolIcon.tsx';
import { chanceSymbolNames } from '../hub/chanceSymbols.ts';
import { gameLabelFont } from '../hub/paintGameLabel.ts';
import { RibbonBannerPainter } from '../hub/RibbonBannerPainter.ts';
import { WinTierLabel } from '../hub/WinTierLabel.tsx';
import type { WinTierName } from '../hub/winTiers.ts';
import sectionStyles from './ChanceSection.module.css';
import { OlympusDemo } from './OlympusDemo.tsx';
import { RocketDemo } from './RocketDemo.tsx';
import { RouletteDemo } from './RouletteDemo.tsx';
import { TigerDemo } from './TigerDemo.tsx';

/**
 * The first sample sits just under 6×, so the overlay can also be seen for a win that its label
 * places below the tiers.
 */
const overlayWins: readonly { label: string; multiplier: number; payout: number }[] = [
  { label: 'Below a tier (5.99×)', multiplier: 5.99, payout: 599 },
  { label: 'BIG WIN (12.5×)', multiplier: 12.5, payout: 1_250 },
  { label: 'MEGA WIN (20×)', multiplier: 20, payout: 40_000 },
  { label: 'SUPER WIN (60×)', multiplier: 60, payout: 1_200_000 },
];

/**
 * The order matters: demoTierSheet uses a name's index as its row on the sheet.
 */
const tierNames: readonly WinTierName[] = ['BIG WIN', 'MEGA WIN', 'SUPER WIN'];

/** A stand-in tier sheet: three coloured rows, BIG, MEGA and SUPER WIN from the top. */
function demoTierSheet(): OffscreenCanvas {
  // Three rows of 200 px each. Row 1, for example, gets a box from y 240 to 360 with its text
  // centred at y 300.
  const sheet = new OffscreenCanvas(400, 600);
  const ctx = sheet.getContext('2d');
  // Without a 2D context the sheet stays blank, but callers still get a canvas.
  if (!ctx) return sheet;
  ['#F0A818', '#C22FB0', '#2F7FE0'].forEach((colour, row) => {
    ctx.fillStyle = colour;
    ctx.fillRect(10, row * 200 + 40, 380, 120);
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `bold 56px ${gameLabelFont}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(tierNames[row] ?? '', 200, row * 200 + 100);
  });
  return sheet;
}

function RibbonDemo(): ReactNode {
  const { animation } = useAnimation(2_400);
  const progress = useAnimationValue(animation);
  return (
    <div className={sectionStyles.ribbon}>
      <PainterView
        painter={RibbonBannerPainter}
        props={{ progress }}
        width={300}
        height={90}
        label="Ribbon"
      />
    </div>
  );
}

export function ChanceSection(): ReactNode {
  const title = 'Chance games: win tiers, ribbon and symbols';
  const [shown, setShown] = useState(1);
  const [run, setRun] = useState(0);
  // Built once per mount, so the labels keep the same sheet object when a button re-renders the
  // section.
  const sheet = useMemo(demoTierSheet, []);
  const win = overlayWins[shown] ?? overlayWins[0];
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.row}>
        {overlayWins.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            onClick={() => {
              setShown(index);
              // The counter is the overlay's key, so each press mounts a new overlay. The overlay
              // plays once per mount; without the new key, pressing the same button again would
              // show nothing new.
              setRun((n) => n + 1);
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className={sectionStyles.stage}>
        {win && <BigWinOverlay key={run} multiplier={win.multiplier} payout={win.payout} />}
      </div>
      <div className={sectionStyles.labels} data-testid="win-tier-labels">
        {tierNames.map((text) => (
          <WinTierLabel key={`sheet-${text}`} sheet={sheet} text={text} />
        ))}
        {tierNames.map((text) => (
          <WinTierLabel key={`text-${text}`} sheet={null} text={text} />
        ))}
      </div>
      <RibbonDemo />
      <RocketDemo />
      <TigerDemo />
      <RouletteDemo />
      <OlympusDemo />
      <div className={styles.row}>
        {[...Object.keys(chanceSymbolNames), 'orb', 'lightning', 'unknown'].map((symbol) => (
          <ChanceSymbolIcon key={symbol} symbol={symbol} size={40} />
        ))}
      </div>
    </section>
  );
}
