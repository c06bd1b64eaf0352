import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

export type JsonObject = Record<string, unknown>;

/** A failure that becomes the API's JSON error body `{ok:false, error, retryAfterMs?}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly retryAfterMs?: number,
  ) {
    super(code);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  const body: JsonObject = { ok: false, error: error.code };
  const headers: OutgoingHttpHeaders = {};
  if (error.retryAfterMs !== undefined) {
    body.retryAfterMs = error.retryAfterMs;
    headers['Retry-After'] = String(Math.ceil(error.retryAfterMs / 1000));
  }
  sendJson(res, error.status, body, headers);
}

export const maxBodyBytes = 1024 * 1024;

/** Reads a JSON object body; an empty body reads as `{}`. */
export async function readJsonBody(req: IncomingMessage, limit = maxBodyBytes): Promise<JsonObject> {
  const text = (await readBody(req, limit)).toString('utf8').trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  if (!isJsonObject(parsed)) throw new HttpError(400, 'INVALID_INPUT');
  return parsed;
}

/** The whole request body, refused with `tooLargeCode` (status 413) past `limit` bytes. */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLargeCode = 'PAYLOAD_TOO_LARGE',
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      reject(new HttpError(413, tooLargeCode));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Keep draining the rest unread, so the 413 reply can still be written on this socket.
      tooLarge = true;
      chunks.length = 0;
      reject(new HttpError(413, tooLargeCode));
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The body's `clientRequestId`, which must be a text that is not empty; 400 `INVALID_INPUT` otherwise. */
export function readClientRequestId(body: JsonObject): string {
  const { clientRequestId } = body;
  if (typeof clientRequestId !== 'string' || clientRequestId === '')
    throw new HttpError(400, 'INVALID_INPUT');
  return clientRequestId;
}

/** A path segment decoded, or null when its percent-encoding is broken. */
export function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `offset` and `limit` of a list request's query; `limit` falls back to `maxLimit` and stays at most it. */
export function readPageQuery(req: IncomingMessage, maxLimit: number): { offset: number; limit: number } {
  const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
  const limit = Math.min(maxLimit, Math.max(1, Number(query.get('limit') ?? maxLimit) || maxLimit));
  const offset = Math.max(0, Math.trunc(Number(query.get('offset') ?? 0)) || 0);
  return { offset, limit };
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export function defaultAppOrigins(): string[] {
  const origins = ['http://127.0.0.1:5173', 'http://localhost:5173'];
  const extra = process.env.KELVORA_APP_ORIGIN;
  if (extra) origins.push(extra);
  return origins;
}

const allowedMethods = 'GET, POST, PATCH, DELETE, OPTIONS';
const allowedHeaders = 'Authorization, Content-Type, X-Kelvora-Device, Accept, X-Music-Sequence, X-Music-End';

/**
 * Adds the CORS headers for an allowed origin and answers a preflight.
 * Returns true when the request has been answered (a preflight).
 */
export function handleCors(
  req: IncomingMessage,
  res: ServerResponse,
  isAppOrigin: (origin: string) => boolean,
): boolean {
  const origin = req.headers.origin;
  const allowed = origin !== undefined && isAppOrigin(origin);
  res.setHeader('Vary', 'Origin');
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Retry-After, Date, Content-Length');
  }
  const isPreflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (!isPreflight) return false;
  if (!allowed) {
    sendError(res, new HttpError(403, 'ORIGIN_NOT_ALLOWED'));
    return true;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': allowedMethods,
    'Access-Control-Allow-Headers': allowedHeaders,
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}
