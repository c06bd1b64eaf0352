// Runs inside Chromium: draws each kit painter frame after frame on a real canvas.

import { GoldSparklePainter } from '../src/chance/hub/GoldSparklePainter.ts';
import { RibbonBannerPainter } from '../src/chance/hub/RibbonBannerPainter.ts';
import { RocketFlightPainter, rocketFlightMaxRatio } from '../src/chance/hub/rocket/rocketPainters.ts';
import {
  RouletteBallPainter,
  rouletteWheelMaxRatio,
  rouletteWheelPaint,
} from '../src/chance/hub/roulette/RouletteWheelPainter.ts';
import { WinTierLabelPainter } from '../src/chance/hub/WinTierLabelPainter.ts';
import {
  OlympusBoardPainter,
  olympusBoardMaxRatio,
} from '../src/chance/slots/olympus/olympusBoardPainter.ts';
import { olympusFillerBoard } from '../src/chance/slots/olympus/olympusRules.ts';
import {
  SphinxGridPainter,
  sphinxFillerGrid,
  sphinxGridMaxRatio,
} from '../src/chance/slots/sphinx/SphinxGridPainter.ts';
import {
  TigerCelebrationPainter,
  TigerReelPainter,
  tigerFillerStrip,
  tigerReelMaxRatio,
} from '../src/chance/slots/tiger/tigerPainters.ts';
import { TigerReelCache } from '../src/chance/slots/tiger/tigerReelCache.ts';
import { tigerSymbolSheetWidth } from '../src/chance/slots/tiger/tigerSymbols.ts';
import { bannersAtlasWidth } from '../src/events/art/eventArtLayout.ts';
import { EventBannerPainter } from '../src/events/art/eventBannerPainter.ts';
import { BattleshipSplashPainter } from '../src/games/classic/battleship/battleshipGridPainter.ts';
import { PlayDirectionPainter } from '../src/games/classic/coloredCards/playDirectionPainter.ts';
import { OkeyTilePainter } from '../src/games/classic/okey/okeyTilePainter.ts';
import { ChessPiecePainter } from '../src/games/host/chessPiecePainter.ts';
import { DominoPipPainter } from '../src/games/host/dominoPipPainter.ts';
import { GameCardPainter, type GameCardPainterProps } from '../src/games/host/gameCardPainter.ts';
import { GameKindEmblemPainter } from '../src/games/host/gameKindEmblemPainter.ts';
import {
  ColorCardsTableSurfacePainter,
  GameTableBackdropPainter,
  gameTableBackdropMaxRatio,
} from '../src/games/host/tablePainters.ts';
import {
  chestAtlasDecodeWidth,
  chestCellRect,
  chestPictureAspect,
  chestPictureMaxRatio,
} from '../src/room/features/chestPictureLayout.ts';
import {
  type ChestPictureProps,
  cutChestCell,
  paintChestPicture,
  paintChestPictureGlow,
} from '../src/room/features/chestPicturePainter.ts';
import { BetChipPainter } from '../src/ui/betChipPainter.ts';
import { BrandMarkPainter } from '../src/ui/brandMarkPainter.ts';
import { ChangeBurstPainter } from '../src/ui/changeBurstPainter.ts';
import { DicePainter, diceMaxRatio } from '../src/ui/dicePainter.ts';
import { DieFacePainter } from '../src/ui/dieFacePainter.ts';
import { EnvelopeFlapPainter } from '../src/ui/envelopeFlapPainter.ts';
import { GameMarkPainter } from '../src/ui/gameMarkPainter.ts';
import { GoldCoinPainter } from '../src/ui/goldCoinPainter.ts';
import { LuckyNumberMachinePainter } from '../src/ui/luckyNumberPainter.ts';
import { type CssSize, type Painter, paintCanvas, paintStillCanvas } from '../src/ui/painter.ts';

export interface PainterFigure {
  name: string;
  size: CssSize;
  ratio: number;
  frames: number;
  meanMs: number;
}

interface BenchCase {
  name: string;
  size: CssSize;
  /** Frame i of the run; animated painters move on with i. */
  paint(canvas: HTMLCanvasElement, ratio: number, i: number): void;
  /** Its view's cap on the device pixel ratio (`PainterView`'s `maxRatio`), if any: it is drawn at no more. */
  maxRatio?: number;
}

