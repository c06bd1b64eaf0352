// Draws the chance games' own pictures in Chromium and writes them under public/assets/games/chance/:
// one WebP per symbol (256 × 256) and the three win tier pictures (512 × 256); and synthesises the
// tier sounds into public/assets/room_effects/sounds/; the roulette wheel and sounds come from
// scripts/rouletteArt.ts, the sphinx machine's atlas, frame and background (under
// public/assets/games/sphinx/) from scripts/sphinxArt.ts. Run: npx tsx scripts/chanceArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { wavFile } from '../dev-backend/http/wavFile.ts';
import { chanceSymbolNames } from '../src/chance/hub/chanceSymbols.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { olympusDrawings, olympusSounds, writeOlympusArt } from './olympusArt.ts';
import { rouletteSounds, rouletteWheelDrawing, rouletteWheelSize } from './rouletteArt.ts';
import { sphinxDrawings, writeSphinxArt } from './sphinxArt.ts';
import { tigerDrawings, writeTigerArt } from './tigerArt.ts';
import { tigerSounds } from './tigerSounds.ts';

/**
 * In pixels. `drawSymbol` scales its 100-unit grid by 2.56 to fill it.
 */
const symbolSize = 256;
/**
 * The order counts: the position is the tier number that `tierFanfare` turns into length and
 * pitch. `key` names both the sound and the picture. Of the colours, the first ends the gradient
 * of the lettering and the second begins that of the plate.
 */
const tiers = [
  { key: 'big-win', text: 'BIG WIN', colours: ['#fff2a8', '#f0a818'] },
  { key: 'mega-win', text: 'MEGA WIN', colours: ['#ffd0f4', '#c22fb0'] },
  { key: 'super-win', text: 'SUPER WIN', colours: ['#c9f3ff', '#2f7fe0'] },
];
/**
 * The trailing slash makes this a folder for `new URL`, and the roulette, sphinx and olympus
 * folders are resolved from it as its siblings.
 */
const artDir = new URL('../public/assets/games/chance/', import.meta.url);
const soundDir = new URL('../public/assets/room_effects/sounds/', import.meta.url);

