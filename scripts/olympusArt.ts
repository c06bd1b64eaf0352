// The olympus machine's five pictures (under public/assets/games/olympus/) and its cue sounds;
// scripts/chanceArt.ts runs both.
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { wavFile } from '../dev-backend/http/wavFile.ts';
import { olympusSymbolRects } from '../src/chance/hub/chanceSymbols.ts';

/**
 * Nothing here creates this folder, and writeFile does not either, so it must exist before
 * writeOlympusArt is called. The closing slash keeps the picture names inside it.
 */
const olympusDir = new URL('../public/assets/games/olympus/', import.meta.url);

// Runs in the page. The symbol sheet is 1254 px a side with each symbol inside its rectangle; the
// orb sheet holds the four tiers in its quarters; Zeus stands on a clear ground, bolt arm to the left.
export const olympusDrawings = `
window.drawOlympusSymbols = (ctx, rects) => {
  const gem = (x, y, r, a, b, sides) => {
    const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r);
    g.addColorStop(0, a); g.addColorStop(1, b); ctx.fillStyle = g; ctx.beginPath();
    for (let i = 0; i < sides; i++) { const t = -Math.PI / 2 + (i * 2 * Math.PI) / sides; ctx.lineTo(x + Math.cos(t) * r, y + Math.sin(t) * r); }
    ctx.closePath(); ctx.fill(); ctx.strokeStyle = 'rgba(255,255,255,0.6)'; ctx.lineWidth = r * 0.06; ctx.stroke();
  };
  const goldFill = (y0, y1) => { const g = ctx.createLinearGradient(0, y0, 0, y1); g.addColorStop(0, '#fff1a8'); g.addColorStop(0.5, '#e7a82a'); g.addColorStop(1, '#8a5312'); return g; };
  for (const [id, r] of Object.entries(rects)) {
    const x = (r.left + r.right) / 2, y = (r.top + r.bottom) / 2, s = Math.min(r.right - r.left, r.bottom - r.top) / 2 * 0.9;
    ctx.save();
    switch (id) {
      case 'crown':
        ctx.fillStyle = goldFill(y - s, y + s); ctx.beginPath();
        ctx.moveTo(x - s, y + s * 0.6); ctx.lineTo(x - s, y - s * 0.5); ctx.lineTo(x - s * 0.5, y); ctx.lineTo(x, y - s * 0.8);
        ctx.lineTo(x + s * 0.5, y); ctx.lineTo(x + s, y - s * 0.5); ctx.lineTo(x + s, y + s * 0.6); ctx.closePath(); ctx.fill();
        gem(x, y + s * 0.25, s * 0.18, '#ffb3bd', '#c01830', 6); break;
      case 'hourglass':
        ctx.fillStyle = goldFill(y - s, y + s); ctx.fillRect(x - s * 0.6, y - s, s * 1.2, s * 0.18); ctx.fillRect(x - s * 0.6, y + s * 0.82, s * 1.2, s * 0.18);
        ctx.fillStyle = 'rgba(200,230,255,0.55)'; ctx.beginPath(); ctx.moveTo(x - s * 0.45, y - s * 0.82); ctx.lineTo(x + s * 0.45, y - s * 0.82);
        ctx.lineTo(x + s * 0.06, y); ctx.lineTo(x + s * 0.45, y + s * 0.82); ctx.lineTo(x - s * 0.45, y + s * 0.82); ctx.lineTo(x - s * 0.06, y); ctx.closePath(); ctx.fill();
        ctx.fillStyle = '#f2c45a'; ctx.beginPath(); ctx.moveTo(x - s * 0.3, y + s * 0.82); ctx.lineTo(x + s * 0.3, y + s * 0.82); ctx.lineTo(x, y + s * 0.3); ctx.closePath(); ctx.fill(); break;
      case 'ring':
        ctx.strokeStyle = goldFill(y - s, y + s); ctx.lineWidth = s * 0.2; ctx.beginPath(); ctx.ellipse(x, y + s * 0.2, s * 0.7, s * 0.6, 0, 0, 7); ctx.stroke();
        gem(x, y - s * 0.45, s * 0.35, '#d8f3ff', '#3a8be0', 8); break;
      case 'chalice':
        ctx.fillStyle = goldFill(y - s, y + s); ctx.beginPath(); ctx.moveTo(x - s * 0.8, y - s * 0.9); ctx.lineTo(x + s * 0.8, y - s * 0.9);
        ctx.quadraticCurveTo(x + s * 0.7, y + s * 0.1, x + s * 0.12, y + s * 0.2); ctx.lineTo(x + s * 0.12, y + s * 0.7); ctx.lineTo(x + s * 0.55, y + s);
        ctx.lineTo(x - s * 0.55, y + s); ctx.lineTo(x - s * 0.12, y + s * 0.7); ctx.lineTo(x - s * 0.12, y + s * 0.2);
        ctx.quadraticCurveTo(x - s * 0.7, y + s * 0.1, x - s * 0.8, y - s * 0.9); ctx.fill(); gem(x, y - s * 0.4, s * 0.16, '#c6ffd8', '#1c9c52', 4); break;
      case 'red_gem': gem(x, y, s, '#ffc2c8', '#b3122a', 8); break;
      case 'purple_gem': gem(x, y, s, '#f1c8ff', '#7a1eb0', 6); break;
      case 'yellow_gem': gem(x, y, s, '#fff6c2', '#d49a0c', 5); break;
      case 'green_gem': gem(x, y, s, '#c9ffd9', '#13904a', 4); break;
      case 'blue_gem': gem(x, y, s, '#cdeeff', '#1b5fc8', 7); break;
      case 'scatter': {
        const g = ctx.createRadialGradient(x, y - s * 0.2, s * 0.1, x, y, s); g.addColorStop(0, '#fffbe0'); g.addColorStop(0.6, '#f5b82e'); g.addColorStop(1, '#7a3f08');
        ctx.fillStyle = g; ctx.beginPath(); ctx.arc(x, y - s * 0.1, s * 0.8, 0, 7); ctx.fill();
        ctx.fillStyle = '#5b2a9a'; ctx.beginPath(); ctx.arc(x, y - s * 0.1, s * 0.45, 0, 7); ctx.fill(); break;
      }
      case 'orb': {
        const g = ctx.createRadialGradient(x - s * 0.3, y - s * 0.3, s * 0.1, x, y, s * 0.85); g.addColorStop(0, '#ffffff'); g.addColorStop(0.5, '#8ad8ff'); g.addColorStop(1, '#1a2a80');
        ctx.fillStyle = g; ctx.beginPath(); ctx.arc(x, y, s * 0.85, 0, 7); ctx.fill(); break;
      }
      default:
        ctx.fillStyle = goldFill(y - s, y + s); ctx.beginPath(); ctx.moveTo(x + s * 0.3, y - s); ctx.lineTo(x - s * 0.45, y + s * 0.1); ctx.lineTo(x, y + s * 0.1);
        ctx.lineTo(x - s * 0.3, y + s); ctx.lineTo(x + s * 0.5, y - s * 0.15); ctx.lineTo(x + s * 0.05, y - s * 0.15); ctx.closePath(); ctx.fill();
    }
    ctx.restore();
  }
};
window.drawOlympusOrbs = (ctx, width, height) => {
  const colours = [['#c8ffe0', '#37e888', '#0a5a30'], ['#fff4c2', '#ffce42', '#7a4a08'], ['#d8f0ff', '#49b8ff', '#0a3a7a'], ['#ffd0d6', '#ff4e61', '#6a0a18']];
  colours.forEach(([a, b, c], t) => {
    const x = (t % 2 + 0.5) * width / 2, y = (Math.floor(t / 2) + 0.43) * height / 2, r = width * 0.155;
    const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.35, r * 0.05, x, y, r); g.addColorStop(0, a); g.addColorStop(0.55, b); g.addColorStop(1, c);
    ctx.fillStyle = g; ctx.beginPath(); ctx.arc(x, y, r, 0, 7); ctx.fill();
    ctx.strokeStyle = '#fff3d6'; ctx.lineWidth = r * 0.08; ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.5)'; ctx.beginPath(); ctx.ellipse(x - r * 0.35, y - r * 0.45, r * 0.3, r * 0.14, -0.6, 0, 7); ctx.fill();
  });
};
window.drawOlympusZeus = (ctx, width, height) => {
  const u = (x) => x * width, v = (y) => y * height;
  const skin = '#f0c9a0', robe = ctx.createLinearGradient(0, v(0.35), 0, v(1)); robe.addColorStop(0, '#f7f7fb'); robe.addColorStop(1, '#b8bcd8');
  ctx.fillStyle = robe; ctx.beginPath(); ctx.moveTo(u(0.22), v(1)); ctx.quadraticCurveTo(u(0.25), v(0.45), u(0.4), v(0.38));
  ctx.quadraticCurveTo(u(0.62), v(0.36), u(0.74), v(0.5)); ctx.quadraticCurveTo(u(0.86), v(0.8), u(0.9), v(1)); ctx.closePath(); ctx.fill();
  ctx.strokeStyle = skin; ctx.lineCap = 'round'; ctx.lineWidth = u(0.09); ctx.beginPath(); ctx.moveTo(u(0.34), v(0.42)); ctx.quadraticCurveTo(u(0.16), v(0.5), u(0.14), v(0.62)); ctx.stroke();
  ctx.fillStyle = '#ffd23f'; ctx.beginPath(); ctx.moveTo(u(0.17), v(0.5)); ctx.lineTo(u(0.06), v(0.62)); ctx.lineTo(u(0.12), v(0.62)); ctx.lineTo(u(0.05), v(0.75)); ctx.lineTo(u(0.2), v(0.58)); ctx.lineTo(u(0.14), v(0.58)); ctx.closePath(); ctx.fill();
  ctx.fillStyle = skin; ctx.beginPath(); ctx.ellipse(u(0.6), v(0.22), u(0.12), v(0.09), 0, 0, 7); ctx.fill();
  ctx.fillStyle = '#eceef6'; ctx.beginPath(); ctx.moveTo(u(0.47), v(0.24)); ctx.quadraticCurveTo(u(0.6), v(0.45), u(0.73), v(0.24)); ctx.quadraticCurveTo(u(0.6), v(0.3), u(0.47), v(0.24)); ctx.fill();
  ctx.beginPath(); ctx.ellipse(u(0.6), v(0.14), u(0.13), v(0.05), 0, Math.PI, 0); ctx.fill();
  ctx.fillStyle = '#2a3a6a'; ctx.beginPath(); ctx.arc(u(0.64), v(0.195), u(0.012), 0, 7); ctx.arc(u(0.56), v(0.195), u(0.012), 0, 7); ctx.fill();
  ctx.strokeStyle = '#3f9c3a'; ctx.lineWidth = u(0.025); ctx.beginPath(); ctx.arc(u(0.6), v(0.19), u(0.13), Math.PI * 1.05, Math.PI * 1.95); ctx.stroke();
};
window.drawOlympusScene = (ctx, width, height) => {
  const sky = ctx.createLinearGradient(0, 0, 0, height); sky.addColorStop(0, '#2a1450'); sky.addColorStop(0.5, '#6a3a8a'); sky.addColorStop(1, '#f0b070');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  for (let i = 0; i < 12; i++) { ctx.beginPath(); ctx.ellipse((i * 173) % width, height * (0.5 + ((i * 37) % 30) / 100), width * 0.18, height * 0.03, 0, 0, 7); ctx.fill(); }
  ctx.fillStyle = '#e9dcc8';
  for (let i = 0; i < 6; i++) ctx.fillRect(width * (0.06 + i * 0.17), height * 0.62, width * 0.05, height * 0.3);
  ctx.fillRect(0, height * 0.6, width, height * 0.03); ctx.fillRect(0, height * 0.92, width, height * 0.08);
};
window.drawOlympusVictories = (ctx, width, height) => {
  [['BIG WIN', '#fff2a8', '#f0a818'], ['MEGA WIN', '#ffd0f4', '#c22fb0'], ['SUPER WIN', '#c9f3ff', '#2f7fe0']].forEach(([text, a, b], row) => {
    const y = (row + 0.5) * height / 3;
    const face = ctx.createLinearGradient(0, y - height / 10, 0, y + height / 10); face.addColorStop(0, a); face.addColorStop(1, b);
    ctx.font = 'bold ' + Math.round(height / 7) + 'px Georgia, serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.lineWidth = 8; ctx.strokeStyle = '#3a1a06'; ctx.strokeText(text, width / 2, y); ctx.fillStyle = face; ctx.fillText(text, width / 2, y);
  });
};
`;

