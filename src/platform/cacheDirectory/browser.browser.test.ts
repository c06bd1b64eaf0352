/*
 * Runs `OpfsCacheDirectory` against the browser's real origin-private storage. The tests share one
 * folder name, and the hook after each test deletes that folder, so each test starts without it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsCacheDirectory } from './browser.ts';

/**
 * The random part keeps this run away from folders left by other runs.
 */
const folder = `kelvora-cache-test-${crypto.randomUUID()}`;
const bytes = (text: string) => new TextEncoder().encode(text);

async function contentOf(directory: OpfsCacheDirectory, name: string): Promise<string | null> {
  const file = await directory.file(name);
  return file ? await file.text() : null;
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // The first test never creates the folder, so its removal rejects here and that is ignored.
  await root.removeEntry(folder, { recursive: true }).catch(() => {});
});

describe('OpfsCacheDirectory', () => {
  it('finds nothing in a folder that does not exist yet', async () => {
    const directory = new OpfsCacheDirectory(folder);
    expect(await directory.file('a.wav')).toBeNull();
    expect(await directory.list()).toEqual([]);
    await expect(directory.remove('a.wav')).resolves.toBeUndefined();
  });

  it('writes in chunks, renames over an older file and lists plain files only', async () => {
    const directory = new OpfsCacheDirectory(folder);
    // Gives the later rename an existing file to replace.
    const old = await directory.openWriter('a.wav');
    await old.write(bytes('old content'));
    await old.close();

    const before = Date.now();
    const part = await directory.openWriter('a.wav.part');
    await part.write(bytes('new '));
    await part.write(bytes('content'));
    await part.close();
    await directory.rename('a.wav.part', 'a.wav');

    expect(await contentOf(directory, 'a.wav')).toBe('new content');
    expect(await directory.file('a.wav.part')).toBeNull();
    const root = await navigator.storage.getDirectory();
    // Made through the raw API, as the adapter only creates files inside its folder. `list` must
    // skip it.
    await (await root.getDirectoryHandle(folder)).getDirectoryHandle('nested', { create: true });
    const listed = await directory.list();
    expect(listed.map((file) => file.name)).toEqual(['a.wav']);
    // One second of slack tolerates a file time slightly behind `Date.now()`: with `before` at
    // 5000, 4000 still passes.
    expect(listed[0]!.lastModified).toBeGreaterThanOrEqual(before - 1000);

    // Writing again starts from empty.
    const again = await directory.openWriter('a.wav');
    // Shorter than the old text on purpose: without truncation the file would read 'xew content'.
    await again.write(bytes('x'));
    await again.close();
    expect(await contentOf(directory, 'a.wav')).toBe('x');
    await directory.remove('a.wav');
    expect(await directory.list()).toEqual([]);
  });
});
