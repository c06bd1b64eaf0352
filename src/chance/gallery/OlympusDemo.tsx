/*
 * Shows the olympus slot's painters side by side in the gallery: the board at six stages, Zeus in
 * three poses, the bolts, the orbs' flight and the symbol icons. One fixed board feeds both the
 * stages and the orbs' flight. Two repeating animations drive the movement, a short one for stage
 * progress and a long one for Zeus's sway. The art loads once after mounting, and until then the
 * painters receive null images.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../../platform/current.ts';
import styles from '../../ui/KitGallery.module.css';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { OlympusSymbolIcon } from '../slots/olympus/OlympusSymbolIcon.tsx';
import { loadOlympusImages, type OlympusImages } from '../slots/olympus/olympusArt.ts';
import { OlympusBoardPainter, type OlympusBoardProps } from '../slots/olympus/olympusBoardPainter.ts';
import { type OlympusCell, olympusSymbolIds } from '../slots/olympus/olympusRules.ts';
import {
  OlympusBoltPainter,
  OlympusCollectPainter,
  OlympusScenePainter,
  ZeusFigurePainter,
} from '../slots/olympus/olympusScenePainters.ts';

/**
 * Orbs by board index. The cell at 11 is the one with source 'zeus', and the 'drop' stage names
 * the same index as its new Zeus orb, so the two must change together.
 */
const orbAt: Readonly<Record<number, OlympusCell>> = {
  4: { id: 'orb', key: 4, value: 5, source: 'natural' },
  11: { id: 'orb', key: 16, value: 25, source: 'zeus' },
  18: { id: 'orb', key: 18, value: 12, source: 'natural' },
  26: { id: 'orb', key: 26, value: 100, source: 'natural' },
};
/**
 * These indices must not overlap those in orbAt, because the board looks up orbs first and an orb
 * would replace the scatter.
 */
const scatterCells = [2, 13, 21, 28];
/**
 * Fills 30 cells without randomness, so the demo looks the same on each load. For an ordinary cell
 * the formula spreads nine symbols: index 7 gives (49 + 3) % 9 = 7, and index 5 gives (35 + 3) % 9
 * = 2. Keys from 100 up stay clear of the orbs' own keys, the highest of which is 26.
 */
const board: OlympusCell[] = Array.from({ length: 30 }, (_, i) => {
  if (orbAt[i]) return orbAt[i];
  if (scatterCells.includes(i)) return { id: 'scatter', key: 100 + i };
  return { id: olympusSymbolIds[(7 * i + 3 * Math.trunc(i / 5)) % 9] as string, key: 100 + i };
});

/**
 * Each entry holds only what its stage changes; boardProps supplies the rest. The name serves as
 * the stage prop, the React key and part of the figure's label.
 */
const stages: readonly [string, Partial<OlympusBoardProps>][] = [
  ['drop', { newZeusOrbCells: [11] }],
  ['highlight', { removedCells: [0, 1, 5, 6, 10, 15] }],
  ['burst', { removedCells: [0, 1, 5, 6, 10, 15] }],
  ['scatter-catch', { scatterCells }],
  ['collect', { collecting: true }],
  ['bonus', { scatterCells, bonusMode: true }],
];

const boardSize = { width: 300, height: 260 };
/**
 * The bolts and the orbs' flight are drawn here in a box of exactly the board's size, so the board
 * starts at 0 and takes the full height.
 */
const place = { boardTop: 0, boardHeight: boardSize.height };

/** The olympus board at each stage, Zeus, his bolts and the orbs' flight, each on a running loop. */
export function OlympusDemo(): ReactNode {
  const [images, setImages] = useState<OlympusImages | null>(null);
  useEffect(() => {
    // Cleared on unmount, so images that arrive late no longer set state. A failed load is
    // swallowed, and the demo keeps running with null images.
    let open = true;
    loadOlympusImages().then(
      (loaded) => open && setImages(loaded),
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);
  // All stages share this progress, so the boards move in step and restart together every 1.6
  // seconds.
  const { animation: stage } = useAnimation(1_600, { repeat: true });
  const { animation: sway } = useAnimation(9_000, { repeat: true });
  const p = useAnimationValue(stage);
  const phase = useAnimationValue(sway);
  // The patch is spread last so that a stage's values win over these defaults.
  const boardProps = (name: string, patch: Partial<OlympusBoardProps>): OlympusBoardProps => ({
    symbolsImage: images?.symbolsImage ?? null,
    orbsImage: images?.orbsImage ?? null,
    board,
    stage: name,
    progress: p,
    nextOrigins: null,
    collecting: false,
    orbsMerged: false,
    seenOrbKeys: [],
    newZeusOrbCells: [],
    removedCells: [],
    scatterCells: [],
    bonusMode: false,
    ...patch,
  });
  // Of the three poses below, 'swaying' keeps flash and arm at 0, 'raising his arm' feeds the
  // stage progress to the arm, and 'flashing' holds the arm at 1 while the flash follows half a
  // sine wave: 0 at progress 0, 1 at 0.5 and back to about 0 at the end.
  const zeus = (flash: number, arm: number) => ({
    zeusImage: images?.zeusImage ?? null,
    phase,
    flash,
    arm,
    meshDrawer: platform().texturedMesh,
  });
  return (
    <div className={styles.row} data-testid="olympus-demo">
      {stages.map(([name, patch]) => (
        <figure key={name} aria-label={`Olympus board, ${name}`} style={{ margin: 0 }}>
          <PainterView painter={OlympusBoardPainter} props={boardProps(name, patch)} {...boardSize} />
        </figure>
      ))}
      {(
        [
          ['swaying', 0, 0],
          ['raising his arm', 0, p],
          ['flashing', Math.max(0, Math.sin(Math.PI * p)), 1],
        ] as const
      ).map(([what, flash, arm]) => (
        <figure
          key={what}
          aria-label={`Zeus ${what}`}
          style={{ margin: 0, width: 200, height: 300, position: 'relative' }}
        >
          <PainterView
            painter={OlympusScenePainter}
            props={{ sceneImage: images?.sceneImage ?? null, bonusLook: what === 'flashing' ? 1 : 0 }}
            width={200}
            height={300}
            style={{ position: 'absolute' }}
          />
          <PainterView
            painter={ZeusFigurePainter}
            props={zeus(flash, arm)}
            width={200}
            height={300}
            style={{ position: 'relative' }}
          />
        </figure>
      ))}
      <figure aria-label="Olympus bolts" style={{ margin: 0, background: '#1A0830' }}>
        <PainterView
          painter={OlympusBoltPainter}
          props={{ progress: p, newZeusOrbCells: [3, 11, 27], nextOrigins: null, ...place }}
          {...boardSize}
        />
      </figure>
      <figure aria-label="Olympus orbs flying" style={{ margin: 0, background: '#1A0830' }}>
        <PainterView
          painter={OlympusCollectPainter}
          props={{
            progress: p,
            board,
            targetX: 50,
            targetY: 20,
            orbsImage: images?.orbsImage ?? null,
            ...place,
          }}
          {...boardSize}
        />
      </figure>
      <div className={styles.row}>
        {olympusSymbolIds.map((id) => (
          <OlympusSymbolIcon key={id} symbolsImage={images?.symbolsImage ?? null} id={id} size={40} />
        ))}
      </div>
    </div>
  );
}
