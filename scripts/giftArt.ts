// Draws the app's own gift pictures (WebP) and the effect clips (MP4, colour half beside alpha
// half) in Chromium, and writes them under public/assets/room_effects/. Run: npx tsx scripts/giftArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { wavFile } from '../dev-backend/http/wavFile.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/**
 * Each key names a case in drawGift and the output file. The switch has no default, so a key
 * without a case gives an empty, fully transparent picture. The order matters too, since a key's
 * place sets the pitch of its sound.
 */
const pictureKeys = [
  'rose',
  'heart',
  'crown',
  'rocket',
  'universe',
  'lion',
  'yacht',
  'sports_car',
  'motorcycle',
  'dragon',
];
/**
 * These keys also need a case in drawGift. Clips are recorded in real time, so each key adds at
 * least clipSeconds to the run.
 */
const clipKeys = ['rose', 'heart'];
const clipSeconds = 3;
/**
 * The closing slash is needed: without it, new URL('gifts/…', outDir) would replace the last
 * folder instead of going inside it.
 */
const outDir = new URL('../public/assets/room_effects/', import.meta.url);

// Runs in the page: one drawing per key at phase p (0..1), centred in a size × size box.
const drawings = `
window.drawGift = (ctx, key, size, p) => {
  const s = size / 256;
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.scale(s * (1 + 0.04 * Math.sin(p * Math.PI * 2)), s * (1 + 0.04 * Math.sin(p * Math.PI * 2)));
  const fill = (colour, draw) => { ctx.fillStyle = colour; ctx.beginPath(); draw(); ctx.fill(); };
  const grad = (a, b, y0, y1) => { const g = ctx.createLinearGradient(0, y0, 0, y1); g.addColorStop(0, a); g.addColorStop(1, b); return g; };
  switch (key) {
    case 'rose':
      fill('#2f8f3a', () => ctx.rect(-5, 0, 10, 105));
      fill('#3fae4a', () => ctx.ellipse(24, 60, 26, 11, -0.5, 0, 7));
      for (let i = 0; i < 7; i++) {
        const a = i * 0.9 + p * 0.6;
        fill(i % 2 ? '#d9184a' : '#f03a66', () => ctx.ellipse(Math.cos(a) * 22, -40 + Math.sin(a) * 16, 34, 26, a, 0, 7));
      }
      fill('#a80f36', () => ctx.arc(0, -40, 18, 0, 7));
      break;
    case 'heart':
      fill(grad('#ff6b9a', '#d3104c', -90, 90), () => {
        ctx.moveTo(0, 95);
        ctx.bezierCurveTo(-150, -10, -70, -120, 0, -50);
        ctx.bezierCurveTo(70, -120, 150, -10, 0, 95);
      });
      fill('rgba(255,255,255,0.55)', () => ctx.ellipse(-45, -45, 18, 10, -0.7, 0, 7));
      break;
    case 'crown':
      fill(grad('#ffe68a', '#d08a12', -80, 70), () => {
        ctx.moveTo(-100, 60); ctx.lineTo(-110, -60); ctx.lineTo(-50, -5); ctx.lineTo(0, -90);
        ctx.lineTo(50, -5); ctx.lineTo(110, -60); ctx.lineTo(100, 60); ctx.closePath();
      });
      fill('#b0700c', () => ctx.rect(-100, 45, 200, 22));
      [[-60, 20, '#e23b5b'], [0, 15, '#3b8de2'], [60, 20, '#2fbf71']].forEach(([x, y, c]) => fill(c, () => ctx.arc(x, y, 13, 0, 7)));
      break;
    case 'rocket':
      fill(grad('#ffd05a', '#ff5a1f', 60, 120 + 20 * Math.sin(p * 20)), () => { ctx.moveTo(-22, 60); ctx.lineTo(0, 120 + 20 * Math.sin(p * 20)); ctx.lineTo(22, 60); });
      fill('#c8cde0', () => { ctx.moveTo(0, -110); ctx.bezierCurveTo(45, -60, 40, 40, 30, 65); ctx.lineTo(-30, 65); ctx.bezierCurveTo(-40, 40, -45, -60, 0, -110); });
      fill('#e2344f', () => { ctx.moveTo(-30, 20); ctx.lineTo(-65, 75); ctx.lineTo(-28, 62); });
      fill('#e2344f', () => { ctx.moveTo(30, 20); ctx.lineTo(65, 75); ctx.lineTo(28, 62); });
      fill('#4aa8ff', () => ctx.arc(0, -30, 18, 0, 7));
      break;
    case 'universe':
      fill(grad('#9b6bff', '#3a1f8f', -60, 60), () => ctx.arc(0, 0, 60, 0, 7));
      ctx.strokeStyle = '#ffd98c'; ctx.lineWidth = 8;
      ctx.beginPath(); ctx.ellipse(0, 0, 110, 28, -0.35, 0, 7); ctx.stroke();
      for (let i = 0; i < 12; i++) {
        const a = i * 2.4 + p * 2;
        fill('#fff3c4', () => ctx.arc(Math.cos(a) * 115, Math.sin(a) * 95, 3 + (i % 3), 0, 7));
      }
      break;
    case 'lion':
      for (let i = 0; i < 14; i++) { const a = (i / 14) * Math.PI * 2; fill(i % 2 ? '#c9711a' : '#e08a25', () => ctx.arc(Math.cos(a) * 70, Math.sin(a) * 70, 38, 0, 7)); }
      fill('#f7c257', () => ctx.arc(0, 0, 68, 0, 7));
      fill('#3a2410', () => { ctx.arc(-24, -14, 8, 0, 7); ctx.arc(24, -14, 8, 0, 7); });
      fill('#7a4316', () => { ctx.moveTo(-14, 14); ctx.lineTo(14, 14); ctx.lineTo(0, 30); });
      break;
    case 'yacht':
      fill('#f4f6ff', () => { ctx.moveTo(5, -110); ctx.lineTo(5, 30); ctx.lineTo(90, 30); });
      fill('#ffd98c', () => { ctx.moveTo(-5, -80); ctx.lineTo(-5, 30); ctx.lineTo(-70, 30); });
      fill(grad('#3b6fe2', '#1c3a8f', 30, 90), () => { ctx.moveTo(-115, 40); ctx.lineTo(115, 40); ctx.lineTo(80, 90); ctx.lineTo(-85, 90); ctx.closePath(); });
      break;
    case 'sports_car':
      fill(grad('#ff4a4a', '#a8121f', -30, 50), () => { ctx.moveTo(-120, 40); ctx.lineTo(-110, 0); ctx.lineTo(-40, -10); ctx.lineTo(-10, -45); ctx.lineTo(55, -45); ctx.lineTo(90, -5); ctx.lineTo(120, 5); ctx.lineTo(120, 40); ctx.closePath(); });
      fill('#9fd4ff', () => { ctx.moveTo(-25, -12); ctx.lineTo(-5, -38); ctx.lineTo(50, -38); ctx.lineTo(75, -8); ctx.closePath(); });
      [-70, 70].forEach((x) => { fill('#1b1b24', () => ctx.arc(x, 42, 24, 0, 7)); fill('#c8cde0', () => ctx.arc(x, 42, 10, 0, 7)); });
      break;
    case 'motorcycle':
      [-70, 70].forEach((x) => { ctx.strokeStyle = '#1b1b24'; ctx.lineWidth = 12; ctx.beginPath(); ctx.arc(x, 40, 32, 0, 7); ctx.stroke(); });
      fill('#7b3cff', () => { ctx.moveTo(-70, 40); ctx.lineTo(-30, -10); ctx.lineTo(40, -10); ctx.lineTo(70, 40); ctx.lineTo(20, 20); ctx.closePath(); });
      fill('#c8cde0', () => ctx.rect(35, -45, 8, 40));
      break;
    case 'dragon':
      fill(grad('#5be08a', '#12803e', -100, 100), () => { ctx.moveTo(-110, 60); ctx.bezierCurveTo(-60, -40, 0, 120, 40, 0); ctx.bezierCurveTo(60, -60, 100, -70, 110, -40); ctx.lineTo(80, -20); ctx.bezierCurveTo(40, 60, -20, -10, -80, 80); ctx.closePath(); });
      fill('#2fbf71', () => { ctx.moveTo(-10, 10); ctx.lineTo(-60, -100); ctx.lineTo(30, -30); });
      fill('#ffb23f', () => ctx.arc(100, -48, 6, 0, 7));
      break;
  }
  ctx.restore();
};
`;