// Runs in the page: each symbol on a 100-unit grid, each tier as a gold-rimmed title plate.
const drawings = `
window.drawSymbol = (ctx, key, size) => {
  const s = size / 100;
  ctx.save();
  ctx.scale(s, s);
  const fill = (colour, draw) => { ctx.fillStyle = colour; ctx.beginPath(); draw(); ctx.fill(); };
  const radial = (a, b) => { const g = ctx.createRadialGradient(40, 36, 4, 50, 50, 48); g.addColorStop(0, a); g.addColorStop(1, b); return g; };
  const shine = (x, y) => fill('rgba(255,255,255,0.55)', () => ctx.ellipse(x, y, 6, 3.5, -0.6, 0, 7));
  const fruit = (a, b, rx, ry) => { fill(radial(a, b), () => ctx.ellipse(50, 54, rx, ry, 0, 0, 7)); shine(40, 42); };
  const leaf = () => fill('#46a83a', () => ctx.ellipse(60, 16, 12, 5, -0.5, 0, 7));
  const gem = (a, b, sides) => {
    fill(radial(a, b), () => { for (let i = 0; i < sides; i++) { const t = -Math.PI / 2 + (i * 2 * Math.PI) / sides; ctx.lineTo(50 + Math.cos(t) * 40, 52 + Math.sin(t) * 40); } ctx.closePath(); });
    fill('rgba(255,255,255,0.35)', () => { for (let i = 0; i < sides; i++) { const t = -Math.PI / 2 + (i * 2 * Math.PI) / sides; ctx.lineTo(50 + Math.cos(t) * 20, 46 + Math.sin(t) * 20); } ctx.closePath(); });
  };
  switch (key) {
    case 'cherry':
      ctx.strokeStyle = '#3d8f2c'; ctx.lineWidth = 4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(30, 66); ctx.quadraticCurveTo(42, 30, 62, 14); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(70, 70); ctx.quadraticCurveTo(66, 36, 62, 14); ctx.stroke();
      leaf();
      for (const [x, y] of [[30, 70], [70, 74]]) { fill(radial('#ff6b6b', '#b5121b'), () => ctx.arc(x, y, 20, 0, 7)); shine(x - 7, y - 8); }
      break;
    case 'lemon': fruit('#fff6a0', '#e6c21a', 40, 30); break;
    case 'orange': fruit('#ffcf7a', '#ec7d12', 36, 36); leaf(); break;
    case 'apple': fruit('#ff8a80', '#c21f2a', 36, 34); leaf(); break;
    case 'pear': fill(radial('#e9f7a0', '#9cc22a'), () => { ctx.arc(50, 64, 30, 0, 7); ctx.arc(50, 34, 18, 0, 7); }); leaf(); break;
    case 'grape':
      for (const [x, y] of [[36, 36], [52, 34], [68, 36], [44, 52], [60, 52], [52, 68]]) fill(radial('#c79bff', '#5a1f9a'), () => ctx.arc(x, y, 11, 0, 7));
      leaf();
      break;
    case 'watermelon':
      fill('#2f8f3a', () => { ctx.moveTo(8, 40); ctx.arc(50, 40, 42, 0, Math.PI); });
      fill('#ff5a6a', () => { ctx.moveTo(14, 40); ctx.arc(50, 40, 36, 0, Math.PI); });
      for (const [x, y] of [[34, 52], [50, 60], [66, 52], [42, 46], [58, 46]]) fill('#2a1a1a', () => ctx.ellipse(x, y, 2, 3.5, 0, 0, 7));
      break;
    case 'banana':
      fill(radial('#fff29a', '#e2b81a'), () => { ctx.moveTo(16, 30); ctx.quadraticCurveTo(40, 90, 88, 66); ctx.quadraticCurveTo(44, 70, 24, 26); ctx.closePath(); });
      break;
    case 'bell':
      fill(radial('#fff0a0', '#d89a10'), () => { ctx.moveTo(20, 74); ctx.quadraticCurveTo(26, 20, 50, 18); ctx.quadraticCurveTo(74, 20, 80, 74); ctx.closePath(); });
      fill('#b07a0c', () => ctx.arc(50, 80, 8, 0, 7));
      break;
    case 'diamond': gem('#e8fbff', '#46b8e8', 6); break;
    case 'seven':
      fill(radial('#fff3b0', '#f2a40c'), () => ctx.roundRect(8, 8, 84, 84, 18));
      ctx.fillStyle = '#d0141f'; ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 4;
      ctx.font = 'bold 76px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.strokeText('7', 50, 54); ctx.fillText('7', 50, 54);
      break;
    case 'crown':
      fill(radial('#ffe68a', '#d08a12'), () => { ctx.moveTo(12, 78); ctx.lineTo(8, 30); ctx.lineTo(32, 52); ctx.lineTo(50, 18); ctx.lineTo(68, 52); ctx.lineTo(92, 30); ctx.lineTo(88, 78); ctx.closePath(); });
      break;
    case 'hourglass':
      fill('#8a5a22', () => { ctx.rect(22, 10, 56, 8); ctx.rect(22, 82, 56, 8); });
      fill('rgba(200,235,255,0.85)', () => { ctx.moveTo(28, 18); ctx.lineTo(72, 18); ctx.lineTo(50, 50); ctx.lineTo(72, 82); ctx.lineTo(28, 82); ctx.lineTo(50, 50); ctx.closePath(); });
      fill('#e8b54a', () => { ctx.moveTo(36, 82); ctx.lineTo(64, 82); ctx.lineTo(50, 64); ctx.closePath(); });
      break;
    case 'ring':
      ctx.strokeStyle = '#e8b54a'; ctx.lineWidth = 9; ctx.beginPath(); ctx.arc(50, 60, 28, 0, 7); ctx.stroke();
      gem('#ffd6f0', '#d0306a', 6);
      break;
    case 'chalice':
      fill(radial('#ffe68a', '#c07a10'), () => { ctx.moveTo(20, 16); ctx.lineTo(80, 16); ctx.quadraticCurveTo(78, 56, 54, 60); ctx.lineTo(54, 78); ctx.lineTo(70, 88); ctx.lineTo(30, 88); ctx.lineTo(46, 78); ctx.lineTo(46, 60); ctx.quadraticCurveTo(22, 56, 20, 16); });
      break;
    case 'red_gem': gem('#ffb0b0', '#c0101c', 5); break;
    case 'purple_gem': gem('#e6c8ff', '#6a1fb0', 8); break;
    case 'yellow_gem': gem('#fff5b0', '#e0a810', 4); break;
    case 'green_gem': gem('#c8ffd8', '#139a4a', 6); break;
    case 'blue_gem': gem('#c8e6ff', '#1f5ad0', 7); break;
    default:
      // The scatter: a gold star on a violet disc.
      fill(radial('#b48cff', '#3a1280'), () => ctx.arc(50, 50, 44, 0, 7));
      fill('#ffd23f', () => { for (let i = 0; i < 10; i++) { const r = i % 2 ? 14 : 34; const t = -Math.PI / 2 + (i * Math.PI) / 5; ctx.lineTo(50 + Math.cos(t) * r, 52 + Math.sin(t) * r); } ctx.closePath(); });
  }
  ctx.restore();
};
// The lucky777 cabinet: a gold-framed red machine; the app lays the reels over its middle band.
window.drawCabinet = (ctx, width, height) => {
  const frame = ctx.createLinearGradient(0, 0, width, 0);
  frame.addColorStop(0, '#8a5a12'); frame.addColorStop(0.5, '#ffd66b'); frame.addColorStop(1, '#8a5a12');
  ctx.fillStyle = frame;
  ctx.beginPath(); ctx.roundRect(0, 0, width, height, 48); ctx.fill();
  const body = ctx.createLinearGradient(0, 0, 0, height);
  body.addColorStop(0, '#7a0f18'); body.addColorStop(0.5, '#c42031'); body.addColorStop(1, '#5a0a12');
  ctx.fillStyle = body;
  ctx.beginPath(); ctx.roundRect(18, 18, width - 36, height - 36, 36); ctx.fill();
  ctx.fillStyle = '#1b0d06';
  ctx.beginPath(); ctx.roundRect(width * 0.07, height * 0.215, width * 0.86, height * 0.48, 18); ctx.fill();
  for (let i = 0; i < 14; i++) {
    ctx.fillStyle = i % 2 ? '#fff2b0' : '#ffb84a';
    ctx.beginPath(); ctx.arc(width * (0.1 + i * 0.062), height * 0.2, 7, 0, Math.PI * 2); ctx.fill();
    ctx.beginPath(); ctx.arc(width * (0.1 + i * 0.062), height * 0.71, 7, 0, Math.PI * 2); ctx.fill();
  }
};
window.drawTier = (ctx, text, colours, width, height) => {
  const rim = ctx.createLinearGradient(0, 0, 0, height);
  rim.addColorStop(0, '#fff1b8'); rim.addColorStop(0.5, '#e9b43c'); rim.addColorStop(1, '#8a5a12');
  ctx.fillStyle = rim;
  ctx.beginPath(); ctx.roundRect(12, height * 0.22, width - 24, height * 0.56, 28); ctx.fill();
  const body = ctx.createLinearGradient(0, height * 0.25, 0, height * 0.75);
  body.addColorStop(0, colours[1]); body.addColorStop(1, '#1d1038');
  ctx.fillStyle = body;
  ctx.beginPath(); ctx.roundRect(22, height * 0.26, width - 44, height * 0.48, 22); ctx.fill();
  const face = ctx.createLinearGradient(0, height * 0.35, 0, height * 0.65);
  face.addColorStop(0, '#ffffff'); face.addColorStop(1, colours[0]);
  ctx.font = 'bold ' + Math.round(height * 0.3) + 'px Georgia, serif';
  ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.lineWidth = 6; ctx.strokeStyle = '#3a1a06';
  ctx.strokeText(text, width / 2, height / 2);
  ctx.fillStyle = face;
  ctx.fillText(text, width / 2, height / 2);
};
`;

