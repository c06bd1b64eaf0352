/** A plain file of a cache directory, by name, with its last modification (ms since the epoch). */
export interface CacheFileInfo {
  name: string;
  lastModified: number;
}

/** Writes one file from empty, chunk by chunk. */
export interface CacheFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * One folder of the app's cache storage, holding plain files by name (a name never contains "/").
 * The folder is created on the first write; reads of a folder that does not exist find nothing.
 */
export interface CacheDirectory {
  /** The file's content as it is now, or null when there is no such plain file. */
  file(name: string): Promise<File | null>;
  /** Opens the file for writing from empty, creating the folder and the file when needed. */
  openWriter(name: string): Promise<CacheFileWriter>;
  /** Gives the file `from` the name `to`, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** The plain files of the folder (not recursive); empty when the folder does not exist. */
  list(): Promise<CacheFileInfo[]>;
}