/** Draws the five pictures in `page` (which holds `olympusDrawings`) and writes them. */
export async function writeOlympusArt(page: Page): Promise<void> {
  // The painter is passed by name because a function cannot be sent into the page as an argument.
  // The inner callback sees only the object handed to evaluate, so the symbol rectangles travel
  // along with every call, though one painter alone uses them.
  const picture = (draw: string, width: number, height: number) =>
    page.evaluate(
      ({ draw, width, height, rects }) => {
        // A new canvas for every picture starts out transparent and with default drawing settings,
        // so no colour, line width or font carries over from the previous painter. Areas that a
        // painter leaves alone stay transparent in the WebP.
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        // The name must match a window function from olympusDrawings exactly. With an unknown name
        // the optional call below does nothing, and a blank picture is written without an error.
        const paint = (window as unknown as Record<string, (...args: unknown[]) => void>)[draw];
        // The symbol painter takes the rectangles as its second argument and ignores the height;
        // the other painters take width and height.
        paint?.(canvas.getContext('2d'), draw === 'drawOlympusSymbols' ? rects : width, height);
        // Only the text after the comma is the base64 image, and a string can cross from the page
        // back to Node. The 0.88 is the lossy WebP quality.
        return canvas.toDataURL('image/webp', 0.88).split(',')[1] as string;
      },
      { draw, width, height, rects: olympusSymbolRects },
    );
  // Each entry is file name, painter, width and height. The 1254 side belongs to the symbol
  // rectangles, which are used as plain pixels without scaling, so changing it alone would leave
  // the symbols misplaced or cut off. The other painters work mostly in fractions of their size:
  // in the 512 orb sheet, the first orb has its centre at x = 128, y ≈ 110 and a radius of about
  // 79.
  const files: [string, string, number, number][] = [
    ['scene.webp', 'drawOlympusScene', 720, 1280],
    ['symbols.webp', 'drawOlympusSymbols', 1254, 1254],
    ['zeus.webp', 'drawOlympusZeus', 420, 640],
    ['orbs.webp', 'drawOlympusOrbs', 512, 512],
    ['victories.webp', 'drawOlympusVictories', 768, 576],
  ];
  // The pictures are made one after another on the same page, and an existing file of the same
  // name is overwritten.
  for (const [name, draw, width, height] of files) {
    const data = await picture(draw, width, height);
    await writeFile(new URL(name, olympusDir), Buffer.from(data, 'base64'));
  }
}

