// Runs inside Chromium: paints the relationship painters frame after frame on a real canvas, and
// counts the sheet decodes of a seat grid of framed avatars.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { RelationshipAvatarFrame } from '../src/social/family/relationshipArtPieces.tsx';
import {
  CardArtPainter,
  CpAmbiencePainter,
  RelationshipCardPainter,
} from '../src/social/family/relationshipPainters.ts';
import {
  artSheetWidth,
  relationshipArtSheetPath,
  relationshipCardSheetPath,
} from '../src/social/family/relationshipTypes.ts';
import { setAssetPictureDecoderForTests } from '../src/ui/assetPictures.ts';
import { type CssSize, type Painter, paintCanvas } from '../src/ui/painter.ts';

/**
 * Every entry in `paints` carries the frame count and pixel ratio it was measured with. `decodes`
 * is read against `sheets`: the two match when seats of one type share a decode, while a decode
 * for each seat would bring it up to `seats`.
 */
export interface RelationshipArtFigures {
  paints: { name: string; size: CssSize; ratio: number; frames: number; meanMs: number }[];
  seats: number;
  sheets: number;
  decodes: number;
}

/**
 * With a width the browser scales the picture while decoding and keeps its proportions; without
 * one the bitmap keeps the file's own size.
 */
async function sheet(origin: string, path: string, width?: number): Promise<ImageBitmap> {
  const blob = await (await fetch(`${origin}/${path}`)).blob();
  return width === undefined ? createImageBitmap(blob) : createImageBitmap(blob, { resizeWidth: width });
}

function meanPaintMs<P>(
  painter: Painter<P>,
  size: CssSize,
  props: P,
  frames: number,
  t: (i: number) => number,
): number {
  // The canvas is attached to the document for the run and removed afterwards, so one painter's
  // canvas is gone before the next painter is timed.
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  // The counter runs on through the warm-up, so the first timed frame asks for t(50), not t(0).
  let i = 0;
  const frame = () => {
    paintCanvas(canvas, painter, size, props, devicePixelRatio, t(i++));
    // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
    ctx.getImageData(0, 0, 1, 1);
  };
  // Fifty untimed frames come first, so one-time costs such as first use of the canvas stay out of
  // the mean.
  for (let n = 0; n < 50; n++) frame();
  const start = performance.now();
  for (let n = 0; n < frames; n++) frame();
  const meanMs = (performance.now() - start) / frames;
  canvas.remove();
  return meanMs;
}

/** Fifteen framed seats of the four types: the picture layer decodes one sheet per type. */
async function seatDecodes(origin: string): Promise<{ seats: number; sheets: number; decodes: number }> {
  // The lifecycle is set to resumed before the platform is installed, so the avatar frames mount
  // into an app that is already in the foreground.
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  let decodes = 0;
  const loads: Promise<unknown>[] = [];
  setAssetPictureDecoderForTests({
    decode: (path, width) => {
      // Counted when the decode is requested, not when it finishes, so a repeated request for the
      // same sheet shows up in the figure.
      decodes += 1;
      const load = sheet(origin, path, width).then((frame) => ({ frame, close: () => frame.close() }));
      loads.push(load);
      return load;
    },
    objectUrl: async () => '',
    revokeUrl: () => {},
  });
  const types = ['cp', 'soulmate', 'bestie', 'sibling'];
  // Types repeat every four seats and levels every eight. Seat 14 gets type 14 % 4 = 2, 'bestie',
  // and level 14 % 8 + 1 = 7; the first three types have four seats and 'sibling' has three.
  const seats = Array.from({ length: 15 }, (_, i) => ({ type: types[i % 4] as string, level: (i % 8) + 1 }));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // flushSync commits the whole grid before it returns, so the wait below starts from mounted
  // frames.
  flushSync(() => {
    root.render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 30 }}>
        {seats.map((seat, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed grid of seats.
          <RelationshipAvatarFrame key={i} type={seat.type} level={seat.level} size={52} animate>
            <span />
          </RelationshipAvatarFrame>
        ))}
      </div>,
    );
  });
  // The views ask for their sheets once their effects ran; then every decode has started.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // Waits for the started decodes to settle before the tree goes away; a failed fetch or decode
  // rejects here and fails the bench.
  await Promise.all(loads);
  root.unmount();
  host.remove();
  setAssetPictureDecoderForTests(null);
  return { seats: seats.length, sheets: new Set(seats.map((seat) => seat.type)).size, decodes };
}

/**
 * The painters are timed one after another before the seat grid is mounted, so the grid's
 * animation and decoding do not compete with the paint timings.
 */
export async function runRelationshipArtBench(
  frames: number,
  origin: string,
): Promise<RelationshipArtFigures> {
  const ratio = devicePixelRatio;
  // Both sheets are fetched and decoded up front, which keeps network and decode time out of the
  // paint figures.
  const artSheet = await sheet(origin, relationshipArtSheetPath('cp'), artSheetWidth);
  const cardSheet = await sheet(origin, relationshipCardSheetPath('cp'));
  const panel = { width: 300, height: 165 };
  const card = { width: 120, height: 180 };
  const ambience = { width: 390, height: 300 };
  const paints = [
    {
      name: 'filled panel',
      size: panel,
      meanMs: meanPaintMs(
        RelationshipCardPainter,
        panel,
        {
          image: artSheet,
          type: 'cp',
          kind: 'panel',
          prestige: true,
          compact: false,
          windowFill: { colors: ['#ff8fac', '#3a2433'] },
        },
        frames,
        () => 0,
      ),
    },
    {
      name: 'card face',
      size: card,
      meanMs: meanPaintMs(CardArtPainter, card, { image: cardSheet, type: 'cp', cell: 1 }, frames, () => 0),
    },
    {
      name: 'ambience frame',
      size: ambience,
      // A 9-second loop at 60 fps.
      meanMs: meanPaintMs(CpAmbiencePainter, ambience, undefined, frames, (i) => (i % 540) / 540),
    },
  ].map((figure) => ({ ...figure, ratio, frames }));
  return { paints, ...(await seatDecodes(origin)) };
}
