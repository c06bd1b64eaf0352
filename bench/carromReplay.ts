// Replays a six-second carrom shot (twenty moving pieces, 400 frames) and prints the mean time of
// one `piecesAt` call, made for every frame's time and for the moments between frames.
// Run: `npx tsx bench/carromReplay.ts`.
import type { JsonMap } from '../src/core/json.ts';
import { ShotReplay } from '../src/games/skill/carrom/shotReplay.ts';

const movers = 20;
const frameCount = 400;
const durationMs = 6_000;
const rounds = 200;
const budgetMs = 0.2;

function shotSession(): JsonMap {
  const coins = Array.from({ length: movers - 1 }, (_, i) => i);
  const frames = Array.from({ length: frameCount }, (_, f) => {
    const frame = [Math.round((f * durationMs) / (frameCount - 1))];
    for (let i = 0; i < movers; i += 1)
      frame.push(0.1 + ((i * 0.04 + f * 0.001) % 0.8), 0.5 + 0.3 * Math.sin(f / 40 + i), 1);
    return frame;
  });
  return {
    id: 1,
    stage: 'motion',
    board: coins.map((id) => ({ id, color: id % 2 === 0 ? 'white' : 'black', x: 0.5, y: 0.5 })),
    shot: {
      id: 1,
      startedAt: 0,
      duration: durationMs,
      ids: [...coins, 'striker'],
      frames,
      events: [],
    },
  };
}

const replay = new ShotReplay(shotSession());
let sink = 0;
const times = replay.frames.flatMap((frame) => [frame[0] as number, (frame[0] as number) + 5]);
for (const time of times) sink += replay.piecesAt(time).length;
const started = performance.now();
for (let round = 0; round < rounds; round += 1) {
  for (const time of times) sink += replay.piecesAt(time).length;
}
const meanMs = (performance.now() - started) / (rounds * times.length);
console.log(`piecesAt: ${meanMs.toFixed(4)} ms per call (budget ${budgetMs} ms; ${sink} pieces built)`);
if (meanMs >= budgetMs) process.exitCode = 1;