/**
 * Semitones above the root: a major chord that carries on into the next octave.
 */
const majorSteps = [0, 4, 7, 12, 16, 19];

/** A rising run of bell notes with a shimmer on top, longer and higher for each tier. */
function tierFanfare(tier: number): Buffer {
  const rate = 22_050;
  // The first tier, 0, plays three notes and lasts 3 × 0.12 + 0.9 = 1.26 seconds; the third plays
  // five and lasts 1.5.
  const notes = 3 + tier;
  const noteSeconds = 0.12;
  const seconds = notes * noteSeconds + 0.9;
  const samples = new Int16Array(Math.round(rate * seconds));
  // A sixth of an octave is a whole tone, so the three tiers start at about 523, 587 and 659 Hz.
  const root = 523.25 * 2 ** (tier / 6);
  for (let n = 0; n < notes; n++) {
    // Twelve semitones double the frequency, so step 12 is exactly one octave up. The remainder
    // starts the steps over for a run of more than six notes, which three tiers do not reach.
    const hz = root * 2 ** ((majorSteps[n % majorSteps.length] ?? 0) / 12);
    const start = Math.round(n * noteSeconds * rate);
    // A note sounds from its start to the end of the buffer and is added to what is already there,
    // so the notes ring into each other.
    for (let i = start; i < samples.length; i++) {
      const time = (i - start) / rate;
      // The level climbs to full in 1/300 of a second, which avoids a click at the start, and then
      // dies away. The last note fades more slowly, at 2.5 instead of 7, and fills the 0.9 seconds
      // after the run.
      const envelope = Math.min(1, time * 300) * Math.exp(-time * (n === notes - 1 ? 2.5 : 7));
      const tone = Math.sin(2 * Math.PI * hz * time) + 0.4 * Math.sin(2 * Math.PI * hz * 2 * time);
      // The sum of overlapping notes is held within the 16-bit range, because an `Int16Array`
      // wraps larger values round to the opposite sign, which would be heard as a harsh crack. One
      // note alone takes up at most 0.31 of that range.
      samples[i] = Math.max(-32_767, Math.min(32_767, (samples[i] ?? 0) + envelope * tone * 0.22 * 32_767));
    }
  }
  return wavFile(samples, rate);
}

