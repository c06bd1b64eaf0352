/*
 * Starts the demo backend on a throwaway build folder and checks over HTTP how its files go out:
 * policy header, refused source maps, compression. policiesServedFor doubles as the setup step: it
 * fills the shared folder and backend variables that later requests use, so a test calls it first,
 * and the afterEach hook tears both down. The encodingFor table needs no server and checks the
 * header parsing alone.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { encodingFor } from './staticFiles.ts';

const pagePolicy = "default-src 'self'; img-src 'self' https: blob:";
// The meta tag as the build writes it, quotes escaped.
// A script long enough that compressing it pays.
const script = Array.from({ length: 200 }, (_, i) => `console.log('line ${i}');\n`).join('');
/**
 * The single quotes become &#39;, so the expected header matches only if the server turns them
 * back before sending the policy.
 */
const builtPage = `<head><meta http-equiv="Content-Security-Policy" content="${pagePolicy.replaceAll("'", '&#39;')}"></head>`;

describe('the built app served by the demo backend', () => {
  let folder: string | undefined;
  let backend: DemoBackend | undefined;

  afterEach(async () => {
    // The server closes before its folder goes, so no request is still reading from files being
    // deleted.
    await backend?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  /** The Content-Security-Policy headers of the page and of one of its scripts. */
  async function policiesServedFor(page: string): Promise<Array<string | null>> {
    folder = await mkdtemp(join(tmpdir(), 'kelvora-static-'));
    await mkdir(join(folder, 'assets'));
    await writeFile(join(folder, 'index.html'), page);
    await writeFile(join(folder, 'assets', 'main.js'), script);
    backend = await startDemoBackend({ port: 0, staticDir: folder });
    // Accept must name text/html, or a path without a file gets no index.html fallback.
    const headerOf = async (path: string) =>
      (await fetch(`${backend?.url}${path}`, { headers: { Accept: 'text/html' } })).headers.get(
        'content-security-policy',
      );
    // /rooms/12 has no file and gets index.html, while main.js is served as itself; both must
    // carry the policy read from index.html.
    return [await headerOf('/rooms/12'), await headerOf('/assets/main.js')];
  }

  it.each([
    ['the policy of its meta tag, and refuses frames', builtPage, `${pagePolicy}; frame-ancestors 'none'`],
    ['only frames refused for a page without a policy', '<title>Kelvora</title>', "frame-ancestors 'none'"],
  ])('sends %s', async (_, page, policy) => {
    expect(await policiesServedFor(page)).toEqual([policy, policy]);
  });

  it('keeps the source maps beside the build out of what it serves', async () => {
    await policiesServedFor(builtPage);
    await writeFile(join(folder!, 'assets', 'main.js.map'), '{"version":3}');
    const statusOf = async (path: string, accept: string) =>
      (await fetch(`${backend?.url}${path}`, { headers: { Accept: accept } })).status;
    // The .MAP request accepts HTML to prove that a refused map does not fall back to index.html
    // with a 200. %2E checks that the path is decoded before its extension is judged.
    expect([
      await statusOf('/assets/main.js', '*/*'),
      await statusOf('/assets/main.js.map', '*/*'),
      await statusOf('/assets/main.js.MAP', 'text/html'),
      await statusOf('/assets/main.js%2Emap', '*/*'),
    ]).toEqual([200, 404, 404, 404]);
  });

  /** The raw response, as a browser receives it before decoding. */
  function rawGet(path: string, headers: Record<string, string>) {
    // fetch would decode the body and send an Accept-Encoding of its own; get from node:http does
    // neither.
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      get(`${backend?.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', fail);
    });
  }

  // In the last row q=0 rules brotli out, leaving gzip at 0.5 as the only candidate.
  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ])(
    'compresses a script for Accept-Encoding %s as %s, the same bytes once decoded',
    async (accept, encoding, decode) => {
      await policiesServedFor(builtPage);
      await writeFile(join(folder!, 'assets', 'main.js.map'), '{"version":3}');
      // Asking twice at once lets both requests share one pending compression, which is stored
      // before it finishes.
      const [first, again, map] = await Promise.all([
        rawGet('/assets/main.js', { 'Accept-Encoding': accept }),
        rawGet('/assets/main.js', { 'Accept-Encoding': accept }),
        rawGet('/assets/main.js.map', { 'Accept-Encoding': accept }),
      ]);
      expect(first.headers['content-encoding']).toBe(encoding);
      expect(first.headers.vary).toBe('Accept-Encoding');
      expect(Number(first.headers['content-length'])).toBe(first.body.length);
      // The script is 4890 bytes of ASCII, so its string length can be compared with a byte count.
      expect(first.body.length).toBeLessThan(script.length);
      expect(decode(first.body).toString()).toBe(script);
      expect(again.body.equals(first.body)).toBe(true);
      expect(map.status).toBe(404);
    },
  );

  it('sends a file as it is to a client that takes no compression, and a changed file anew', async () => {
    await policiesServedFor(builtPage);
    const plain = await rawGet('/assets/main.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is sent even with the plain bytes, so that a cache does not hand this copy to clients
    // asking for another encoding.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(script);
    const changed = `${script}console.log('more');\n`;
    // Size and change time are read from disk on each request, so the rewritten file is picked up
    // without a restart.
    await writeFile(join(folder!, 'assets', 'main.js'), changed);
    const gzipped = await rawGet('/assets/main.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gzipped.body).toString()).toBe(changed);
  });
});

describe('encodingFor', () => {
  // For '*' both encodings weigh 1 and the stable sort keeps br first; in '*, br;q=0' the named
  // entry overrides the wildcard, leaving gzip.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0', undefined],
  ])('picks for %s: %s', (header, encoding) => {
    expect(encodingFor(header)).toBe(encoding);
  });
});
