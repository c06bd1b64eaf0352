/** Text key-value storage that survives restarts; shared by the page and the service worker. */
export interface SecureStorage {
  /** The text stored under `key`, or null when there is none (or it can no longer be read). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
