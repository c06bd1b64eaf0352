/*
 * Draws the two layers that can cover the olympus page: the free-spin award panel and the win
 * celebration. React builds each layer from the snapshot `f`, while whatever moves within a stage
 * follows `state.stageProgress` outside React, either through styles and text written to refs or
 * through a painter that gets the progress as `p`. The celebration painter keeps nothing between
 * frames: it works out the glow, the rays and the coins again from `p` and a fixed seed. Pictures
 * may still be null, in which case the layers pass null on to the icon and label components and
 * keep their layout.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { cubicBezierEasing, easeOutCubic } from '../../../ui/keyframes.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import type { Painter } from '../../../ui/painter.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { RibbonBannerPainter } from '../../hub/RibbonBannerPainter.ts';
import { seededRandom } from '../../hub/seededRandom.ts';
import { WinTierLabel } from '../../hub/WinTierLabel.tsx';
import { OlympusSymbolIcon } from './OlympusSymbolIcon.tsx';
import type { OlympusImages } from './olympusArt.ts';
import { formatOlympusGroupedInt, showOlympusText } from './olympusRules.ts';
import { olympusMultipleText } from './olympusScreenLayout.ts';
import type { OlympusScreenFields, OlympusScreenState } from './olympusScreenState.ts';
import { useCountUp, useStageWrite } from './useStageWrite.ts';

const gold = '#F4C65A';
/**
 * The second control point lies above 1 (1.275), so the curve runs past its end value before it
 * settles; the tier label uses this for its pop.
 */
const overshoot = cubicBezierEasing(0.175, 0.885, 0.32, 1.275);
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** White text centred in a column over the whole layer. */
const centredText: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  textAlign: 'center',
};

/** What each layer over the page draws from. */
interface OverlayProps {
  /**
   * The live state is needed for its progress value and for ending the celebration; what is shown
   * comes from `f`.
   */
  state: OlympusScreenState;
  f: OlympusScreenFields;
  images: OlympusImages | null;
}

/** The award panel's label: "+" for extra spins, the number, then " ÜCRETSİZ DÖNÜŞ". */
export function olympusBonusOverlayLabel(awarded: number, retrigger: boolean): string {
  // The number and the translated words are joined without a separator, so the space at the start
  // of the translation key is what parts them. An award of 5 reads "5 ÜCRETSİZ DÖNÜŞ", and as a
  // retrigger "+5 ÜCRETSİZ DÖNÜŞ".
  return `${retrigger ? '+' : ''}${awarded}${translate(' ÜCRETSİZ DÖNÜŞ')}`;
}

