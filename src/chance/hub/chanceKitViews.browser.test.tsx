/*
 * Browser tests for two shared chance views, the symbol icon and the big win overlay, run without
 * real picture files or real time. The setup swaps in a fake platform, a picture decoder that
 * records what is asked of it, and a frame loop that moves when a test calls `frames.frame(ms)`.
 * The icon tests read the decoder's requests and the rendered elements, while the overlay tests
 * step the clock and read the payout text. The decoder and loop are shared by the whole module, so
 * the teardown has to undo them for the next test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { ActiveSubtree } from '../../ui/activeSubtree.tsx';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { installManualFrameLoop, type ManualFrames } from '../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../ui/frameLoop.ts';
import { BigWinOverlay } from './BigWinOverlay.tsx';
import { ChanceSymbolIcon } from './ChanceSymbolIcon.tsx';

let decoder: FakePictureDecoder;
let frames: ManualFrames;

beforeEach(() => {
  installPlatform(createFakePlatform());
  // A new decoder for each test keeps `pending` and `decodes` free of requests from earlier tests.
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  frames = installManualFrameLoop();
});

afterEach(() => {
  // Unmounting comes first, so the views are gone before the decoder and the frame loop they use
  // are taken away.
  cleanup();
  vi.restoreAllMocks();
  setAssetPictureDecoderForTests(null);
  resetSharedFrameLoop();
});

describe('ChanceSymbolIcon', () => {
  // `orb` has a place on the olympus sheet but no entry in the name table, so it is drawn from the
  // sheet and still labelled "Sembol". `cherry` has no place on the sheet and comes from a file of
  // its own.
  it.each([
    ['crown', 'Taç', 'assets/games/olympus/symbols.webp@768'],
    ['orb', 'Sembol', 'assets/games/olympus/symbols.webp@768'],
    ['cherry', 'Kiraz', 'assets/games/chance/cherry.webp@192'],
  ])('draws %s from its picture, labelled %s', (symbol, label, decoded) => {
    render(<ChanceSymbolIcon symbol={symbol} size={48} />);
    const icon = screen.getByRole('img', { name: label });
    expect(decoder.pending.map(({ path, width }) => `${path}@${width}`)).toEqual([decoded]);
    // The glyph is the fallback for an unknown id; a known one must not show it even while its
    // picture is still pending.
    expect(icon.querySelector('[data-icon]')).toBeNull();
  });

  it('shows the help glyph labelled "Sembol" for an id of neither table, loading no picture', () => {
    render(<ChanceSymbolIcon symbol="comet" size={48} />);
    expect(screen.getByRole('img', { name: 'Sembol' }).querySelector('[data-icon="help"]')).not.toBeNull();
    expect(decoder.decodes).toBe(0);
  });

  it('fits an olympus symbol inside its square, keeping the cut-out proportions', () => {
    render(<ChanceSymbolIcon symbol="crown" size={78} />);
    // The crown's cut-out is 390 × 313 sheet pixels.
    const picture = screen.getByRole('img', { name: 'Taç' }).querySelector('canvas');
    expect(picture?.style.width).toBe('78px');
    // The width fills the square and the height follows the cut-out: 78 × 313 / 390 = 62.6.
    expect(Number.parseFloat(picture?.style.height ?? '')).toBeCloseTo(62.6, 1);
  });
});

describe('BigWinOverlay', () => {
  it('counts the payout up from 0 to the whole payout over its run, then rests', () => {
    render(<BigWinOverlay multiplier={24} payout={4_800} />);
    const payout = screen.getByTestId('big-win-payout');
    expect(payout.textContent).toBe('0');
    // The first frame only sets the start time. At 1650 the run is 650 ms old and shows half of
    // 4800, so the whole run is 1300 ms; the frame at 2400 lies past its end and must stop at the
    // full payout.
    act(() => frames.frame(1_000));
    act(() => frames.frame(1_650));
    expect(payout.textContent).toBe('2.400');
    act(() => frames.frame(2_400));
    expect(payout.textContent).toBe('4.800');
    expect(frames.requested).toBe(0);
    expect(screen.getByText('24×')).toBeTruthy();
  });

  it('rests while its subtree is inactive and goes on from there, even under reduced motion', () => {
    // The run shows a server outcome that playbacks wait for, so the motion setting does not stop it.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: true, media: query, addEventListener() {}, removeEventListener() {} }) as never,
    );
    const overlay = (active: boolean) => (
      <ActiveSubtree active={active}>
        <BigWinOverlay multiplier={8} payout={1_000} />
      </ActiveSubtree>
    );
    const { rerender } = render(overlay(true));
    const payout = screen.getByTestId('big-win-payout');
    act(() => frames.frame(0));
    act(() => frames.frame(325));
    rerender(overlay(false));
    // An inactive subtree must not keep asking for frames.
    expect(frames.requested).toBe(0);
    rerender(overlay(true));
    // The first frame after the pause sets a new base: the 9675 ms since the last frame are not
    // counted, so the text stays at the quarter reached after 325 ms. Another 325 ms then gives
    // 500.
    act(() => frames.frame(10_000));
    expect(payout.textContent).toBe('250');
    act(() => frames.frame(10_325));
    expect(payout.textContent).toBe('500');
  });
});
