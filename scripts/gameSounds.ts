// Synthesises the room games' table sounds (16-bit mono WAV) and writes them under
// public/assets/room_effects/sounds/. Run: npx tsx scripts/gameSounds.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { wavFile } from '../dev-backend/http/wavFile.ts';

const rate = 22_050;
const outDir = new URL('../public/assets/room_effects/sounds/', import.meta.url);

/** A sound as a function of time (s) over its length, in -1..1. */
interface Sound {
  readonly seconds: number;
  readonly wave: (time: number) => number;
}

/** Repeatable noise, so the files come out the same on every run. */
function noise(seed: number): () => number {
  let state = seed | 0 || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2_147_483_648 - 1;
  };
}

const tone = (hz: number, time: number) => Math.sin(2 * Math.PI * hz * time);
const decay = (time: number, speed: number) => Math.exp(-time * speed);
/** A 2 ms rise, so no sound starts with a click. */
const attack = (time: number) => Math.min(1, time * 500);

/** Noise smoothed to a lower band: `smoothing` near 1 makes it darker. */
function band(seed: number, smoothing: number): (time: number) => number {
  const next = noise(seed);
  let level = 0;
  return () => {
    level = smoothing * level + (1 - smoothing) * next();
    return level * (1 / (1 - smoothing)) ** 0.5;
  };
}

/** Short knocks at these start times (s), each a decaying tone over a little noise. */
function knocks(starts: readonly number[], hz: number, seed: number): (time: number) => number {
  const grit = band(seed, 0.5);
  return (time) => {
    let sum = 0;
    const rough = grit(time);
    for (const at of starts) {
      const t = time - at;
      if (t >= 0) sum += attack(t) * decay(t, 38) * (0.8 * tone(hz, t) + 0.35 * rough);
    }
    return sum;
  };
}

/** Bell notes (Hz) at these start times (s). */
function bells(notes: readonly [number, number][], ring: number): (time: number) => number {
  return (time) => {
    let sum = 0;
    for (const [hz, at] of notes) {
      const t = time - at;
      if (t >= 0)
        sum += attack(t) * decay(t, ring) * (tone(hz, t) + 0.4 * tone(hz * 2, t) + 0.15 * tone(hz * 3, t));
    }
    return sum / 1.55;
  };
}

function cardSwish(seed: number, at = 0): (time: number) => number {
  const air = band(seed, 0.35);
  return (time) => {
    const t = time - at;
    if (t < 0) return 0;
    return (
      air(t) * Math.sin(Math.min(1, t / 0.09) * Math.PI) * 0.8 +
      0.4 * decay(t, 60) * tone(1800, t) * attack(t)
    );
  };
}

/** A tone gliding linearly from `from` to `to` Hz over `seconds`. */
const glide = (from: number, to: number, seconds: number, time: number) =>
  Math.sin(2 * Math.PI * (from * time + ((to - from) / seconds) * time * time * 0.5));

