import type { SecureStorage } from './types.ts';

export type SecureStorageOperation = 'read' | 'write' | 'delete';

/** In-memory secure storage for tests; it can be told to fail the way a real store may. */
export class FakeSecureStorage implements SecureStorage {
  /** The stored texts; tests may seed and inspect them directly. */
  readonly values = new Map<string, string>();
  readonly #nextFailures = new Map<SecureStorageOperation, Error[]>();
  readonly #keyFailures = new Map<string, Error>();

  /** The next call of `operation` (any key) fails with `error`; calls queue further failures. */
  failNext(operation: SecureStorageOperation, error: Error = defaultError(operation)): void {
    const queued = this.#nextFailures.get(operation) ?? [];
    queued.push(error);
    this.#nextFailures.set(operation, queued);
  }

  /** Every call of `operation` on `key` fails with `error` until `clearFailures`. */
  failAlways(operation: SecureStorageOperation, key: string, error: Error = defaultError(operation)): void {
    this.#keyFailures.set(keyFailureId(operation, key), error);
  }

  clearFailures(): void {
    this.#nextFailures.clear();
    this.#keyFailures.clear();
  }

  async read(key: string): Promise<string | null> {
    this.#throwIfScripted('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.#throwIfScripted('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#throwIfScripted('delete', key);
    this.values.delete(key);
  }

  #throwIfScripted(operation: SecureStorageOperation, key: string): void {
    const next = this.#nextFailures.get(operation)?.shift();
    if (next) throw next;
    const always = this.#keyFailures.get(keyFailureId(operation, key));
    if (always) throw always;
  }
}

function keyFailureId(operation: SecureStorageOperation, key: string): string {
  return JSON.stringify([operation, key]);
}

function defaultError(operation: SecureStorageOperation): Error {
  return new Error(`Secure storage ${operation} failed`);
}
