import type { CacheDirectory, CacheFileInfo, CacheFileWriter } from './types.ts';

interface StoredFile {
  chunks: Uint8Array[];
  lastModified: number;
}

/**
 * A cache directory in memory for tests. Files carry the clock's time of their last write
 * (`Date.now`, so fake timers move it); `put` places a file as an earlier run would have left it.
 */
export class FakeCacheDirectory implements CacheDirectory {
  readonly #files = new Map<string, StoredFile>();
  /** Set to make every `list` fail, like a folder that cannot be read. */
  failList = false;

  put(name: string, bytes: Uint8Array, lastModified = Date.now()): void {
    this.#files.set(name, { chunks: [bytes.slice()], lastModified });
  }

  names(): string[] {
    return [...this.#files.keys()].sort();
  }

  async file(name: string): Promise<File | null> {
    const stored = this.#files.get(name);
    if (!stored) return null;
    return new File(stored.chunks as BlobPart[], name, { lastModified: stored.lastModified });
  }

  async openWriter(name: string): Promise<CacheFileWriter> {
    const stored: StoredFile = { chunks: [], lastModified: Date.now() };
    this.#files.set(name, stored);
    return {
      write: async (chunk) => {
        stored.chunks.push(chunk.slice());
        stored.lastModified = Date.now();
      },
      close: async () => {},
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const stored = this.#files.get(from);
    if (!stored) throw new Error(`No file ${from}`);
    this.#files.delete(from);
    this.#files.set(to, stored);
  }

  async remove(name: string): Promise<void> {
    this.#files.delete(name);
  }

  async list(): Promise<CacheFileInfo[]> {
    if (this.failList) throw new Error('The folder cannot be read');
    return [...this.#files].map(([name, stored]) => ({ name, lastModified: stored.lastModified }));
  }
}