const sounds: Readonly<Record<string, Sound>> = {
  'normal-card-play': { seconds: 0.14, wave: cardSwish(3) },
  'normal-card-deal': {
    seconds: 0.5,
    wave: (() => {
      const cards = [0, 0.12, 0.24, 0.36].map((at, index) => cardSwish(11 + index, at));
      return (time: number) => cards.reduce((sum, card) => sum + card(time), 0);
    })(),
  },
  'normal-piece': { seconds: 0.16, wave: knocks([0], 520, 5) },
  'normal-tile': { seconds: 0.12, wave: knocks([0, 0.018], 1250, 7) },
  'normal-dice': { seconds: 0.45, wave: knocks([0, 0.07, 0.13, 0.2, 0.26, 0.33], 900, 13) },
  'normal-hit': {
    seconds: 0.3,
    wave: (() => {
      const crack = band(17, 0.2);
      return (time: number) =>
        attack(time) * (decay(time, 14) * tone(140 - 60 * time, time) + 0.6 * decay(time, 45) * crack(time));
    })(),
  },
  'normal-water': {
    seconds: 0.55,
    wave: (() => {
      const splash = band(19, 0.9);
      return (time: number) =>
        attack(time) * Math.min(1, time * 30) * decay(time, 6) * splash(time) * (1 + 0.4 * tone(7, time));
    })(),
  },
  'normal-turn': {
    seconds: 0.4,
    wave: bells(
      [
        [880, 0],
        [1318.5, 0.11],
      ],
      9,
    ),
  },
  'crush-swap': {
    seconds: 0.16,
    wave: (() => {
      const air = band(31, 0.6);
      return (time: number) =>
        Math.sin(Math.min(1, time / 0.16) * Math.PI) * (0.7 * air(time) + 0.5 * glide(420, 980, 0.16, time));
    })(),
  },
  'crush-pop': {
    seconds: 0.14,
    wave: (time) => attack(time) * decay(time, 30) * glide(980, 260, 0.14, time),
  },
  'crush-rocket': {
    seconds: 0.5,
    wave: (() => {
      const hiss = band(37, 0.3);
      return (time: number) =>
        attack(time) *
        Math.min(1, (0.5 - time) * 12) *
        (0.8 * hiss(time) + 0.45 * glide(300, 1500, 0.5, time));
    })(),
  },
  'crush-bomb': {
    seconds: 0.7,
    wave: (() => {
      const rumble = band(41, 0.92);
      return (time: number) =>
        attack(time) * (decay(time, 6) * glide(110, 45, 0.7, time) + 0.8 * decay(time, 9) * rumble(time));
    })(),
  },
  'crush-rainbow': {
    seconds: 0.75,
    wave: bells(
      [
        [1046.5, 0],
        [1318.5, 0.06],
        [1568, 0.12],
        [2093, 0.18],
        [2637, 0.24],
      ],
      7,
    ),
  },
  'normal-win': {
    seconds: 1.1,
    wave: bells(
      [
        [523.25, 0],
        [659.25, 0.12],
        [783.99, 0.24],
        [1046.5, 0.36],
      ],
      4,
    ),
  },
};

/** The sound's samples, scaled so its loudest point sits at 70 % of full scale. */
function render(sound: Sound): Buffer {
  const values = Array.from({ length: Math.round(sound.seconds * rate) }, (_, i) => sound.wave(i / rate));
  const peak = Math.max(...values.map(Math.abs), 1e-6);
  const fadeFrom = values.length - Math.round(0.01 * rate);
  const samples = Int16Array.from(values, (value, i) => {
    // The last 10 ms fade out, so no sound ends with a click.
    const fade = i < fadeFrom ? 1 : (values.length - i) / (values.length - fadeFrom);
    return Math.round((value / peak) * fade * 0.7 * 32_767);
  });
  return wavFile(samples, rate);
}

/**
 * A triangle wave whose period (in samples) may change over time, fading out over its length
 * with a little noise on the strike. Integer arithmetic only, so the bytes are the same on
 * every machine.
 */
function knockSamples(
  length: number,
  periodOf: (i: number) => number,
  grit: number,
  seed: number,
): Int16Array {
  const samples = new Int16Array(length);
  let state = seed;
  for (let i = 0; i < length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const period = periodOf(i);
    const phase = i % period;
    const half = Math.trunc(period / 2);
    const triangle =
      phase < half
        ? Math.trunc((phase * 4 * 8_000) / period) - 8_000
        : 8_000 - Math.trunc(((phase - half) * 4 * 8_000) / period);
    const remaining = length - i;
    const fade = Math.trunc((remaining * remaining) / length);
    const rough = Math.trunc(((state >>> 20) - 2_048) * grit * Math.max(0, 400 - i)) >> 9;
    samples[i] = Math.trunc(((triangle + rough) * fade) / length);
  }
  return samples;
}

/** The striker's clack and a coin dropping into a pocket. */
const integerSounds: Record<string, Int16Array> = {
  'carrom-hit': knockSamples(1_800, () => 18, 6, 23),
  'carrom-pocket': knockSamples(4_400, (i) => 60 + Math.trunc(i / 110), 3, 29),
};

await mkdir(outDir, { recursive: true });
for (const [key, sound] of Object.entries(sounds)) {
  await writeFile(new URL(`${key}.wav`, outDir), render(sound));
}
for (const [key, samples] of Object.entries(integerSounds)) {
  await writeFile(new URL(`${key}.wav`, outDir), wavFile(samples, rate));
}