/** The lucky777 reels' run: a ratchet of soft clicks that slows down over 1.6 s. */
function reelSpin(): Buffer {
  const rate = 22_050;
  const samples = new Int16Array(Math.round(rate * 1.6));
  // `at` is the sample on which a click begins. The loop makes about 27 clicks before it passes
  // the end of the buffer.
  for (let click = 0, at = 0; at < samples.length; click++) {
    // A click is 400 samples long, about 18 ms, and is cut off at the end of the buffer. The
    // smallest gap is 992 samples, so clicks never overlap and can be assigned instead of added.
    for (let i = 0; i < 400 && at + i < samples.length; i++) {
      const time = i / rate;
      // By the end of the 18 ms the tone has decayed to about 5 percent, so stopping it there is
      // barely audible.
      const tone = Math.sin(2 * Math.PI * 1_800 * time) * Math.exp(-time * 160);
      samples[at + i] = Math.round(tone * 0.3 * 32_767);
    }
    // The gap starts at 45 ms and grows by 1.2 ms with each click, to about 75 ms at the end. It
    // is rounded because `at` is used as an index, and a typed array ignores writes to fractional
    // ones.
    at += Math.round(rate * (0.045 + click * 0.0012));
  }
  return wavFile(samples, rate);
}

async function main(): Promise<void> {
  // `writeFile` does not create folders, so both must exist before the first sound or picture is
  // written.
  await mkdir(artDir, { recursive: true });
  await mkdir(soundDir, { recursive: true });
  // `entries()` supplies the position in `tiers` as the tier number.
  for (const [tier, { key }] of tiers.entries()) {
    await writeFile(new URL(`chance-${key}.wav`, soundDir), tierFanfare(tier));
  }
  // The sounds of all the games share one folder, so their file names must differ; a later one
  // would replace an earlier one of the same name.
  for (const [name, wav] of rouletteSounds()) await writeFile(new URL(name, soundDir), wav);
  for (const [name, wav] of tigerSounds()) await writeFile(new URL(name, soundDir), wav);
  for (const [name, wav] of olympusSounds()) await writeFile(new URL(name, soundDir), wav);
  await writeFile(new URL('chance-spin.wav', soundDir), reelSpin());
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({
    content: `window.__name = (f) => f;${drawings}${rouletteWheelDrawing}${sphinxDrawings}${tigerDrawings}${olympusDrawings}`,
  });
  // Paints one picture in the page and returns it as base64. The draw function is looked up by its
  // name on `window`, as only plain data can be sent along. It receives the context, its own
  // arguments and then width and height, so `drawSymbol` takes the width as its size and leaves
  // the height unused.
  const webp = (draw: string, args: unknown[], width: number, height: number) =>
    page.evaluate(
      ({ draw, args, width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const paint = (window as unknown as Record<string, (...args: unknown[]) => void>)[draw];
        // The optional call skips a name that is not defined on `window`, so a misspelt one yields
        // an empty picture rather than an error.
        paint?.(canvas.getContext('2d'), ...args, width, height);
        return canvas.toDataURL('image/webp', 0.9).split(',')[1] as string;
      },
      { draw, args, width, height },
    );
  // The names come from the app's own table, so a symbol added there gets a picture too. One
  // without a case of its own in `drawSymbol` is drawn as the star on the violet disc.
  for (const symbol of Object.keys(chanceSymbolNames)) {
    const data = await webp('drawSymbol', [symbol], symbolSize, symbolSize);
    await writeFile(new URL(`${symbol}.webp`, artDir), Buffer.from(data, 'base64'));
  }
  // At this size the dark band for the reels spans roughly x 54 to 714 and y 220 to 712. Changing
  // its proportions in `drawCabinet` moves the place where the app's reels have to lie.
  const cabinet = await webp('drawCabinet', [], 768, 1024);
  await writeFile(new URL('cabinet.webp', artDir), Buffer.from(cabinet, 'base64'));
  for (const { key, text, colours } of tiers) {
    // The plate covers only 56 percent of the height; the strips above and below it stay
    // transparent.
    const data = await webp('drawTier', [text, colours], 512, 256);
    await writeFile(new URL(`${key}.webp`, artDir), Buffer.from(data, 'base64'));
  }
  // Width and height are the same, so the wheel gets a square canvas.
  const wheel = await webp('drawRouletteWheel', [], rouletteWheelSize, rouletteWheelSize);
  await mkdir(new URL('../roulette/', artDir), { recursive: true });
  await writeFile(new URL('../roulette/wheel.webp', artDir), Buffer.from(wheel, 'base64'));
  await mkdir(new URL('../sphinx/', artDir), { recursive: true });
  // This writer and the two after it are handed the page that already holds their drawing
  // functions, so they must run after the script tag was added and before the browser closes.
  await writeSphinxArt(page);
  await writeTigerArt(page);
  await mkdir(new URL('../olympus/', artDir), { recursive: true });
  await writeOlympusArt(page);
  // Closed once the last writer has finished; a browser left open would keep the script from
  // ending.
  await browser.close();
}

await main();
