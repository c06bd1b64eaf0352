// The three special avatar frames (SVIP 7, SVIP 10, aristocracy 10): a 512 × 512 animated WebP of
// a turning ornamented ring around an empty middle, and its first frame as the still PNG.
import { premiumLevelColor } from '../../src/core/premiumLevelColors.ts';
import { membershipFrameArtFor } from '../../src/economy/art/premiumArt.ts';
import { argb } from '../../src/ui/painter.ts';
import { animatedWebp } from '../webpMux.ts';
import type { ArtStep } from './artOutput.ts';

/**
 * Used for the canvas and again as the width and height given to animatedWebp, so the two agree.
 */
const frameSize = 512;
/**
 * Number of shots per loop. At 90 ms each, twelve make a loop of 1080 ms.
 */
const frameCount = 12;
const frameMs = 90;

/**
 * Built while the module loads, so the specs are looked up before any drawing step runs.
 */
const frames = (
  [
    [7, false, 'bolt'],
    [10, false, 'gem'],
    [10, true, 'crown'],
  ] as const
).map(([level, aristocracy, ornament]) => {
  const spec = membershipFrameArtFor(level, aristocracy);
  // Stops the script at import, before the browser starts or a file is written.
  if (spec === null) throw new Error(`No frame artwork for level ${level}`);
  return { ...spec, colour: argb(premiumLevelColor(level, aristocracy)), ornament };
});

// Runs in the page. `turn` goes from 0 to 1 over the loop; the ornaments turn one step between
// them in that time, so the loop closes.
const drawings = `
window.drawMembershipFrame = (s, colour, ornament, avatarScale, turn) => {
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const ctx = canvas.getContext('2d');
  const c = s / 2, inner = (avatarScale / 2) * s, outer = 0.47 * s;
  const band = ctx.createRadialGradient(c, c, inner, c, c, outer);
  band.addColorStop(0, '#1b1424');
  band.addColorStop(0.35, colour);
  band.addColorStop(0.6, '#fff6dc');
  band.addColorStop(0.85, colour);
  band.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = band;
  ctx.beginPath();
  ctx.arc(c, c, outer, 0, Math.PI * 2);
  ctx.arc(c, c, inner, 0, Math.PI * 2, true);
  ctx.fill('evenodd');
  const count = 8;
  const r = (inner + outer) / 2;
  for (let i = 0; i < count; i++) {
    const a = ((i + turn) / count) * Math.PI * 2;
    ctx.save();
    ctx.translate(c + Math.cos(a) * r, c + Math.sin(a) * r);
    ctx.rotate(a + Math.PI / 2);
    ctx.fillStyle = '#fff8e6';
    ctx.strokeStyle = '#1b1424';
    ctx.lineWidth = 3;
    ctx.beginPath();
    const k = 0.035 * s;
    if (ornament === 'bolt') {
      ctx.moveTo(-0.3 * k, -k);
      ctx.lineTo(0.5 * k, -0.1 * k);
      ctx.lineTo(0, 0);
      ctx.lineTo(0.3 * k, k);
      ctx.lineTo(-0.5 * k, 0.1 * k);
      ctx.lineTo(0, 0);
    } else if (ornament === 'gem') {
      ctx.moveTo(0, -k);
      ctx.lineTo(0.7 * k, 0);
      ctx.lineTo(0, k);
      ctx.lineTo(-0.7 * k, 0);
    } else {
      ctx.moveTo(-k, 0.5 * k);
      ctx.lineTo(-k, -0.5 * k);
      ctx.lineTo(-0.5 * k, 0);
      ctx.lineTo(0, -k);
      ctx.lineTo(0.5 * k, 0);
      ctx.lineTo(k, -0.5 * k);
      ctx.lineTo(k, 0.5 * k);
    }
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
  return [canvas.toDataURL('image/webp', 0.86).split(',')[1], canvas.toDataURL('image/png').split(',')[1]];
};
`;

/**
 * The page encodes each shot as both WebP and PNG. The WebPs are collected and joined on this
 * side, because the canvas can only encode single pictures.
 */
export const drawMembershipFrames: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: drawings });
  for (const frame of frames) {
    const shots: Buffer[] = [];
    let still = '';
    // The turn runs from 0 to 11/12 and never reaches 1, which would repeat the first shot. Eight
    // ornaments stand 45 degrees apart, so each shot moves them 45 / 12 = 3.75 degrees.
    for (let i = 0; i < frameCount; i += 1) {
      // The avatar scale sets the hole: a scale of 0.7 gives a radius of 0.35 * 512 = 179.2 px.
      // The band ends at 0.47 * 512 = 240.64 px, so the scale has to stay below 0.94.
      const [webp, png] = await page.evaluate(
        ([size, colour, ornament, scale, turn]) =>
          (
            window as unknown as { drawMembershipFrame: (...args: unknown[]) => [string, string] }
          ).drawMembershipFrame(size, colour, ornament, scale, turn),
        [frameSize, frame.colour, frame.ornament, frame.avatarScale, i / frameCount] as const,
      );
      shots.push(Buffer.from(webp, 'base64'));
      // Only the shot with turn 0 is kept as PNG, so the still matches the animation's start.
      if (i === 0) still = png;
    }
    const animated = animatedWebp(shots, frameSize, frameSize, frameMs);
    // Encoded back to base64 because the writer accepts nothing else.
    await write(`premium/membership-animated/${frame.name}.webp`, animated.toString('base64'));
    await write(`premium/membership-animated/${frame.name}.png`, still);
  }
};
