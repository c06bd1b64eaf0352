/*
 * Fetches media files over HTTP from a running demo backend and checks their type, caching and
 * refusals. Nothing is uploaded here, so each file that comes back is the seed file for its
 * extension. The tests share one backend on a port the system picks, closed after the last of
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';

const id = '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f';
let backend: DemoBackend;

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, testControl: true });
});

afterAll(() => backend.close());

describe('media files', () => {
  it.each([
    ['webp', 'image/webp', 'RIFF'],
    ['gif', 'image/gif', 'GIF8'],
    ['mp4', 'video/mp4', '\0\0\0\x18'],
  ])('serves /media/<id>.%s as %s, publicly cacheable', async (ext, type, magic) => {
    const res = await fetch(`${backend.url}/media/${id}.${ext}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe(magic);
  });

  // The first path is well formed, but png has no seed file; the second id has 35 characters where
  // the pattern needs 36.
  it.each([
    `/media/${id}.png`,
    `/media/${id.slice(1)}.webp`,
    '/media/../media/x.webp',
    `/media/${id}.webp/x`,
  ])('has no file at %s', async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
  });

  it('fails a scripted media path with its status as often as asked, then serves it', async () => {
    const path = `/media/${id}.gif`;
    // The first two fetches use up the scripted failures, so the third reaches the file.
    await controlClient(backend.url).script('GET', path, { status: 503 }, 2);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${backend.url}${path}`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });
});
