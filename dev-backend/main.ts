/*
 * Starts the demo backend from the command line and keeps it running until a signal stops it.
 * Flags choose test control and the static folder, the environment supplies ports and voice
 * settings, and a failure on the way ends the process with code 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoBackend } from './app/server.ts';
import { liveKitSettingsFromEnv } from './core/voiceServer.ts';
import { apiPortFromEnv, cinemaPlayerPortFromEnv } from './http/apiPort.ts';

// `tsx dev-backend/main.ts [--test-control] [--static DIR]`; the ports come from KELVORA_API_PORT and
// KELVORA_CINEMA_PLAYER_PORT (the cinema's player page), the voice server from KELVORA_LIVEKIT_URL,
// KELVORA_LIVEKIT_API_KEY and KELVORA_LIVEKIT_API_SECRET.
try {
  // parseArgs throws on an unknown flag, which lands in the catch below.
  const { values } = parseArgs({
    options: { 'test-control': { type: 'boolean', default: false }, static: { type: 'string' } },
  });
  const testControl = values['test-control'];
  const liveKit = liveKitSettingsFromEnv();
  const backend = await startDemoBackend({
    port: apiPortFromEnv(),
    cinemaPlayerPort: cinemaPlayerPortFromEnv(),
    testControl,
    staticDir: values.static === undefined ? undefined : resolve(values.static),
    liveKit,
  });
  console.log(`Kelvora demo backend listening on ${backend.url}${testControl ? ' (test control on)' : ''}`);
  console.log(`Cinema player page on ${backend.cinemaPlayerUrl}/cinema/player`);
  console.log(
    liveKit
      ? 'Voice tokens for the LiveKit server of KELVORA_LIVEKIT_URL'
      : 'Voice tokens for the stand-in voice client',
  );
  // Exits only once the backend has closed. As the handlers are registered with once, a second
  // Ctrl+C during a slow close ends the process at once.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
