import type { CacheDirectory, CacheFileInfo, CacheFileWriter } from './types.ts';

/** `move()` of Chromium's origin-private file handles; not in every browser, nor in the DOM types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * A folder of the origin-private file system (OPFS). Its files are real files of the browser's
 * storage for this site: written in chunks, renamed in place, and kept across restarts until the
 * browser clears the site's storage.
 */
export class OpfsCacheDirectory implements CacheDirectory {
  readonly #name: string;

  constructor(name: string) {
    this.#name = name;
  }

  async file(name: string): Promise<File | null> {
    const handle = await this.#fileHandle(name);
    return handle ? await handle.getFile() : null;
  }

  async openWriter(name: string): Promise<CacheFileWriter> {
    const folder = await this.#folder(true);
    const handle = await folder!.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const folder = await this.#folder(false);
    if (!folder) throw new DOMException(`No file ${from}`, 'NotFoundError');
    const handle: MovableFileHandle = await folder.getFileHandle(from);
    // Not every version lets `move` replace a file, so the old one goes first.
    await this.remove(to);
    if (handle.move) {
      await handle.move(to);
      return;
    }
    // Without `move`: copy the content under the new name, then drop the old file.
    const target = await folder.getFileHandle(to, { create: true });
    const writable = await target.createWritable({ keepExistingData: false });
    await (await handle.getFile()).stream().pipeTo(writable);
    await folder.removeEntry(from);
  }

  async remove(name: string): Promise<void> {
    const folder = await this.#folder(false);
    try {
      await folder?.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<CacheFileInfo[]> {
    const folder = await this.#folder(false);
    const files: CacheFileInfo[] = [];
    if (!folder) return files;
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      files.push({ name, lastModified: (await handle.getFile()).lastModified });
    }
    return files;
  }

  async #folder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const root = await navigator.storage.getDirectory();
    try {
      return await root.getDirectoryHandle(this.#name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async #fileHandle(name: string): Promise<FileSystemFileHandle | null> {
    const folder = await this.#folder(false);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}
