import { build } from 'vite';
import { e2eAppDir, repoRoot } from './appDir.ts';

/** Builds the app once per run; every worker's demo backend then serves this build at its own origin. */
export default async function globalSetup(): Promise<void> {
  const previous = process.env.VITE_API_ORIGIN;
  // Empty means "the page's own origin": the backend that served the page answers its API calls too.
  process.env.VITE_API_ORIGIN = '';
  try {
    await build({
      root: repoRoot,
      configFile: `${repoRoot}vite.config.ts`,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: e2eAppDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_API_ORIGIN;
    else process.env.VITE_API_ORIGIN = previous;
  }
}