function benchCase<P>(
  name: string,
  painter: Painter<P>,
  size: CssSize,
  props: (i: number) => P,
  t: (i: number) => number = () => 0,
): BenchCase {
  return {
    name,
    size,
    paint: (canvas, ratio, i) => paintCanvas(canvas, painter, size, props(i), ratio, t(i)),
  };
}

/**
 * A still picture as its view shows it (`stillKey`): painted once, then copied. A first paint of
 * the table surfaces fills millions of device pixels with gradients, far above the budget on a
 * software rasteriser; they paint only when their kind or size changes.
 */
function stillCase<P>(name: string, painter: Painter<P>, size: CssSize, props: P, key: string): BenchCase {
  return { name, size, paint: (canvas, ratio) => paintStillCanvas(canvas, painter, size, props, ratio, key) };
}

// A 60 fps cycle of 650 ms, the die's spin.
const spinPhase = (i: number) => (i % 39) / 39;

// Each at the largest size the app shows it.
const cases: BenchCase[] = [
  benchCase('BrandMarkPainter', BrandMarkPainter, { width: 104, height: 104 }, () => undefined),
  benchCase('GoldCoinPainter', GoldCoinPainter, { width: 48, height: 48 }, () => undefined),
  {
    ...benchCase(
      'DicePainter',
      DicePainter,
      { width: 108, height: 108 },
      (i) => ({ value: 4, rolling: i % 2 === 0 }),
      spinPhase,
    ),
    maxRatio: diceMaxRatio,
  },
  benchCase('LuckyNumberMachine', LuckyNumberMachinePainter, { width: 72, height: 64 }, (i) => ({
    value: 42,
    elapsedMs: (i * 16) % 2500,
    spinning: (i * 16) % 2500 < 1800,
  })),
  benchCase('GameMarkPainter', GameMarkPainter, { width: 68, height: 68 }, (i) => ({
    kind: i % 2 === 0 ? ('X' as const) : ('O' as const),
    color: 0xffff6b8b,
  })),
  benchCase(
    'ChangeBurstPainter',
    ChangeBurstPainter,
    { width: 240, height: 240 },
    () => ({ color: 0xffffc247 }),
    (i) => (i % 32) / 32,
  ),
  benchCase('BetChipPainter', BetChipPainter, { width: 40, height: 40 }, (i) => ({
    color: 0xffd83a3a,
    selected: i % 2 === 0,
  })),
  benchCase('EnvelopeFlapPainter', EnvelopeFlapPainter, { width: 140, height: 82 }, () => undefined),
  // A hand card, turning between its plain, selected and highlighted faces.
  benchCase('GameCardPainter', GameCardPainter, { width: 72, height: 102 }, (i) => handCard(i)),
  {
    ...stillCase(
      'GameTableBackdrop',
      GameTableBackdropPainter,
      { width: 400, height: 800 },
      { kind: 'chess' },
      'chess',
    ),
    maxRatio: gameTableBackdropMaxRatio,
  },
  stillCase(
    'ColorCardsTable',
    ColorCardsTableSurfacePainter,
    { width: 390, height: 360 },
    undefined,
    'table',
  ),
  benchCase('PlayDirectionPainter', PlayDirectionPainter, { width: 300, height: 200 }, (i) => ({
    color: 0xfff44745,
    clockwise: i % 2 === 0,
  })),
  benchCase('GameKindEmblem', GameKindEmblemPainter, { width: 160, height: 110 }, () => ({
    kind: 'colored_cards',
  })),
  benchCase('ChessPiecePainter', ChessPiecePainter, { width: 48, height: 48 }, () => ({
    piece: 'n',
    white: true,
  })),
  // The big-win overlay's sparkles over a whole game sheet, turning and fading (1.3 s at 60 fps).
  benchCase('GoldSparklePainter', GoldSparklePainter, { width: 400, height: 560 }, (i) => ({
    phase: (i % 78) / 78,
  })),
  // The tier title without its sheet: the drawn text and its shadow every frame.
  benchCase('WinTierLabelPainter', WinTierLabelPainter, { width: 320, height: 160 }, (i) => ({
    sheet: null,
    text: i % 2 === 0 ? 'MEGA WIN' : 'SUPER WIN',
  })),
  // The award ribbon with its sheen crossing it (2.4 s at 60 fps).
  benchCase('RibbonBannerPainter', RibbonBannerPainter, { width: 340, height: 100 }, (i) => ({
    progress: (i % 144) / 144,
  })),
  // The roulette ball over the wheel mid-spin (6 s at 60 fps), as wide as a phone screen, seen at its
  // slant; the pocket ring is a still picture that the compositor turns.
  {
    ...benchCase('RouletteBallPainter', RouletteBallPainter, { width: 390, height: 273 }, (i) =>
      rouletteWheelPaint(17, (i % 360) / 360, 75),
    ),
    maxRatio: rouletteWheelMaxRatio,
  },
  // The rocket's flight on a phone screen: both streak layers, the planets, the ruler and the ship
  // over 30 s of flight, then the crash's burst of particles.
  {
    ...benchCase('RocketFlightPainter', RocketFlightPainter, { width: 390, height: 330 }, (i) => ({
      t: (i % 1800) / 60,
      tau: i / 60,
      topInset: 72,
      phase: 'flying',
    })),
    maxRatio: rocketFlightMaxRatio,
  },
  {
    ...benchCase('RocketFlightPainter result', RocketFlightPainter, { width: 390, height: 330 }, (i) => ({
      t: 9.5,
      tau: (i % 180) / 60,
      topInset: 72,
      phase: 'result',
    })),
    maxRatio: rocketFlightMaxRatio,
  },
  benchCase('DieFacePainter', DieFacePainter, { width: 35, height: 35 }, (i) => ({ value: (i % 6) + 1 })),
  benchCase('DominoPipPainter', DominoPipPainter, { width: 27, height: 27 }, (i) => ({ value: i % 7 })),
  // The drag image, the largest tile the table shows.
  benchCase('OkeyTilePainter', OkeyTilePainter, { width: 49.45, height: 70.22 }, (i) => ({
    number: (i % 13) + 1,
    colorIndex: i % 4,
    fake: i % 13 === 5,
    joker: i % 13 === 6,
    highlighted: i % 2 === 0,
  })),
  // A frame of the own sea while a splash runs (620 ms at 60 fps): the splash canvas only, as the
  // sea below (a fleet and 100 shots) is a still canvas that repaints only for a new shot.
  benchCase(
    'BattleshipGrid splash',
    BattleshipSplashPainter,
    { width: 400, height: 400 },
    () => ({ cell: 99, hit: true }),
    (i) => (i % 37) / 37,
  ),
];

