import type { SecureStorage } from './types.ts';

const VALUES_STORE = 'values';
const KEYS_STORE = 'keys';
const KEY_ID = 'main';
const IV_BYTES = 12;

/** What one stored value looks like in IndexedDB: the AES-GCM ciphertext and its IV. */
interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface BrowserSecureStorageOptions {
  /** Tests give each store its own database. */
  databaseName?: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secure storage in IndexedDB. Each value is encrypted with AES-GCM under one non-extractable key
 * that lives in the same database, so the page and the service worker read each other's values
 * while the key material never leaves the browser. Uses only `globalThis` APIs, so it runs in both.
 */
export class BrowserSecureStorage implements SecureStorage {
  readonly #databaseName: string;
  #database: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;
  readonly #reportedUnreadable = new Set<string>();

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.#databaseName = options.databaseName ?? 'kelvora-secure';
  }

  async read(key: string): Promise<string | null> {
    const database = await this.#open();
    const stored: unknown = await settled(
      database.transaction(VALUES_STORE, 'readonly').objectStore(VALUES_STORE).get(key),
    );
    if (stored === undefined) return null;
    const cryptoKey = await this.#cryptoKey();
    try {
      return await decrypt(cryptoKey, key, stored);
    } catch {
      // A tampered record, a record moved from another key, or one written under a lost key.
      this.#reportUnreadable(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const record: StoredValue = { iv, data };
    const database = await this.#open();
    const transaction = database.transaction(VALUES_STORE, 'readwrite');
    transaction.objectStore(VALUES_STORE).put(record, key);
    await committed(transaction);
    this.#reportedUnreadable.delete(key);
  }

  async delete(key: string): Promise<void> {
    const database = await this.#open();
    const transaction = database.transaction(VALUES_STORE, 'readwrite');
    transaction.objectStore(VALUES_STORE).delete(key);
    await committed(transaction);
    this.#reportedUnreadable.delete(key);
  }

  #reportUnreadable(key: string): void {
    if (this.#reportedUnreadable.has(key)) return;
    this.#reportedUnreadable.add(key);
    console.warn(`Secure storage value unreadable: ${key}`);
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= openDatabase(this.#databaseName).then(
      (database) => {
        // Another context deleting or upgrading the database must not be blocked by us; the next
        // call opens it afresh and loads the key again.
        const forget = () => {
          this.#database = undefined;
          this.#key = undefined;
        };
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        return database;
      },
      (error: unknown) => {
        this.#database = undefined;
        throw error;
      },
    );
    return this.#database;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.#open();
    const existing: unknown = await settled(
      database.transaction(KEYS_STORE, 'readonly').objectStore(KEYS_STORE).get(KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const fresh = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return keepFirstStoredKey(database, fresh);
  }
}

/**
 * Stores `fresh` unless another store (a second tab, the service worker) stored its key while we
 * generated ours. The check and the put share one read-write transaction, which IndexedDB runs
 * alone on the store, so every context ends up with the same key.
 */
function keepFirstStoredKey(database: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEYS_STORE, 'readwrite');
    const store = transaction.objectStore(KEYS_STORE);
    let kept = fresh;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) kept = lookup.result;
      else store.put(fresh, KEY_ID);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('Secure storage key transaction aborted'));
  });
}

async function decrypt(cryptoKey: CryptoKey, key: string, stored: unknown): Promise<string> {
  if (!isStoredValue(stored)) throw new Error('Not a stored value');
  const plain = await globalThis.crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
    cryptoKey,
    stored.data,
  );
  return decoder.decode(plain);
}

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<StoredValue>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new Error('Secure storage unavailable: no IndexedDB'));
      return;
    }
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(VALUES_STORE)) database.createObjectStore(VALUES_STORE);
      if (!database.objectStoreNames.contains(KEYS_STORE)) database.createObjectStore(KEYS_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure storage transaction aborted'));
  });
}
