import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, readBody } from '../http/http.ts';

interface MediaFile {
  readonly type: string;
  readonly bytes: Buffer;
}

// An id without a file of its own serves the small seed file of its kind, so tests can use fresh
// ids of their own and script failures for them without touching anyone else's paths.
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
} as const satisfies Record<string, MediaFile>;

const mediaPath = /^\/media\/([0-9a-f-]{36}\.([a-z0-9]+))$/;

/** The picture types an upload may carry, with the file extension each is served under. */
const uploadExtensions: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
]);

export const mediaMaxAgeSeconds = 3_600;

/** Files served under fixed ids for as long as the backend runs (the seeded pictures). */
const builtInFiles = new Map<string, MediaFile>();

/** Files stored while the backend runs (uploads); the control's reset drops them. */
const storedFilesOf = new WeakMap<BackendState, Map<string, MediaFile>>();

function storedFiles(state: BackendState): Map<string, MediaFile> {
  return getOrMake(storedFilesOf, state, () => new Map());
}

/** Serves a file under a fixed id (a UUID) on every backend; returns its path. */
export function builtInMediaFile(id: string, extension: string, file: MediaFile): string {
  const name = `${id}.${extension}`;
  if (!mediaPath.test(`/media/${name}`)) throw new RangeError(`Not a media file name: ${name}`);
  builtInFiles.set(name, file);
  return `/media/${name}`;
}

/**
 * Stores an uploaded picture under a fresh id; returns its path. Types other than pictures are
 * refused. With `asWebp`, a still picture is named as the WebP the product's server makes of it
 * (a GIF keeps its own name), so the app treats it as one of its own media pictures.
 */
export function storeMediaFile(state: BackendState, file: MediaFile, { asWebp = false } = {}): string {
  const extension = uploadExtensions.get(file.type);
  if (extension === undefined) throw new HttpError(400, 'INVALID_IMAGE');
  const name = `${randomUUID()}.${asWebp && extension !== 'gif' ? 'webp' : extension}`;
  storedFiles(state).set(name, file);
  return `/media/${name}`;
}

/** Stores an uploaded video under a fresh id; returns its path. */
export function storeVideoFile(state: BackendState, bytes: Buffer): string {
  const name = `${randomUUID()}.mp4`;
  storedFiles(state).set(name, { type: 'video/mp4', bytes });
  return `/media/${name}`;
}

/** The stored upload behind a media path, for the test control. */
export function storedMediaFile(state: BackendState, path: string): MediaFile | undefined {
  return storedFiles(state).get(path.slice('/media/'.length));
}

/** A picture's type by its first bytes (JPEG, PNG, WebP or GIF); undefined for anything else. */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.subarray(0, 12));
  const ascii = (start: number, end: number) => head.toString('latin1', start, end);
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * Who may read a chat upload: its sender, and whoever a check of the conversation or room it was
 * sent to lets in. A deleted upload answers 410 to everyone.
 */
interface MediaAccess {
  readonly owner: number;
  readonly readers: ((userId: number) => boolean)[];
  deleted: boolean;
}

const accessOf = new WeakMap<BackendState, Map<string, MediaAccess>>();

function mediaAccess(state: BackendState): Map<string, MediaAccess> {
  return getOrMake(accessOf, state, () => new Map());
}

function nameOf(path: string): string {
  return path.slice('/media/'.length);
}

/** Only the sender may read the upload until it is shared with a conversation or room. */
export function restrictMediaFile(state: BackendState, path: string, owner: number): void {
  mediaAccess(state).set(nameOf(path), { owner, readers: [], deleted: false });
}

/** Lets whoever `canRead` admits (the members of a conversation or room) read the upload too. */
export function shareMediaFile(
  state: BackendState,
  path: string,
  canRead: (userId: number) => boolean,
): void {
  mediaAccess(state).get(nameOf(path))?.readers.push(canRead);
}

/** Whether the user may read the chat upload now. */
export function canReadMediaFile(state: BackendState, path: string, userId: number): boolean {
  const access = mediaAccess(state).get(nameOf(path));
  if (access === undefined || access.deleted) return false;
  return userId === access.owner || access.readers.some((canRead) => canRead(userId));
}

/** Deletes a chat upload for good: reads of it answer 410. False when it is no chat upload. */
export function deleteMediaFile(state: BackendState, path: string): boolean {
  const access = mediaAccess(state).get(nameOf(path));
  if (access === undefined) return false;
  access.deleted = true;
  storedFiles(state).delete(nameOf(path));
  return true;
}

export function resetStoredMedia(state: BackendState): void {
  storedFiles(state).clear();
  mediaAccess(state).clear();
}

/** Room for the multipart framing around a file. */
const multipartSlackBytes = 16 * 1024;

/**
 * The multipart form of an upload whose file may have `maxFileBytes`: a larger body is refused
 * with 413 `tooLargeCode`, one that is no form with 400 `failedCode`.
 */
export async function readUploadForm(
  req: IncomingMessage,
  maxFileBytes: number,
  tooLargeCode: string,
  failedCode: string,
): Promise<FormData> {
  const raw = await readBody(req, maxFileBytes + multipartSlackBytes, tooLargeCode);
  try {
    return await new Response(new Uint8Array(raw), {
      headers: { 'Content-Type': String(req.headers['content-type'] ?? '') },
    }).formData();
  } catch {
    throw new HttpError(400, failedCode);
  }
}

/**
 * The handler for a GET or HEAD of a media file, or undefined when the path is not one. Chat
 * uploads need the bearer token of someone who may read them; `?preview=1` of a video is a still
 * picture.
 */
export function mediaRoute(method: string, path: string, requireSession: RequireSession): Route | undefined {
  const match = mediaPath.exec(path);
  if (!match || (method !== 'GET' && method !== 'HEAD')) return undefined;
  const [, name, extension] = match as unknown as [string, string, string];
  const seed = Object.hasOwn(seedFiles, extension)
    ? seedFiles[extension as keyof typeof seedFiles]
    : undefined;
  return (req, res, state) => {
    const access = mediaAccess(state).get(name);
    if (access?.deleted) throw new HttpError(410, 'MEDIA_DELETED');
    if (access !== undefined && !canReadMediaFile(state, path, requireSession(req, state).user.kelvoraId)) {
      throw new HttpError(403, 'MEDIA_FORBIDDEN');
    }
    const preview = new URL(req.url ?? '/', 'http://backend').searchParams.get('preview') === '1';
    const stored = builtInFiles.get(name) ?? storedFiles(state).get(name) ?? seed;
    const file = preview && extension === 'mp4' ? seedFiles.webp : stored;
    if (file === undefined) throw new HttpError(404, 'NOT_FOUND');
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.bytes.length,
      'Cache-Control': access === undefined ? `public, max-age=${mediaMaxAgeSeconds}` : 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(method === 'HEAD' ? undefined : file.bytes);
  };
}
