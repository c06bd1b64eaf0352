/*
 * Starts the demo backend on a temporary folder laid out like a build, then checks the security
 * policy header and which files are refused. Each test gets its own folder and backend from
 * `policiesServedFor`, which leaves them in shared variables for later requests and for the
 * cleanup.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from './server.ts';

const pagePolicy = "default-src 'self'; img-src 'self' https: blob:";
// The meta tag as the build writes it, quotes escaped.
const builtPage = `<head><meta http-equiv="Content-Security-Policy" content="${pagePolicy.replaceAll("'", '&#39;')}"></head>`;

describe('the built app served by the demo backend', () => {
  let folder: string | undefined;
  let backend: DemoBackend | undefined;

  afterEach(async () => {
    // The backend closes before its folder is removed; both may be unset if the setup failed
    // early.
    await backend?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  /** The Content-Security-Policy headers of the page and of one of its scripts. */
  async function policiesServedFor(page: string): Promise<Array<string | null>> {
    folder = await mkdtemp(join(tmpdir(), 'kelvora-static-'));
    await mkdir(join(folder, 'assets'));
    // The page must exist before the first request, because the server reads its policy once and
    // keeps the result.
    await writeFile(join(folder, 'index.html'), page);
    await writeFile(join(folder, 'assets', 'main.js'), 'console.log(1);');
    backend = await startDemoBackend({ port: 0, staticDir: folder });
    const headerOf = async (path: string) =>
      (await fetch(`${backend?.url}${path}`, { headers: { Accept: 'text/html' } })).headers.get(
        'content-security-policy',
      );
    // No file matches /rooms/12, so it gets index.html, whereas the script is a real file; both
    // must carry the same policy.
    return [await headerOf('/rooms/12'), await headerOf('/assets/main.js')];
  }

  it.each([
    ['the policy of its meta tag, and refuses frames', builtPage, `${pagePolicy}; frame-ancestors 'none'`],
    ['only frames refused for a page without a policy', '<title>Kelvora</title>', "frame-ancestors 'none'"],
  ])('sends %s', async (_, page, policy) => {
    expect(await policiesServedFor(page)).toEqual([policy, policy]);
  });

  it('keeps the source maps beside the build out of what it serves', async () => {
    // Called only for the folder and backend it sets up.
    await policiesServedFor(builtPage);
    await writeFile(join(folder!, 'assets', 'main.js.map'), '{"version":3}');
    const statusOf = async (path: string, accept: string) =>
      (await fetch(`${backend?.url}${path}`, { headers: { Accept: accept } })).status;
    // The upper-case request accepts HTML, proving that a map gets no index.html fallback; "%2E"
    // decodes to a dot, proving that the extension is checked after decoding.
    expect([
      await statusOf('/assets/main.js', '*/*'),
      await statusOf('/assets/main.js.map', '*/*'),
      await statusOf('/assets/main.js.MAP', 'text/html'),
      await statusOf('/assets/main.js%2Emap', '*/*'),
    ]).toEqual([200, 404, 404, 404]);
  });
});
