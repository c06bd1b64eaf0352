/*
 * Runs the secure storage against real IndexedDB, checking both what its methods return and what
 * actually lies in the database. Each test works in a database of its own, whose name goes into a
 * shared list that the cleanup hook empties. Tests that inspect or damage records first write
 * through the storage, then open a second, raw connection to the same database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSecureStorage } from './browser.ts';

const databases: string[] = [];

function freshDatabaseName(): string {
  const name = `kelvora-secure-test-${crypto.randomUUID()}`;
  databases.push(name);
  return name;
}

/**
 * Turns one IndexedDB request into a promise. It settles on success or error only, so a request
 * that stays blocked leaves its caller waiting.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the store's database directly, as something outside the app could. */
async function rawStore(databaseName: string, storeName: 'values' | 'keys', mode: IDBTransactionMode) {
  // Opened without a version, so the storage must already have created its object stores; in a
  // new, empty database the transaction would throw. The caller has to close the connection, since
  // an open one holds up the deletion after the test.
  const database = await request(indexedDB.open(databaseName));
  return { database, store: database.transaction(storeName, mode).objectStore(storeName) };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` hands over the names and empties the list in one step, so a later cleanup does not
  // delete them again.
  await Promise.all(databases.splice(0).map((name) => request(indexedDB.deleteDatabase(name))));
});

describe('BrowserSecureStorage', () => {
  it('reads back what was written, the latest write wins, and a deleted key reads as null', async () => {
    const storage = new BrowserSecureStorage({ databaseName: freshDatabaseName() });
    expect(await storage.read('app_theme')).toBeNull();

    await storage.write('app_theme', 'dark');
    await storage.write('app_language', 'en – ünicode ✓');
    expect(await storage.read('app_theme')).toBe('dark');
    expect(await storage.read('app_language')).toBe('en – ünicode ✓');

    await storage.write('app_theme', 'light');
    expect(await storage.read('app_theme')).toBe('light');

    await storage.delete('app_theme');
    expect(await storage.read('app_theme')).toBeNull();
    expect(await storage.read('app_language')).toBe('en – ünicode ✓');
  });

  it('keeps values encrypted at rest, each write with a fresh IV', async () => {
    const databaseName = freshDatabaseName();
    const storage = new BrowserSecureStorage({ databaseName });
    await storage.write('kelvora_access_token', 'secret-token');
    const first = await (async () => {
      const { database, store } = await rawStore(databaseName, 'values', 'readonly');
      const record = await request(store.get('kelvora_access_token'));
      database.close();
      return record as { iv: Uint8Array; data: ArrayBuffer };
    })();
    // The decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(first.data)).not.toContain('secret-token');

    // The key and value are the same as before, so a different IV can only come from the write
    // itself.
    await storage.write('kelvora_access_token', 'secret-token');
    const { database, store } = await rawStore(databaseName, 'values', 'readonly');
    const second = (await request(store.get('kelvora_access_token'))) as { iv: Uint8Array };
    database.close();
    expect([...second.iv]).not.toEqual([...first.iv]);
  });

  it.each([
    {
      tampering: 'a flipped ciphertext byte',
      tamper: (record: { iv: Uint8Array; data: ArrayBuffer }, _other: unknown) => {
        const bytes = new Uint8Array(record.data.slice(0));
        // XOR with 0xff inverts all eight bits, so the byte is sure to change, while the IV stays
        // as it was.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        return { ...record, data: bytes.buffer };
      },
    },
    { tampering: 'a record copied from another key', tamper: (_record: unknown, other: unknown) => other },
    { tampering: 'something that is not a record', tamper: () => 'plain text' },
  ])('reads $tampering as null and warns once, without the value', async ({ tamper }) => {
    const databaseName = freshDatabaseName();
    const storage = new BrowserSecureStorage({ databaseName });
    await storage.write('push_recipient', '42');
    await storage.write('app_theme', 'dark');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const { database, store } = await rawStore(databaseName, 'values', 'readwrite');
    const record = await request(store.get('push_recipient'));
    const other = await request(store.get('app_theme'));
    // Read and put share one transaction, which stays open only while requests follow one another,
    // so nothing unrelated may be awaited in between. The copied record is intact in itself; that
    // it must still read as null shows that a value is tied to the key it was written under.
    await request(store.put(tamper(record, other), 'push_recipient'));
    database.close();

    expect(await storage.read('push_recipient')).toBeNull();
    // The second read meets the same bad record and must return null again without adding a
    // warning.
    expect(await storage.read('push_recipient')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Secure storage value unreadable: push_recipient');
    // The damage stays with one key: others remain readable, and a new write makes the damaged key
    // usable again.
    expect(await storage.read('app_theme')).toBe('dark');

    await storage.write('push_recipient', '43');
    expect(await storage.read('push_recipient')).toBe('43');
  });

  it('shares values with a second store on the same database, as the service worker does', async () => {
    const databaseName = freshDatabaseName();
    await new BrowserSecureStorage({ databaseName }).write('push_seen_events', '1,2,3');
    const other = new BrowserSecureStorage({ databaseName });
    // The second instance has written nothing itself, so what it needs to decrypt the value must
    // come from the database.
    expect(await other.read('push_seen_events')).toBe('1,2,3');
  });

  it('makes one key when several stores start at once', async () => {
    const databaseName = freshDatabaseName();
    // All four stores start on a database that does not exist yet, with eight calls in flight
    // together, so several may find no encryption key at the same moment.
    const stores = Array.from({ length: 4 }, () => new BrowserSecureStorage({ databaseName }));
    // Each store's first calls race each other inside the store and against the others.
    await Promise.all(
      stores.flatMap((store, i) => [store.write(`key-${i}`, `value-${i}`), store.read('none')]),
    );

    const reader = new BrowserSecureStorage({ databaseName });
    for (const [i, store] of stores.entries()) {
      expect(await reader.read(`key-${i}`)).toBe(`value-${i}`);
      // Each store reads its neighbour's value, with store 3 wrapping round to `key-0`. Had a
      // store kept an encryption key of its own, it could not decrypt what another wrote.
      expect(await store.read(`key-${(i + 1) % stores.length}`)).toBe(`value-${(i + 1) % stores.length}`);
    }
    const { database, store } = await rawStore(databaseName, 'keys', 'readonly');
    // Counts the stored encryption keys directly, as a surplus one might not show in the reads
    // above.
    expect(await request(store.count())).toBe(1);
    database.close();
  });
});