function handCard(i: number): GameCardPainterProps {
  return {
    deck: 'jackaroo',
    faceDown: false,
    selected: i % 3 === 1,
    highlighted: i % 3 === 2,
    cardColor: null,
    cardValue: '',
    caption: 'Başla',
    rank: 5,
    suit: 0,
  };
}

/** A stand-in atlas decoded like the app's, at the decode width of the largest chest. */
async function chestAtlas(width: number, hue: number): Promise<ImageBitmap> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.round((width * 1024) / 1536);
  const ctx = canvas.getContext('2d')!;
  for (let i = 0; i < 9; i++) {
    ctx.fillStyle = `hsl(${hue + i * 20} 60% 50%)`;
    ctx.fillRect(((i % 3) * canvas.width) / 3 + 20, (Math.floor(i / 3) * canvas.height) / 3 + 20, 200, 150);
  }
  return createImageBitmap(canvas);
}

/**
 * The celebration's chest while it opens: its glow (on a canvas of its own, at most 1.5 device
 * pixels per CSS pixel) and the closed and open chest cross-fading, both on one frame.
 */
async function chestOpeningCase(ratio: number): Promise<BenchCase> {
  const size = { width: 390, height: 390 * chestPictureAspect };
  // Each atlas is decoded once and its cell cut once at the device size, as the picture does.
  const decodeWidth = chestAtlasDecodeWidth(size.width, ratio);
  // Drawn at no more device pixels than the atlas has across the chest, as the picture is.
  const drawRatio = Math.min(ratio, chestPictureMaxRatio(size.width, decodeWidth));
  const [closedAtlas, openAtlas] = await Promise.all([
    chestAtlas(decodeWidth, 20),
    chestAtlas(decodeWidth, 200),
  ]);
  const cut = (atlas: ImageBitmap, open: boolean) =>
    cutChestCell(atlas, chestCellRect(5, open), size.width * drawRatio, size.height * drawRatio);
  const [closedCell, openCell] = await Promise.all([cut(closedAtlas, false), cut(openAtlas, true)]);
  const props: ChestPictureProps = { closedCell, openCell, opened: true, still: false };
  const glowCanvas = document.createElement('canvas');
  document.body.append(glowCanvas);
  // The 2.1 s opening at 60 fps, within its cross-fade (24 % to 67 %), where both chests show.
  const t = (i: number) => 0.24 + ((i % 54) / 54) * 0.43;
  return {
    name: 'ChestOpening',
    size,
    maxRatio: drawRatio,
    paint: (canvas, r, i) => {
      paintCanvas(glowCanvas, paintChestPictureGlow, size, { still: false }, Math.min(ratio, 1.5), t(i));
      glowCanvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      paintCanvas(canvas, paintChestPicture, size, props, r, t(i));
    },
  };
}

