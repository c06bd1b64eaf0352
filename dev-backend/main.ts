import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { apiPortFromEnv } from './apiPort.ts';
import { startDemoBackend } from './server.ts';

// `tsx dev-backend/main.ts [--test-control] [--static DIR]`; the port comes from KELVORA_API_PORT.
try {
  const { values } = parseArgs({
    options: { 'test-control': { type: 'boolean', default: false }, static: { type: 'string' } },
  });
  const testControl = values['test-control'];
  const backend = await startDemoBackend({
    port: apiPortFromEnv(),
    testControl,
    staticDir: values.static === undefined ? undefined : resolve(values.static),
  });
  console.log(`Kelvora demo backend listening on ${backend.url}${testControl ? ' (test control on)' : ''}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