/**
 * The extra key gets a sound but no picture. Appending it last leaves the pitches of the picture
 * keys unchanged.
 */
const soundKeys = [...pictureKeys, 'family_pride'];

/** A short bell chord (16-bit mono WAV) whose pitch depends on the key's place in the list. */
function chime(index: number): Buffer {
  const rate = 16_000;
  const samples = new Int16Array(Math.round(rate * 0.6));
  // Each place is one semitone higher, and the pitch wraps after seven. Index 2 gives about 494
  // Hz, index 7 is back at 440 Hz, and index 10 sounds the same as index 3.
  const base = 440 * 2 ** ((index % 7) / 12);
  for (let i = 0; i < samples.length; i++) {
    const time = i / rate;
    // The volume rises over the first 5 ms, which avoids a click, then decays to about 3% by the
    // end at 0.6 s.
    const envelope = Math.min(1, time * 200) * Math.exp(-time * 6);
    // Root, fifth and octave have weights 1, 0.5 and 0.3. They add up to at most 1.8, the divisor
    // used below to bring the sum back within -1..1.
    const tone =
      Math.sin(2 * Math.PI * base * time) +
      0.5 * Math.sin(2 * Math.PI * base * 1.5 * time) +
      0.3 * Math.sin(2 * Math.PI * base * 2 * time);
    // The peak stays under 0.6 × 32,767, about 19,660. An Int16Array wraps values that are too
    // large instead of clipping them, so louder settings must stay within 32,767.
    samples[i] = Math.round(envelope * (tone / 1.8) * 0.6 * 32_767);
  }
  return wavFile(samples, rate);
}

