// The roulette table's own art for scripts/chanceArt.ts: the wheel's body, which the app turns the
// pocket ring over, and short synthesised cues for the round's phases, its results and the ball.
import { wavFile } from '../dev-backend/http/wavFile.ts';
import { rouletteNumberColour } from '../src/chance/hub/roulette/rouletteNumbers.ts';

export const rouletteWheelSize = 768;

// Runs in the page: the wooden rim and ball track outside the pockets, the cone and turret inside.
export const rouletteWheelDrawing = `
window.drawRouletteWheel = (ctx, width) => {
  const c = width / 2;
  const R = 0.48 * width;
  const ring = (r0, r1, stops) => {
    const g = ctx.createRadialGradient(c, c, r0, c, c, r1);
    stops.forEach(([at, colour]) => g.addColorStop(at, colour));
    ctx.fillStyle = g;
    ctx.beginPath(); ctx.arc(c, c, r1, 0, Math.PI * 2); ctx.arc(c, c, r0, 0, Math.PI * 2, true); ctx.fill();
  };
  ring(0.95 * R, 1.04 * R, [[0, '#5a3414'], [0.5, '#a8692c'], [1, '#3b200b']]);
  ring(0.81 * R, 0.95 * R, [[0, '#2a1a0e'], [0.7, '#4a3320'], [1, '#d8b56a']]);
  ring(0.6 * R, 0.64 * R, [[0, '#b88a3a'], [1, '#f1d48a']]);
  const cone = ctx.createRadialGradient(c - 0.1 * R, c - 0.12 * R, 0.05 * R, c, c, 0.6 * R);
  cone.addColorStop(0, '#c8904a'); cone.addColorStop(1, '#4d2c12');
  ctx.fillStyle = cone;
  ctx.beginPath(); ctx.arc(c, c, 0.6 * R, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#e9c878'; ctx.lineWidth = 0.03 * R; ctx.lineCap = 'round';
  for (let i = 0; i < 4; i++) {
    const t = (i * Math.PI) / 2;
    ctx.beginPath(); ctx.moveTo(c, c); ctx.lineTo(c + Math.cos(t) * 0.28 * R, c + Math.sin(t) * 0.28 * R); ctx.stroke();
  }
  ctx.fillStyle = '#f1d48a';
  ctx.beginPath(); ctx.arc(c, c, 0.08 * R, 0, Math.PI * 2); ctx.fill();
};
`;

const rate = 11_025;

function tones(seconds: number, voices: { hz: number; at: number; decay: number; level: number }[]): Buffer {
  const samples = new Int16Array(Math.round(rate * seconds));
  for (const { hz, at, decay, level } of voices) {
    for (let i = Math.round(at * rate); i < samples.length; i++) {
      const time = i / rate - at;
      const envelope = Math.min(1, time * 400) * Math.exp(-time * decay);
      const tone = Math.sin(2 * Math.PI * hz * time) + 0.3 * Math.sin(4 * Math.PI * hz * time);
      samples[i] = Math.max(-32_767, Math.min(32_767, (samples[i] ?? 0) + envelope * tone * level * 32_767));
    }
  }
  return wavFile(samples, rate);
}

/** The ball's rattle: clicks that come further apart as it slows, then a last drop into the pocket. */
function ballRattle(): Buffer {
  const voices = [];
  let at = 0;
  for (let gap = 0.05; at < 4.6; gap *= 1.09) {
    voices.push({ hz: 2400 + (voices.length % 3) * 300, at, decay: 90, level: 0.12 });
    at += gap;
  }
  voices.push({ hz: 900, at: 4.7, decay: 12, level: 0.25 });
  return tones(5.4, voices);
}

/** Each sound file of the table: the phase cues, one result chime per number, and the ball. */
export function rouletteSounds(): [name: string, wav: Buffer][] {
  const chime = (notes: number[], gap: number) =>
    tones(
      0.3 + notes.length * gap,
      notes.map((hz, n) => ({ hz, at: n * gap, decay: 5, level: 0.22 })),
    );
  const results = Array.from({ length: 37 }, (_, n): [string, Buffer] => {
    // Green, red and black each ring their own chord; the number sets its last note.
    const base = { '#08794D': 392, '#A42024': 523.25, '#171C1B': 440 }[rouletteNumberColour(n)] ?? 440;
    return [
      `chance-roulette-result-${n}.wav`,
      chime([base, base * 1.25, base * 2 ** ((n % 12) / 12 + 1)], 0.16),
    ];
  });
  return [
    ['chance-roulette-open.wav', chime([523.25, 659.25, 783.99, 1046.5], 0.12)],
    ['chance-roulette-closed.wav', chime([783.99, 659.25, 523.25], 0.18)],
    ['chance-roulette-wheel.wav', ballRattle()],
    ...results,
  ];
}
