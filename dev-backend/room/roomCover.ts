import type { Route } from '../core/backendState.ts';
import { pngFile } from '../http/pngFile.ts';

/**
 * Where the room header looks for its cover when a room has none: the app resolves it on the API
 * endpoint, so the demo backend serves it, under `npm start` and for the served test build alike.
 */
export const defaultRoomCoverPath = '/assets/default-room.png';

const side = 192;
const top = [58, 24, 104] as const;
const bottom = [196, 58, 128] as const;
const ring = [255, 214, 140] as const;

function mix(a: number, b: number, weight: number, of: number): number {
  return Math.trunc((a * (of - weight) + b * weight) / of);
}

/**
 * The default cover, drawn at start with integer arithmetic (the same bytes on every machine): a
 * violet-to-rose gradient with three gold voice rings around a round microphone head.
 */
export const defaultRoomCover: Buffer = pngFile(side, side, (x, y) => {
  const diagonal = x + y;
  const shade = [0, 1, 2].map((i) => mix(top[i]!, bottom[i]!, diagonal, 2 * (side - 1)));
  const dx = 2 * x - (side - 1);
  const dy = 2 * y - (side - 1);
  const distance = Math.trunc(Math.sqrt(dx * dx + dy * dy)); // in half pixels
  if (distance < 56) return [255, 240, 214];
  for (const [radius, strength] of [
    [92, 4],
    [128, 3],
    [164, 2],
  ] as const) {
    if (Math.abs(distance - radius) < 6) {
      return [0, 1, 2].map((i) => mix(shade[i]!, ring[i]!, strength, 5)) as [number, number, number];
    }
  }
  return shade as [number, number, number];
});

function serveCover(method: 'GET' | 'HEAD'): Route {
  return (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': defaultRoomCover.length,
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(method === 'HEAD' ? undefined : defaultRoomCover);
  };
}

/** GET and HEAD of the default room cover. */
export const roomCoverRoutes: Record<string, Route> = {
  [`GET ${defaultRoomCoverPath}`]: serveCover('GET'),
  [`HEAD ${defaultRoomCoverPath}`]: serveCover('HEAD'),
};
