import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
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

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  /** Answers a GET or HEAD; false when there is nothing to serve for it. */
  async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const file =
      (await this.fileFor(path)) ?? (acceptsHtml(req) ? await this.fileFor('/index.html') : undefined);
    if (!file) return false;
    this.policy ??= contentSecurityPolicyOf(join(this.root, 'index.html'));
    res.writeHead(200, {
      'Content-Security-Policy': await this.policy,
      'Content-Type': contentTypeOf(file.path),
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
    return true;
  }

  private async fileFor(path: string): Promise<{ path: string; size: number } | undefined> {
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
      return info.isFile() ? { path: real, size: info.size } : undefined;
    } catch {
      return undefined;
    }
  }
}

function acceptsHtml(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}