/** A stand-in atlas of `width` × `height` px: coloured cells, so drawing it costs what a picture does. */
async function eventAtlas(width: number, height: number): Promise<ImageBitmap> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  for (let i = 0; i < 9; i++) {
    ctx.fillStyle = `hsl(${i * 40} 60% 50%)`;
    ctx.fillRect(
      ((i % 3) * width) / 3 + 8,
      (Math.floor(i / 3) * height) / 3 + 8,
      width / 3 - 16,
      height / 3 - 16,
    );
  }
  return createImageBitmap(canvas);
}

/**
 * The event plate at the widest an entry banner shows it. The entry preview paints no canvas while
 * it runs: it slides, fades and bobs the plate and the vehicle's picture, each painted once, with
 * CSS transforms and opacity, which the compositor applies.
 */
async function eventBannerCase(): Promise<BenchCase> {
  const banners = await eventAtlas(bannersAtlasWidth, 724);
  const item = { kind: 'cp', place: 1, itemType: 'entryBanner' };
  return benchCase('EventBannerPainter', EventBannerPainter, { width: 380, height: 82 }, () => ({
    image: banners,
    ...item,
  }));
}

/** A stand-in picture of the given size, decoded once as the app decodes its pictures. */
async function standInPicture(width: number, height: number): Promise<ImageBitmap> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  for (let i = 0; i < 12; i++) {
    ctx.fillStyle = `hsl(${i * 30} 60% 50%)`;
    ctx.fillRect(
      (i % 3) * (width / 3) + 10,
      Math.floor(i / 3) * (height / 4) + 10,
      width / 3 - 20,
      height / 4 - 20,
    );
  }
  return createImageBitmap(canvas);
}

/** The sphinx grid mid-spin on a phone screen: all five reels running, a held scatter, wild badges. */
async function sphinxGridCase(): Promise<BenchCase> {
  const pictures = { symbols: await standInPicture(1086, 1448), frame: await standInPicture(1000, 940) };
  const grid = sphinxFillerGrid.map((id, n) => (n % 7 === 3 ? 'wild' : id));
  const spin = benchCase(
    'SphinxGridPainter mid-spin',
    SphinxGridPainter,
    { width: 390, height: 367 },
    (i) => ({
      pictures,
      grid,
      previousGrid: sphinxFillerGrid,
      heldCells: { '0': 1 },
      pharaoh: null,
      wins: [],
      spinProgress: 0.2 + ((i % 60) / 60) * 0.5,
      pharaohProgress: 1,
      winProgress: 0,
      spinning: true,
      wildMultiplier: 4,
    }),
  );
  return { ...spin, maxRatio: sphinxGridMaxRatio };
}

