/*
 * Starts a real backend on a free port, with a temporary folder as its app build, and checks over
 * HTTP how the sound packs are served. Downloaded bytes are hashed again here and compared with
 * the seed packs' digests, which ties together the manifest, the URL name and the body. The tests
 * share one backend, so the damage test has to switch the damage off again before it ends.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { assetPackPrefix, damageablePack, seedPacks } from './assetPacks.ts';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The Accept header prefers HTML, so a 404 also shows that an unknown pack does not fall back to
 * the app's index page.
 */
async function getPack(base: string, name: string) {
  const res = await fetch(`${base}${assetPackPrefix}${name}`, { headers: { Accept: 'text/html,*/*' } });
  return { status: res.status, headers: res.headers, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/**
 * `damaged` is unknown so that a test can send a value that is not a boolean and assert the
 * refusal by its status.
 */
async function setDamaged(base: string, damaged: unknown) {
  const res = await fetch(`${base}/__control/asset-packs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ damaged }),
  });
  return res.status;
}

describe('demo asset packs', () => {
  let backend: DemoBackend;
  let appDir: string;

  beforeAll(async () => {
    // An app build that holds a file at a pack's path: the pack route must win over it.
    appDir = await mkdtemp(join(tmpdir(), 'kelvora-packs-'));
    await mkdir(join(appDir, 'assets/packs/v1'), { recursive: true });
    await writeFile(join(appDir, 'index.html'), '<!doctype html>');
    // The file has the first pack's real name but other content, so the digest check below fails
    // if the static folder answers instead of the pack route.
    await writeFile(join(appDir, `assets/packs/v1/${seedPacks[0]!.name}`), 'not the pack');
    backend = await startDemoBackend({ port: 0, testControl: true, staticDir: appDir });
  });
  afterAll(async () => {
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it('match the manifest shipped with the app', async () => {
    // The path is relative, so the tests must run from the folder that holds `public`.
    const manifest = JSON.parse(await readFile('public/assets/remote_manifest.json', 'utf8'));
    const listed = Object.fromEntries(
      seedPacks.map((pack) => [
        pack.key,
        { sha256: pack.sha256, extension: 'wav', bytes: pack.bytes.length },
      ]),
    );
    expect(manifest).toEqual({ files: listed });
  });

  it('serves each pack by its digest, ahead of the app files, and 404 for any other pack path', async () => {
    for (const pack of seedPacks) {
      const reply = await getPack(backend.url, pack.name);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-length')).toBe(String(pack.bytes.length));
      expect(sha256(reply.bytes)).toBe(pack.sha256);
    }
    expect((await getPack(backend.url, `${'0'.repeat(64)}.wav`)).status).toBe(404);
    expect((await getPack(backend.url, '')).status).toBe(404);
  });

  it('damages one pack on request, keeping its length, until switched off or reset', async () => {
    const control = controlClient(backend.url);
    expect(await setDamaged(backend.url, true)).toBe(200);
    const broken = await getPack(backend.url, damageablePack.name);
    // The last byte is XORed with 0xff, which changes it whatever its value: the length stays
    // equal while the digest must differ.
    expect(broken.bytes.length).toBe(damageablePack.bytes.length);
    expect(sha256(broken.bytes)).not.toBe(damageablePack.sha256);
    const other = seedPacks.find((pack) => pack !== damageablePack)!;
    expect(sha256((await getPack(backend.url, other.name)).bytes)).toBe(other.sha256);

    expect(await setDamaged(backend.url, false)).toBe(200);
    expect(sha256((await getPack(backend.url, damageablePack.name)).bytes)).toBe(damageablePack.sha256);

    // Switched on again so that the reset has something to clear.
    await setDamaged(backend.url, true);
    await control.reset();
    expect(sha256((await getPack(backend.url, damageablePack.name)).bytes)).toBe(damageablePack.sha256);
    expect(await setDamaged(backend.url, 'yes')).toBe(400);
  });
});
