import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import { HttpError } from './http.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.lottie': 'application/zip',
};

function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing: text, and WebAssembly; pictures, fonts and media are compressed already. */
function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/.test(contentType);
}

type Encoding = 'br' | 'gzip';

// Fast levels: a file is compressed on its first request, which waits for it; the highest brotli
// level takes over ten times as long for a few per cent less.
const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/** The encoding to send for an Accept-Encoding header: brotli before gzip, neither when refused (q=0). */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0];
}

function isInside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/**
 * The policy that the built page declares in its meta tag, which a header can extend by refusing
 * every frame around the app (a meta tag cannot).
 */
async function contentSecurityPolicyOf(indexFile: string): Promise<string> {
  const page = await readFile(indexFile, 'utf8').catch(() => '');
  const declared = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  const frames = "frame-ancestors 'none'";
  if (declared === undefined) return frames;
  const policy = declared.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return `${policy}; ${frames}`;
}

/**
 * Serves a built app: its files but the source maps, and index.html for page navigations to paths
 * it does not have, each with the page's Content-Security-Policy.
 */
export class StaticFiles {
  private readonly root: string;
  private policy: Promise<string> | undefined;
  /** Compressed bytes per encoding and file, with the file's version they were made from. */
  private readonly compressed = new Map<string, { version: string; bytes: Promise<Buffer | undefined> }>();

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  /** Answers a GET or HEAD; false when there is nothing to serve for it. */
  async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const file =
      (await this.fileFor(path)) ?? (acceptsHtml(req) ? await this.fileFor('/index.html') : undefined);
    if (!file) return false;
    this.policy ??= contentSecurityPolicyOf(join(this.root, 'index.html'));
    const contentType = contentTypeOf(file.path);
    const compressible = isCompressible(contentType);
    const encoding = compressible ? encodingFor(req.headers['accept-encoding']) : undefined;
    const body = encoding && (await this.compressedBytes(file, encoding));
    res.writeHead(200, {
      'Content-Security-Policy': await this.policy,
      'Content-Type': contentType,
      'Content-Length': body ? body.length : file.size,
      ...(body && { 'Content-Encoding': encoding }),
      ...(compressible && { Vary: 'Accept-Encoding' }),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    if (body) {
      res.end(body);
      return true;
    }
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
    return true;
  }

  /**
   * The file compressed, made once per version of the file (its size and change time) and kept;
   * undefined when compressing does not make it smaller.
   */
  private compressedBytes(file: ServedFile, encoding: Encoding): Promise<Buffer | undefined> {
    const key = `${encoding}|${file.path}`;
    const version = `${file.size}|${file.changedMs}`;
    const kept = this.compressed.get(key);
    if (kept?.version === version) return kept.bytes;
    const bytes = readFile(file.path)
      .then(async (raw) => {
        const packed = await compressors[encoding](raw);
        return packed.length < raw.length ? packed : undefined;
      })
      .catch(() => undefined);
    this.compressed.set(key, { version, bytes });
    return bytes;
  }

  private async fileFor(path: string): Promise<ServedFile | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    if (decoded.includes('\0')) throw new HttpError(400, 'INVALID_INPUT');
    const wanted = resolve(this.root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
    // A path that climbs out of the app folder is refused outright, without the index.html
    // fallback; so are the source maps, which stay on disk for error reports and are not published.
    if (!isInside(this.root, wanted) || extname(wanted).toLowerCase() === '.map') {
      throw new HttpError(404, 'NOT_FOUND');
    }
    try {
      // Follow links, then check again: the real file must also live inside the app folder.
      const real = await realpath(wanted);
      if (!isInside(await realpath(this.root), real)) return undefined;
      const info = await stat(real);
      return info.isFile() ? { path: real, size: info.size, changedMs: info.mtimeMs } : undefined;
    } catch {
      return undefined;
    }
  }
}

interface ServedFile {
  path: string;
  size: number;
  changedMs: number;
}

function acceptsHtml(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}
