import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http/http.ts';
import { wavFile } from '../http/wavFile.ts';
import type { BackendState } from './backendState.ts';

/** Where the app downloads the pack files that its shipped manifest lists. */
export const assetPackPrefix = '/assets/packs/v1/';

export interface SeedPack {
  /** The asset key that the app's manifest lists for this pack. */
  key: string;
  name: string;
  sha256: string;
  bytes: Buffer;
}

const sampleRate = 8000;

/**
 * A square wave fading out to silence. Integer arithmetic only, so the bytes (and the digests in
 * the app's manifest) are the same on every machine.
 */
function fadingSquare(length: number, periodOf: (i: number) => number): Int16Array {
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i += 1) {
    const period = periodOf(i);
    const level = Math.trunc((12_000 * (length - i)) / length);
    samples[i] = i % period < period / 2 ? level : -level;
  }
  return samples;
}

function seedPack(key: string, bytes: Buffer): SeedPack {
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return { key, name: `${sha256}.wav`, sha256, bytes };
}

/** The demo's two packs, made at start: a short tick and a longer, warbling coin shower. */
export const seedPacks: readonly SeedPack[] = [
  seedPack(
    'assets/room_effects/sounds/chance-tick.wav',
    wavFile(
      fadingSquare(400, () => 8),
      sampleRate,
    ),
  ),
  seedPack(
    'assets/room_effects/sounds/chance-coins.wav',
    wavFile(
      fadingSquare(2000, (i) => (Math.trunc(i / 200) % 2 === 0 ? 6 : 10)),
      sampleRate,
    ),
  ),
];

/** The pack that test control can damage. */
export const damageablePack = seedPacks[1]!;

const damagedBackends = new WeakSet<BackendState>();

/**
 * While on, the damageable pack is served with one byte changed: the right length with another
 * digest, as a broken cache or proxy would deliver it.
 */
export function setAssetPacksDamaged(state: BackendState, damaged: boolean): void {
  if (damaged) damagedBackends.add(state);
  else damagedBackends.delete(state);
}

function packBytes(state: BackendState, pack: SeedPack): Buffer {
  if (pack !== damageablePack || !damagedBackends.has(state)) return pack.bytes;
  const bytes = Buffer.from(pack.bytes);
  bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
  return bytes;
}

/**
 * The route of a path under the pack prefix, undefined for any other path. Pack paths never reach
 * the static files of a served app build: an unknown pack is a 404.
 */
export function assetPackRoute(
  method: string,
  path: string,
): ((req: IncomingMessage, res: ServerResponse, state: BackendState) => void) | undefined {
  if ((method !== 'GET' && method !== 'HEAD') || !path.startsWith(assetPackPrefix)) return undefined;
  const name = path.slice(assetPackPrefix.length);
  const pack = seedPacks.find((seed) => seed.name === name);
  return (req, res, state) => {
    if (!pack) throw new HttpError(404, 'NOT_FOUND');
    const bytes = packBytes(state, pack);
    res.writeHead(200, {
      'Content-Type': 'audio/wav',
      'Content-Length': bytes.length,
      // The damage switch changes what one URL serves, so nothing may keep an earlier answer.
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}