/** The free-spin award over the page; touches pass through to the page beneath. */
export function OlympusBonusOverlay({ state, f, images }: OverlayProps): ReactNode {
  const ribbon = useRef<HTMLDivElement>(null);
  // A retrigger changes the heading, the plus sign and the last line, which then shows the sum of
  // the spins: 7 left and 5 awarded read "7 + 5 = 12" when the fields hold 7, 5 and 12.
  const retrigger = f.retriggerCatch;
  // The panel grows in over the first sixth of the stage.
  useStageWrite(state.stageProgress, (p) => {
    // The clamp holds the eased value at its end from p = 1/6 on, so the scale goes from 0.92 to 1
    // and stays there for the rest of the stage.
    if (ribbon.current)
      ribbon.current.style.transform = `scale(${0.92 + 0.08 * easeOutCubic(clamp01(6 * p))})`;
  });
  // The ribbon is exposed as one image with the full label, and the visible text inside it is
  // hidden from assistive technology, so the award is not read out twice.
  return (
    <div
      data-testid="olympus-bonus-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgb(0 0 0 / 0.68)',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={ribbon}
        role="img"
        aria-label={olympusBonusOverlayLabel(f.awardedSpins, retrigger)}
        style={{ position: 'relative', width: 344, height: 300, maxWidth: '100%' }}
      >
        <PainterView
          painter={RibbonBannerPainter}
          props={{ progress: 0 }}
          animation={state.stageProgress}
          width={344}
          height={300}
          style={{ position: 'absolute', inset: 0 }}
        />
        <div aria-hidden="true" style={{ ...centredText, gap: 4 }}>
          <strong style={{ color: gold, fontSize: 26 }}>
            {translate(retrigger ? 'BİR KEZ DAHA!' : 'TEBRİKLER')}
          </strong>
          <div style={{ display: 'flex' }}>
            {f.scatterCells.map((cell) => (
              <span key={cell} style={{ width: 42, height: 44, display: 'inline-flex' }}>
                <OlympusSymbolIcon symbolsImage={images?.symbolsImage ?? null} id="scatter" size={43} />
              </span>
            ))}
          </div>
          <div
            style={{
              width: 266,
              maxWidth: '90%',
              height: 82,
              border: `1px solid ${gold}`,
              background: '#1C0D2B',
              color: gold,
              fontSize: 44,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {retrigger ? `+${f.awardedSpins}` : f.awardedSpins}
          </div>
          <div>{translate('ÜCRETSİZ DÖNÜŞ')}</div>
          <div style={{ opacity: 0.7, fontSize: 12 }}>
            {retrigger
              ? translateWithArgs('Çarpanın korunur · {0} + {1} = {2} dönüş', [
                  f.spinsBeforeAward,
                  f.awardedSpins,
                  f.spinsAfterAward,
                ])
              : translate('Olimpos’ta şimşekler çakıyor')}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Only the two upper tiers have an entry; the painter gives every other tier name its own gold.
 */
const tierColours: Readonly<Record<string, string>> = {
  'SUPER WIN': '#C5E9FF',
  'MEGA WIN': '#E3A3FF',
};

/** The celebration's backdrop: a glow in the tier's colour, slowly turning rays and falling coins. */
export const OlympusCelebrationPainter: Painter<{ tier: string }> = (
  ctx,
  { width: w, height: h },
  { tier },
  p,
) => {
  // "BIG WIN" takes this fallback, as does a celebration without a tier, because the layer passes
  // "BIG WIN" for it.
  const colour = tierColours[tier] ?? '#FFD97E';
  const cx = 0.5 * w;
  const cy = 0.47 * h;
  // The gradient ends at the same radius as the arc filled with it, 0.65 of the width, so the glow
  // fades out before the circle's edge and shows no rim.
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.65 * w);
  glow.addColorStop(0, `color-mix(in srgb, ${colour} 35%, transparent)`);
  glow.addColorStop(1, 'transparent');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, 0.65 * w, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = `color-mix(in srgb, ${colour} 5.5%, transparent)`;
  // Eighteen rays at steps of π/9 (20 degrees) go once round the circle. Each is a thin triangle
  // 0.045 radians wide, about 2.6 degrees, and `0.3 * p` turns them all by about 17 degrees over
  // the stage.
  for (let k = 0; k < 18; k += 1) {
    const a = (k * Math.PI) / 9 + 0.3 * p;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + h * Math.cos(a), cy + h * Math.sin(a));
    ctx.lineTo(cx + h * Math.cos(a + 0.045), cy + h * Math.sin(a + 0.045));
    ctx.fill();
  }
  // Starting from the same seed on every frame gives each coin the same place, speed and size
  // again, so only `p` moves it. Each pass takes four numbers in a fixed order (x, speed, starting
  // y, size); adding or moving a call would change all the coins that follow.
  const random = seededRandom(72);
  for (let l = 0; l < 42; l += 1) {
    const x = random() * w;
    const speed = 0.3 + 0.7 * random();
    // The remainder brings a coin that leaves the bottom back in at the top. With h = 800, a start
    // at 600 and speed 0.5, the coin at p = 1 is at 1000 % 800 = 200.
    const y = (random() * h + p * h * speed) % h;
    const g = 2 * (2 + 4 * random());
    // The coin's width factor imitates spinning: the sine narrows and widens it, `l` puts the
    // coins out of step, and the floor of 0.25 keeps an edge-on coin visible.
    const z = Math.min(Math.max(Math.abs(Math.sin(l + 8 * p)), 0.25), 1);
    // The gradient spans the coin's current width, so the bright middle narrows together with the
    // coin.
    const coin = ctx.createLinearGradient(x - (g * z) / 2, y, x + (g * z) / 2, y);
    coin.addColorStop(0, '#8A5A12');
    coin.addColorStop(0.5, '#FFE9A3');
    coin.addColorStop(1, '#B9801F');
    ctx.fillStyle = coin;
    ctx.beginPath();
    ctx.ellipse(x, y, (g * z) / 2, g / 2, 0, 0, 2 * Math.PI);
    ctx.fill();
  }
};

/** The win or bonus-end celebration over the page; a tap during it ends it at once. */
export function OlympusCelebrationLayer({ state, f, images }: OverlayProps): ReactNode {
  // The backdrop needs a size in pixels, so the painter is left out until this box has been
  // measured.
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const amount = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  // Outside the "celebrate" stage the layer shows a banner without the amount, the multiple or the
  // tap hint.
  const celebrating = f.stage === 'celebrate';
  // Truncating keeps the running number from rounding up past what has been counted: half of 1001
  // shows as 500. The target of the ref exists only in the "celebrate" stage.
  useCountUp(amount, state.stageProgress, (p) =>
    formatOlympusGroupedInt(Math.trunc(f.totalWinCoins * easeOutCubic(p))),
  );
  // The pop from 0.88 to 1 takes the first third of the stage. The label is rendered only for a
  // win with a tier, hence the check of the ref.
  useStageWrite(state.stageProgress, (p) => {
    if (label.current) label.current.style.transform = `scale(${0.88 + 0.12 * overshoot(clamp01(3 * p))})`;
  });
  // This default only picks the backdrop's colour. The title below tests `f.winTier` itself, so a
  // celebration without a tier shows the lightning and the banner text, not "BIG WIN".
  const tier = f.winTier ?? 'BIG WIN';
  // The invisible button fills the layer and takes the tap. The backdrop and the text come later
  // and lie above it, so both must keep `pointerEvents: 'none'` or they would swallow the touch.
  return (
    <div
      ref={box}
      data-testid="olympus-celebration"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'rgb(0 0 0 / 0.72)' }}
    >
      <button
        type="button"
        aria-label={translate('Devam etmek için dokun')}
        onClick={() => state.completeOlympusCelebration()}
        style={{ position: 'absolute', inset: 0, opacity: 0, border: 0 }}
      />
      {size && (
        <PainterView
          painter={OlympusCelebrationPainter}
          props={{ tier }}
          animation={state.stageProgress}
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      )}
      <div style={{ ...centredText, pointerEvents: 'none' }}>
        {f.winTier ? (
          <div ref={label} style={{ width: '80%' }}>
            <WinTierLabel sheet={images?.victoriesImage ?? null} text={f.winTier} />
          </div>
        ) : (
          <>
            <OlympusSymbolIcon symbolsImage={images?.symbolsImage ?? null} id="lightning" size={100} />
            <strong style={{ color: gold, fontSize: 28 }}>
              {f.bannerText ? showOlympusText(f.bannerText) : ''}
            </strong>
          </>
        )}
        {celebrating ? (
          <>
            <div
              ref={amount}
              data-testid="olympus-celebration-amount"
              style={{ fontSize: 30, fontWeight: 800 }}
            />
            <div style={{ color: gold, fontSize: 22, fontWeight: 700 }}>
              {olympusMultipleText(f.totalWinCoins, f.stake)}
            </div>
            <div style={{ opacity: 0.7 }}>{translate('Devam etmek için dokun')}</div>
          </>
        ) : (
          <div style={{ opacity: 0.7 }}>{translate('Şimşeğin gücü seninle')}</div>
        )}
      </div>
    </div>
  );
}