/**
 * The olympus board bursting every cell (nine particles each) on a phone screen. Its frame is a
 * still canvas of its own under the board, painted once per size and look: a frame draws the cells.
 */
async function olympusBoardCase(): Promise<BenchCase> {
  const symbolsImage = await standInPicture(1254, 1254);
  const orbsImage = await standInPicture(512, 512);
  const board = olympusFillerBoard().map((cell, i) =>
    i % 6 === 2 ? { id: 'orb', key: i, value: 10 + i } : cell,
  );
  const burst = benchCase(
    'OlympusBoardPainter bursting',
    OlympusBoardPainter,
    { width: 370, height: 320 },
    (i) => ({
      symbolsImage,
      orbsImage,
      board,
      stage: 'burst',
      progress: (i % 40) / 40,
      nextOrigins: null,
      collecting: false,
      orbsMerged: false,
      seenOrbKeys: [],
      newZeusOrbCells: [],
      removedCells: board.map((_, c) => c),
      scatterCells: [],
      bonusMode: false,
      frameBelow: true,
    }),
  );
  return { ...burst, maxRatio: olympusBoardMaxRatio };
}

/** The tiger reels mid-turn on a phone screen, two cells held, and the win burst over the whole screen. */
async function tigerCases(): Promise<BenchCase[]> {
  const sheet = await standInPicture(tigerSymbolSheetWidth, tigerSymbolSheetWidth / 2);
  // Kept across frames as the reel view keeps it.
  const cache = new TigerReelCache();
  const grid = ['jade', 'jade', 'mandarin', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'wild'];
  return [
    {
      maxRatio: tigerReelMaxRatio,
      ...benchCase(
        'TigerReelPainter mid-turn',
        TigerReelPainter,
        { width: 360, height: 360 },
        () => ({
          sheet,
          grid,
          previousGrid: tigerFillerStrip,
          held: [1, 4],
          wins: [],
          spinning: true,
          highlightIndex: 0,
          cache,
        }),
        (i) => 0.15 + ((i % 60) / 60) * 0.6,
      ),
    },
    benchCase(
      'TigerCelebrationPainter',
      TigerCelebrationPainter,
      { width: 390, height: 844 },
      () => undefined,
      (i) => 0.05 + ((i % 60) / 60) * 0.9,
    ),
  ];
}

const rounds = 10;

export async function runPainterBench(frames: number, only: readonly string[]): Promise<PainterFigure[]> {
  const ratio = devicePixelRatio;
  const everyCase = [
    ...cases,
    await chestOpeningCase(ratio),
    await eventBannerCase(),
    await sphinxGridCase(),
    await olympusBoardCase(),
    ...(await tigerCases()),
  ];
  const all =
    only.length === 0
      ? everyCase
      : everyCase.filter(({ name }) => only.some((part) => name.toLowerCase().includes(part)));
  const runs = all.map(({ name, size, paint, maxRatio = ratio }) => {
    const drawnRatio = Math.min(ratio, maxRatio);
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const ctx = canvas.getContext('2d')!;
    let i = 0;
    const frame = () => {
      paint(canvas, drawnRatio, i++);
      // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
      ctx.getImageData(0, 0, 1, 1);
    };
    for (let n = 0; n < 50; n++) frame();
    return { name, size, drawnRatio, canvas, frame, roundMeans: [] as number[] };
  });
  // The frames run in rounds taken in turn by every painter, and a painter's figure is its median
  // round's mean: a few seconds in which the machine is slower (by half at times) then touch one
  // round of each painter rather than all the frames of one.
  for (let round = 0; round < rounds; round++) {
    for (const run of runs) {
      const start = performance.now();
      for (let n = 0; n < frames / rounds; n++) run.frame();
      run.roundMeans.push((performance.now() - start) / (frames / rounds));
    }
  }
  return runs.map(({ name, size, drawnRatio, canvas, roundMeans }) => {
    canvas.remove();
    roundMeans.sort((a, b) => a - b);
    const meanMs = ((roundMeans[(rounds - 1) >> 1] as number) + (roundMeans[rounds >> 1] as number)) / 2;
    return { name, size, ratio: drawnRatio, frames, meanMs };
  });
}