/**
 * Shared by all the cues, for both the sample count and the WAV data. It must stay above twice the
 * highest frequency used, or high tones would fold back as false low ones.
 */
const rate = 22_050;

/** `seconds` of sound from a sample function of time, clipped to 16 bits. */
function synth(seconds: number, sample: (time: number) => number): Buffer {
  // The count is rounded to a whole sample: 0.5 s gives 11,025 samples and 0.18 s gives 3,969.
  const samples = new Int16Array(Math.round(rate * seconds));
  for (let i = 0; i < samples.length; i++) {
    // Clipping comes before the conversion because an Int16Array wraps around on overflow, turning
    // a loud peak into a harsh crack. A sample of 1.2 is stored as 32,767, and 0.5 as 16,384.
    samples[i] = Math.round(Math.max(-1, Math.min(1, sample(i / rate))) * 32_767);
  }
  return wavFile(samples, rate);
}

/**
 * A sine between -1 and 1 that starts at zero, so a cue built only from tones begins without a
 * click. The callers set the loudness and the decay.
 */
const tone = (hz: number, time: number) => Math.sin(2 * Math.PI * hz * time);
/** A fixed noise, so the files come out the same on every run. */
const noise = (time: number) => {
  // Multiplying the sine by a large number makes its fraction jump about between neighbouring
  // samples, which sounds like noise. The value depends on time alone, so calls need no stored
  // state and may come in any order.
  const x = Math.sin(time * 12_989.8 + 78.233) * 43_758.5453;
  // Taking away the floor gives a fraction from 0 up to 1 for negative x as well: -3.25 gives
  // 0.75, which is then stretched to 0.5 in the range -1..1.
  return 2 * (x - Math.floor(x)) - 1;
};
/**
 * The ratios 1, 1.26 and 1.5 form a major chord: a root of 392 Hz adds about 494 and 588 Hz.
 * Dividing by 3 keeps the sum within -1..1, so the callers' volume factors hold for the whole
 * chord.
 */
