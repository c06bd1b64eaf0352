import type { ServerResponse } from 'node:http';
import type { Route } from '../core/backendState.ts';
import { mediaMaxAgeSeconds } from './media.ts';

/** A generated video of 150 MiB for the download bench, made chunk by chunk and never held whole. */
export const benchVideoPath = '/media/00000000-0000-4000-8000-00000000b150.mp4';
export const benchVideoBytes = 150 * 1024 * 1024;

const chunkBytes = 256 * 1024;

/** One chunk, reused: an MP4 file type box up front, then filler. */
function makeChunk(): Buffer {
  const chunk = Buffer.alloc(chunkBytes, 0x5a);
  Buffer.from('AAAAGGZ0eXBpc29tAAACAGlzb21tcDQx', 'base64').copy(chunk);
  return chunk;
}

/** Writes `total` bytes, waiting for the socket to drain whenever it is full. */
async function streamGenerated(res: ServerResponse, total: number): Promise<void> {
  const chunk = makeChunk();
  let sent = 0;
  while (sent < total && !res.destroyed) {
    const part = Math.min(chunk.length, total - sent);
    sent += part;
    if (!res.write(part === chunk.length ? chunk : chunk.subarray(0, part))) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  res.end();
}

function serveBenchVideo(method: 'GET' | 'HEAD'): Route {
  return async (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'video/mp4',
      'Content-Length': benchVideoBytes,
      'Cache-Control': `public, max-age=${mediaMaxAgeSeconds}`,
      'X-Content-Type-Options': 'nosniff',
    });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    await streamGenerated(res, benchVideoBytes);
  };
}

export function benchVideoRoutes(): Record<string, Route> {
  return {
    [`GET ${benchVideoPath}`]: serveBenchVideo('GET'),
    [`HEAD ${benchVideoPath}`]: serveBenchVideo('HEAD'),
  };
}
