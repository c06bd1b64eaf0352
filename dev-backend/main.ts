import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { apiPortFromEnv, cinemaPlayerPortFromEnv } from './apiPort.ts';
import { startDemoBackend } from './server.ts';

// `tsx dev-backend/main.ts [--test-control] [--static DIR]`; the ports come from KELVORA_API_PORT and
// KELVORA_CINEMA_PLAYER_PORT (the cinema's player page).
try {
  const { values } = parseArgs({
    options: { 'test-control': { type: 'boolean', default: false }, static: { type: 'string' } },
  });
  const testControl = values['test-control'];
  const backend = await startDemoBackend({
    port: apiPortFromEnv(),
    cinemaPlayerPort: cinemaPlayerPortFromEnv(),
    testControl,
    staticDir: values.static === undefined ? undefined : resolve(values.static),
  });
  console.log(`Kelvora demo backend listening on ${backend.url}${testControl ? ' (test control on)' : ''}`);
  console.log(`Cinema player page on ${backend.cinemaPlayerUrl}/cinema/player`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
