/**
 * A pseudo-random generator fixed by its seed (mulberry32): the same seed gives the same values
 * in [0, 1) on every device, so decorations drawn from it (sparkle spreads, confetti) look the
 * same on every repaint. Never use it for anything a player could bet on.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
