/*
 * Checks in a real browser that relationship art holds and releases its picture sheets properly
 * and is laid out at the right size. A fake decoder keeps each decode pending until a test settles
 * it, which lets a test act between request and result. A spy on the picture store logs holds and
 * releases by path, and the tests compare that log or the sheets still held according to it. The
 * later groups measure real boxes, styles and hit testing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { assetPictures, setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { RelationshipArt, RelationshipCardArt } from './RelationshipArt.tsx';
import { RelationshipAvatarFrame, RelationshipLevelBadge } from './relationshipArtPieces.tsx';

/**
 * Replaced before each test, so pending decodes and closed bitmaps do not carry over.
 */
let decoder: FakePictureDecoder;
/** Each hold and release of a sheet handle, in order. */
let handleLog: string[];

// The platform and the decoder go in before the picture store is fetched and spied on, so that
// rendering finds both in place.
beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  handleLog = [];
  const pictures = assetPictures();
  // Bound before the spy is installed. Taken afterwards, it would be the spy itself, and the mock
  // would call itself without end.
  const hold = pictures.holdBitmap.bind(pictures);
  vi.spyOn(pictures, 'holdBitmap').mockImplementation((path, width) => {
    handleLog.push(`hold ${path}`);
    const handle = hold(path, width);
    // Passes the real handle's `ready` through and wraps its release, so the store behaves as
    // usual while the order is recorded.
    return {
      ready: handle.ready,
      release: () => {
        handleLog.push(`release ${path}`);
        handle.release();
      },
    };
  });
});

// Unmounts first, while the spy and the fake decoder are still in place, so that releases made on
// unmount go through the same setup as the holds.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setAssetPictureDecoderForTests(null);
});

/**
 * An empty async act lets effects and already resolved promises run without settling a decode.
 */
const flush = () => act(async () => {});
/** The sheets held now, by the log's holds and releases. */
const heldSheets = () => {
  // Replays the log: a hold adds its path and a release removes one occurrence, so a sheet held by
  // two views stays listed until both let go. Entries are split at the space, which requires paths
  // without spaces.
  const held: string[] = [];
  for (const entry of handleLog) {
    const [step, path = ''] = entry.split(' ');
    if (step === 'hold') held.push(path);
    else held.splice(held.indexOf(path), 1);
  }
  return held;
};
/**
 * Checks the queue again after each settled decode, so decodes requested as a result of an earlier
 * one are finished too.
 */
const settleAll = async () => {
  while (decoder.pending.length > 0) await act(() => decoder.settleNext());
};

describe('relationship sheets', () => {
  // 'family' is not one of the types with a sheet, so its frame falls back to the cp sheet. The
  // emblem shows that card art draws from a different folder than frames and panels do.
  it('loads the type sheet for each art view, and the cp sheets for other types', async () => {
    render(
      <>
        <RelationshipArt type="family" kind="frame" level={3} width={60} animate={false} />
        <RelationshipCardArt type="soulmate" level={2} emblem width={50} animate={false} />
      </>,
    );
    await flush();
    expect(heldSheets()).toEqual([
      'assets/relationships/v28/cp.webp',
      'assets/relationships/v27/soulmate.webp',
    ]);
  });

  // One view goes through three renders. Moving from level 2 to 8 and from width 200 to 300 must
  // leave the log empty, since the sheet belongs to the type; changing the type must release
  // before it holds, so two sheets are not held at once.
  it('lets go of the old sheet before asking for a new type, and keeps it for other levels or sizes', async () => {
    const art = (type: string, level: number, width: number) => (
      <RelationshipArt type={type} kind="panel" level={level} width={width} animate={false} />
    );
    const view = render(art('soulmate', 2, 200));
    await settleAll();
    expect(heldSheets()).toEqual(['assets/relationships/v28/soulmate.webp']);
    // Empties the log while the soulmate sheet is still held. From here on the raw log is
    // compared, because heldSheets would meet a release without its hold.
    handleLog.length = 0;
    view.rerender(art('soulmate', 8, 300));
    await settleAll();
    expect(handleLog).toEqual([]);
    view.rerender(art('bestie', 8, 300));
    await flush();
    expect(handleLog).toEqual([
      'release assets/relationships/v28/soulmate.webp',
      'hold assets/relationships/v28/bestie.webp',
    ]);
    // The released sheet's bitmap is really closed. Only the path up to the '@' is matched, which
    // leaves the rest of the decoder's label open.
    expect(decoder.closed).toEqual([expect.stringContaining('v28/soulmate.webp@')]);
  });

  // The view leaves while its decode is still pending. The bitmap that then arrives has no owner,
  // so it must be closed at once or its memory would stay in use.
  it('closes a sheet whose decode lands after its view left', async () => {
    const view = render(<RelationshipCardArt type="bestie" level={8} emblem width={40} animate={false} />);
    await flush();
    view.unmount();
    await flush();
    await act(() => decoder.settleNext());
    expect(decoder.closed).toEqual([expect.stringContaining('v27/bestie.webp@')]);
  });

  // A failed decode must leave the canvas at its layout size, 200 by 0.55 × 200 = 110, so the
  // content around it does not move.
  it('keeps its size and draws nothing when the sheet cannot be read', async () => {
    const draw = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');
    const { container } = render(
      <RelationshipArt type="cp" kind="panel" level={1} width={200} animate={false} />,
    );
    // Passing false makes the pending decode fail.
    await act(() => decoder.settleNext(false));
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.getBoundingClientRect()).toMatchObject({ width: 200, height: 110 });
    expect(draw).not.toHaveBeenCalled();
  });
});

