// `npm start`: the demo backend and the Vite dev server together, stopped together on Ctrl-C.
import { apiPortFromEnv, cinemaPlayerPortFromEnv } from '../dev-backend/apiPort.ts';
import { demoUser } from '../dev-backend/seed/users.ts';
import { startDevApp } from './devApp.ts';

try {
  // VITE_API_ORIGIN and VITE_CINEMA_PLAYER_ORIGIN of the environment win over the servers just started.
  const app = await startDevApp({
    apiPort: apiPortFromEnv(),
    apiOrigin: process.env.VITE_API_ORIGIN,
    cinemaPlayerPort: cinemaPlayerPortFromEnv(),
    cinemaPlayerOrigin: process.env.VITE_CINEMA_PLAYER_ORIGIN,
  });

  console.log('');
  console.log(`  Kelvora is running. Open ${app.url}`);
  console.log(`  Demo backend: ${app.backend.url}`);
  console.log(`  Demo sign-in: ${demoUser.email} / ${demoUser.password}`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
