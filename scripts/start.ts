// `npm start`: the demo backend and the Vite dev server together, stopped together on Ctrl-C.

import { liveKitSettingsFromEnv } from '../dev-backend/core/voiceServer.ts';
import { apiPortFromEnv, cinemaPlayerPortFromEnv } from '../dev-backend/http/apiPort.ts';
import { demoUser } from '../dev-backend/seed/users.ts';
import { startDevApp, voiceStartLine } from './devApp.ts';

try {
  const liveKit = liveKitSettingsFromEnv();
  // VITE_API_ORIGIN and VITE_CINEMA_PLAYER_ORIGIN of the environment win over the servers just started.
  const app = await startDevApp({
    apiPort: apiPortFromEnv(),
    apiOrigin: process.env.VITE_API_ORIGIN,
    cinemaPlayerPort: cinemaPlayerPortFromEnv(),
    cinemaPlayerOrigin: process.env.VITE_CINEMA_PLAYER_ORIGIN,
    liveKit,
  });

  console.log('');
  console.log(`  Kelvora is running. Open ${app.url}`);
  console.log(`  Demo backend: ${app.backend.url}`);
  console.log(`  Demo sign-in: ${demoUser.email} / ${demoUser.password}`);
  console.log(`  ${voiceStartLine(liveKit)}`);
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
