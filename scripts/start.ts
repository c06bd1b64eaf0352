// `npm start`: the demo backend and the Vite dev server together, stopped together on Ctrl-C.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { apiPortFromEnv, cinemaPlayerPortFromEnv } from '../dev-backend/apiPort.ts';
import { demoUser } from '../dev-backend/seed/users.ts';
import { type DemoBackend, startDemoBackend } from '../dev-backend/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

let backend: DemoBackend | undefined;
try {
  backend = await startDemoBackend({ port: apiPortFromEnv(), cinemaPlayerPort: cinemaPlayerPortFromEnv() });
  // The app must call the backend that was just started, also on ports other than the defaults.
  process.env.VITE_API_ORIGIN ??= backend.url;
  process.env.VITE_CINEMA_PLAYER_ORIGIN ??= backend.cinemaPlayerUrl;
  const vite = await createServer({ root, configFile: `${root}vite.config.ts` });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

  console.log('');
  console.log(`  Kelvora is running. Open ${appUrl}`);
  console.log(`  Demo backend: ${backend.url}`);
  console.log(`  Demo sign-in: ${demoUser.email} / ${demoUser.password}`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');

  const running = backend;
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([vite.close(), running.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await backend?.close();
  process.exit(1);
}
