import type { Page } from '@playwright/test';

/** What one drawing step of the premium art script gets: a blank Chromium page and a writer. */
export interface ArtOutput {
  page: Page;
  /** Writes base64 file data at `path`, relative to public/assets/, making its folders. */
  write(path: string, base64: string): Promise<void>;
}

export type ArtStep = (out: ArtOutput) => Promise<void>;