async function main(): Promise<void> {
  // The recursive option also creates outDir itself and accepts a folder that already exists, so
  // the script can be run again.
  await mkdir(new URL('sounds/', outDir), { recursive: true });
  for (const [index, key] of soundKeys.entries()) {
    await writeFile(new URL(`sounds/${key}.wav`, outDir), chime(index));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: `window.__name = (f) => f;${drawings}` });
  await mkdir(new URL('gifts/', outDir), { recursive: true });
  await mkdir(new URL('videos/', outDir), { recursive: true });
  for (const key of pictureKeys) {
    // The callback runs inside the page, so it sees only its arguments and the page's globals, not
    // this module's constants. Its result must be serialisable, which is why the image comes back
    // as base64 text.
    const data = await page.evaluate((key) => {
      const canvas = document.createElement('canvas');
      canvas.width = 256;
      canvas.height = 256;
      // At phase 0 the pulse in drawGift is sin(0), so the still picture has its plain size, and a
      // 256 box gives a scale of exactly 1.
      (window as unknown as { drawGift: (...args: unknown[]) => void }).drawGift(
        canvas.getContext('2d'),
        key,
        256,
        0,
      );
      // A data URL is a header, a comma and then the base64 data, so the part after the comma is
      // the file itself.
      return canvas.toDataURL('image/webp', 0.85).split(',')[1] as string;
    }, key);
    await writeFile(new URL(`gifts/${key}.webp`, outDir), Buffer.from(data, 'base64'));
  }
  for (const key of clipKeys) {
    const data = await page.evaluate(
      async ({ key, seconds }) => {
        // The frame is 640 × 320: colour on the left, alpha on the right. The art is drawn on its
        // own transparent canvas first, because the frame is opaque and could not give the alpha
        // back.
        const half = 320;
        const frame = document.createElement('canvas');
        frame.width = half * 2;
        frame.height = half;
        const art = document.createElement('canvas');
        art.width = half;
        art.height = half;
        const mask = document.createElement('canvas');
        mask.width = half;
        mask.height = half;
        const draw = (window as unknown as { drawGift: (...args: unknown[]) => void }).drawGift;
        const f = frame.getContext('2d') as CanvasRenderingContext2D;
        const a = art.getContext('2d') as CanvasRenderingContext2D;
        const m = mask.getContext('2d') as CanvasRenderingContext2D;
        // Each frame depends on p alone and repaints everything, so a late or skipped timer tick
        // costs smoothness but never leaves traces of an earlier frame.
        const paint = (p: number) => {
          a.clearRect(0, 0, half, half);
          // Fades in over the first sixth and out over the last sixth. At p = 0.05 the alpha is
          // 0.3, and at p = 1 it is 0.
          a.globalAlpha = Math.min(1, p * 6, (1 - p) * 6);
          a.save();
          // Moving the origin to the centre and back makes the gift grow from its middle. The
          // scale goes from 0.6 to 1 in the first quarter, so p = 0.125 gives 0.8.
          a.translate(half / 2, half / 2);
          a.scale(0.6 + 0.4 * Math.min(1, p * 4), 0.6 + 0.4 * Math.min(1, p * 4));
          a.translate(-half / 2, -half / 2);
          draw(a, key, half, p);
          a.restore();
          for (let i = 0; i < 24; i++) {
            // q is a spark's way from the centre (0) to the rim (1), staggered by its index. For p
            // = 0.5 and i = 12 it is 1.25 % 1 = 0.25.
            const q = (p * 1.5 + i / 24) % 1;
            a.fillStyle = i % 2 ? '#ffd68b' : '#a877ff';
            // The sine is zero at both ends of the path, which hides the jump from the rim back to
            // the centre. The second factor fades the sparks out with the gift.
            a.globalAlpha = Math.sin(Math.PI * q) * Math.min(1, (1 - p) * 6);
            a.beginPath();
            a.arc(
              half / 2 + Math.cos(i * 2.4) * q * half * 0.48,
              half / 2 + Math.sin(i * 2.4) * q * half * 0.48,
              3,
              0,
              7,
            );
            a.fill();
          }
          a.globalAlpha = 1;
          // 'copy' replaces the whole mask, transparent pixels included. With normal drawing, the
          // previous frame's shape would stay underneath.
          m.globalCompositeOperation = 'copy';
          m.drawImage(art, 0, 0);
          // 'source-in' keeps the white fill only where the art has pixels, at their alpha. Over
          // the frame's black this becomes a grey level equal to the alpha: half-transparent art
          // gives mid grey.
          m.globalCompositeOperation = 'source-in';
          m.fillStyle = '#fff';
          m.fillRect(0, 0, half, half);
          // Video has no transparency here, so black lies under both halves. The colour half
          // therefore holds colours already darkened by their alpha.
          f.fillStyle = '#000';
          f.fillRect(0, 0, half * 2, half);
          f.drawImage(art, 0, 0);
          f.drawImage(mask, half, 0);
        };
        // Painted before capture starts, so the stream does not begin with an empty canvas.
        paint(0);
        // The constructor throws if the browser cannot record this MP4 type, so the Chromium in
        // use must have an H.264 encoder.
        const recorder = new MediaRecorder(frame.captureStream(30), {
          mimeType: 'video/mp4;codecs=avc1.42E01E',
          videoBitsPerSecond: 1_200_000,
        });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        // The handler is set before stop() is called, so the event cannot be missed. The last data
        // arrives before it, so chunks is complete once this promise resolves.
        const stopped = new Promise((resolve) => {
          recorder.onstop = resolve;
        });
        recorder.start();
        const start = performance.now();
        await new Promise<void>((resolve) => {
          const timer = setInterval(() => {
            // Progress follows the clock, not a count of ticks, because the recorder also runs in
            // real time. A slow machine gets fewer frames but the same length.
            const p = (performance.now() - start) / (seconds * 1000);
            // Clamping to 1 makes the closing frame fully faded; a p above 1 would give negative
            // alpha values, which the canvas ignores.
            paint(Math.min(1, p));
            if (p >= 1) {
              clearInterval(timer);
              resolve();
            }
          }, 1000 / 30);
        });
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let text = '';
        // btoa accepts only characters up to code 255, so each byte becomes one character.
        // Appending in a loop avoids the argument limit that one call with all the bytes could
        // hit.
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      { key, seconds: clipSeconds },
    );
    await writeFile(new URL(`videos/${key}.mp4`, outDir), Buffer.from(data, 'base64'));
  }
  await browser.close();
}

await main();