const chord = (time: number, root: number) =>
  (tone(root, time) + tone(root * 1.26, time) + tone(root * 1.5, time)) / 3;

/** The cue sounds, by file name. */
export function olympusSounds(): [string, Buffer][] {
  // The frequency handed to tone moves in a straight line over the cue while the volume decays
  // from 0.4. For the 0.6 s cue about a sixth of that is left at the end, so the file stops
  // quietly.
  const sweep = (from: number, to: number, seconds: number) =>
    synth(seconds, (t) => tone(from + ((to - from) * t) / seconds, t) * Math.exp(-t * 3) * 0.4);
  // Two chords in a row: halfway through, the root jumps up by a fourth, for example from 392 to
  // about 523 Hz. Time and decay run on across the jump, so the second chord is not struck afresh.
  // The sound fades in over the first 25 ms, and a longer cue ends more softly because the decay
  // rate is fixed.
  const fanfare = (root: number, seconds: number) =>
    synth(
      seconds,
      (t) => chord(t, root * (t < seconds / 2 ? 1 : 1.335)) * Math.min(1, t * 40) * Math.exp(-t * 0.9) * 0.45,
    );
  // This only builds the buffers; writing them under these names is left to the caller. Several
  // cues shape the sound by time: the count cue sounds for the first 30 ms of every 70 ms, about
  // ten ticks in 0.7 s, and the thunder adds 0.4 to its volume for the first 50 ms as a crack
  // before the rumble. At time 0 that makes 0.6 + 0.4 = 1, just inside the clipping limit. The two
  // scatter cues differ only in pitch.
  return [
    [
      'chance-olympus-spin-v4.wav',
      synth(0.5, (t) => noise(t) * Math.exp(-t * 6) * 0.25 + tone(220 + 300 * t, t) * 0.2 * Math.exp(-t * 4)),
    ],
    ['chance-olympus-column-land-v1.wav', synth(0.18, (t) => tone(140, t) * Math.exp(-t * 30) * 0.7)],
    [
      'chance-olympus-burst-v4.wav',
      synth(0.4, (t) => (noise(t) * 0.5 + tone(1200, t) * 0.3) * Math.exp(-t * 12)),
    ],
    ['chance-olympus-collect.wav', sweep(500, 1400, 0.6)],
    [
      'chance-olympus-count.wav',
      synth(0.7, (t) => tone(t % 0.07 < 0.03 ? 1500 : 1800, t) * 0.2 * (t % 0.07 < 0.03 ? 1 : 0)),
    ],
    ['chance-olympus-charge.wav', sweep(120, 900, 0.8)],
    ['chance-olympus-bonus.wav', fanfare(392, 1.2)],
    [
      'chance-olympus-thunder-v3.wav',
      synth(1.5, (t) => noise(t) * (Math.exp(-t * 2.5) * 0.6 + (t < 0.05 ? 0.4 : 0))),
    ],
    ['chance-olympus-scatter-first-v4.wav', synth(0.5, (t) => tone(880, t) * Math.exp(-t * 6) * 0.5)],
    ['chance-olympus-scatter-next-v4.wav', synth(0.5, (t) => tone(1175, t) * Math.exp(-t * 6) * 0.5)],
    ['chance-olympus-voice-welcome.wav', fanfare(262, 1.54)],
    ['chance-olympus-voice-bonus.wav', fanfare(330, 2.4)],
    ['chance-olympus-big.wav', fanfare(440, 1.6)],
    ['chance-olympus-mega.wav', fanfare(494, 1.8)],
    ['chance-olympus-super.wav', fanfare(523, 2)],
  ];
}
