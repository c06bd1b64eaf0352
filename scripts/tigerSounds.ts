// The tiger machine's synthesised cues for scripts/chanceArt.ts: the reel turn, a win and the
// full-area ×10 win.
import { wavFile } from '../dev-backend/http/wavFile.ts';

const rate = 11_025;

/** Soft sine notes, each starting `at` seconds in and fading at `decay` per second. */
function notes(seconds: number, voices: { hz: number; at: number; decay: number; level: number }[]): Buffer {
  const samples = new Int16Array(Math.round(rate * seconds));
  for (const { hz, at, decay, level } of voices) {
    for (let i = Math.round(at * rate); i < samples.length; i++) {
      const time = i / rate - at;
      const tone = Math.sin(2 * Math.PI * hz * time) * Math.min(1, time * 400) * Math.exp(-time * decay);
      samples[i] = Math.max(-32_767, Math.min(32_767, (samples[i] ?? 0) + tone * level * 32_767));
    }
  }
  return wavFile(samples, rate);
}

export function tigerSounds(): [name: string, wav: Buffer][] {
  // A run of woody clicks that slows as the reels come to rest.
  const clicks = Array.from({ length: 22 }, (_, n) => ({
    hz: 900 - n * 12,
    at: n * 0.05 + n * n * 0.0012,
    decay: 90,
    level: 0.25,
  }));
  // A pentatonic rise, and for ×10 a longer one ending on a held chord.
  const rise = (steps: number[], gap: number) =>
    steps.map((semitone, n) => ({ hz: 440 * 2 ** (semitone / 12), at: n * gap, decay: 4, level: 0.2 }));
  return [
    ['tiger-spin.wav', notes(1.4, clicks)],
    ['tiger-win.wav', notes(1.3, rise([0, 2, 4, 7, 9, 12], 0.09))],
    ['tiger-ten.wav', notes(2.2, [...rise([0, 2, 4, 7, 9, 12, 14, 16, 19], 0.08), ...rise([12, 16, 19], 0)])],
  ];
}
