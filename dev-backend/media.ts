import type { IncomingMessage, ServerResponse } from 'node:http';

// Every media id serves the same small seed file of its kind, so tests can use fresh ids of their
// own and script failures for them without touching anyone else's paths.
const seedFiles = {
  // A 1×1 picture in each format.
  webp: {
    type: 'image/webp',
    bytes: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
  },
  gif: {
    type: 'image/gif',
    bytes: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  },
  // The file type box of an MP4: enough for the app to fetch, not to play.
  mp4: { type: 'video/mp4', bytes: Buffer.from('AAAAGGZ0eXBpc29tAAACAGlzb21tcDQx', 'base64') },
} as const;

const mediaPath = /^\/media\/[0-9a-f-]{36}\.(webp|gif|mp4)$/;

export const mediaMaxAgeSeconds = 3_600;

/** The handler for a GET or HEAD of a media file, or undefined when the path is not one. */
export function mediaRoute(
  method: string,
  path: string,
): ((req: IncomingMessage, res: ServerResponse) => void) | undefined {
  const kind = mediaPath.exec(path)?.[1] as keyof typeof seedFiles | undefined;
  if (kind === undefined || (method !== 'GET' && method !== 'HEAD')) return undefined;
  const file = seedFiles[kind];
  return (_req, res) => {
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.bytes.length,
      'Cache-Control': `public, max-age=${mediaMaxAgeSeconds}`,
    });
    res.end(method === 'HEAD' ? undefined : file.bytes);
  };
}