describe('relationship card art', () => {
  // Without a height, a card is 1.5 × 80 = 120 tall and an emblem 0.8 × 80 = 64. A given height of
  // 90 replaces either ratio.
  it.each([
    ['a card', false, undefined, 120],
    ['an emblem', true, undefined, 64],
    ['a card of a given height', false, 90, 90],
    ['an emblem of a given height', true, 90, 90],
  ])('draws %s 80 wide at its height', async (_case, emblem, height, shown) => {
    const { container } = render(
      <RelationshipCardArt type="cp" level={3} emblem={emblem} width={80} height={height} animate={false} />,
    );
    await flush();
    expect((container.querySelector('canvas') as HTMLCanvasElement).getBoundingClientRect()).toMatchObject({
      width: 80,
      height: shown,
    });
  });
});

describe('relationship badges and frames', () => {
  // Both badges ask to animate, so the difference comes from the level alone: shining starts at 3.
  it.each([
    [2, false],
    [3, true],
  ])('a level-%i badge shines: %s', (level, shines) => {
    const { container } = render(<RelationshipLevelBadge type="cp" level={level} size={40} animate />);
    expect(container.querySelector('[data-shine-sweep]') !== null).toBe(shines);
  });

  // Level 9 lies above the eight levels the gallery shows. The number is printed as given, while
  // the art comes from the right half of the sheet.
  it('shows a level 9 on the prestige half', async () => {
    const draw = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');
    render(<RelationshipLevelBadge type="bestie" level={9} size={48} animate={false} />);
    await settleAll();
    const badge = screen.getByRole('img', { name: 'Kanka seviye 9' });
    expect(badge).toHaveTextContent('9');
    // The last draw is read, since earlier ones may come from before the sheet was ready. The
    // second argument of drawImage is the source's left edge, here half the bitmap's width.
    const [image, sx] = draw.mock.calls.at(-1) as unknown as [ImageBitmap, number];
    expect(sx).toBe(image.width * 0.5);
  });

  // The overhang is 0.22 × 40 = 8.8 on each side, so the art measures 40 + 2 × 8.8 = 57.6 and
  // starts at -8.8 from the avatar's box.
  it('overhangs an avatar of size 40 by 8.8 on every side, unclipped and letting touches through', () => {
    const { container } = render(
      <RelationshipAvatarFrame type="sibling" level={5} size={40} animate={false}>
        <button type="button">avatar</button>
      </RelationshipAvatarFrame>,
    );
    const box = (container.firstElementChild as HTMLElement).getBoundingClientRect();
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    const art = canvas.getBoundingClientRect();
    expect(art.width).toBeCloseTo(57.6, 1);
    expect(art.height).toBeCloseTo(57.6, 1);
    expect(art.left - box.left).toBeCloseTo(-8.8, 1);
    expect(art.top - box.top).toBeCloseTo(-8.8, 1);
    const frameLayer = canvas.closest('[class*="frameArt"]') as HTMLElement;
    expect(getComputedStyle(frameLayer).pointerEvents).toBe('none');
    expect(getComputedStyle(container.firstElementChild as HTMLElement).overflow).toBe('visible');
    // Hit-tests the middle of the 40 px box. The frame art covers this point, so finding the
    // button proves that touches pass through to the avatar.
    const centre = document.elementFromPoint(box.left + 20, box.top + 20);
    expect(centre).toBe(screen.getByRole('button', { name: 'avatar' }));
  });
});
