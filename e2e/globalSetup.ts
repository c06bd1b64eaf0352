import { build } from 'vite';
import { startCinemaPlayerServer } from '../dev-backend/room/cinemaPlayer.ts';
import { e2eAppDir, repoRoot } from './appDir.ts';

/**
 * Builds the app once per run; every worker's demo backend then serves this build at its own
 * origin. The cinema's player page has one origin of its own for the whole run, which the build
 * names; any worker's page may frame it. Returns the run's teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const player = await startCinemaPlayerServer({ port: 0, frameAncestors: ['http://127.0.0.1:*'] });
  const previous = {
    VITE_API_ORIGIN: process.env.VITE_API_ORIGIN,
    VITE_CINEMA_PLAYER_ORIGIN: process.env.VITE_CINEMA_PLAYER_ORIGIN,
  };
  // Empty means "the page's own origin": the backend that served the page answers its API calls too.
  process.env.VITE_API_ORIGIN = '';
  process.env.VITE_CINEMA_PLAYER_ORIGIN = player.url;
  try {
    await build({
      root: repoRoot,
      configFile: `${repoRoot}vite.config.ts`,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: e2eAppDir, emptyOutDir: true },
    });
  } catch (error) {
    await player.close();
    throw error;
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return () => player.close();
}
