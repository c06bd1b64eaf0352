import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Where the global setup builds the app for browser tests, and where each worker's backend serves it from. */
export const e2eAppDir =
  process.env.KELVORA_E2E_DIR ?? fileURLToPath(new URL('../dist-e2e/', import.meta.url));
