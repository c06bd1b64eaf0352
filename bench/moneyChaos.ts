// Money requests under random faults: thousands of gift sends, lucky packet sends and claims,
// reward claims, premium purchases, lucky777, tiger and olympus plays and rocket bets and
// cash-outs, made by the app's own request code in Node against a demo backend with test control,
// while the control breaks exchanges and pages reload. At the end the server's coin
// ledger is compared with what each user's app believes.
//
//   npm run bench:moneyChaos -- --requests 10000 --seed 42
//
// The app's modules read `import.meta.env`, so they are loaded through Vite's server-side loader.
import { setMaxListeners } from 'node:events';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startDemoBackend } from '../dev-backend/server.ts';
import type { runMoneyChaos } from './moneyChaosRun.ts';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '10000' },
    seed: { type: 'string' },
    users: { type: 'string', default: '12' },
  },
});
const requests = Number(values.requests);
const users = Number(values.users);
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (![requests, users, seed].every(Number.isSafeInteger) || requests < 1 || users < 2) {
  console.error('Usage: moneyChaos [--requests N] [--seed N] [--users N (at least 2)]');
  process.exit(2);
}

// Every timed-out request waits on the backend's one closing signal.
setMaxListeners(1_000);
const backend = await startDemoBackend({ port: 0, testControl: true, appOrigins: [] });
const vite = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
let exitCode = 1;
try {
  const run = (await vite.ssrLoadModule('/bench/moneyChaosRun.ts')) as {
    runMoneyChaos: typeof runMoneyChaos;
  };
  const report = await run.runMoneyChaos({ backendUrl: backend.url, requests, seed, users });
  for (const line of report.lines) console.log(line);
  exitCode = report.failed ? 1 : 0;
} finally {
  await vite.close();
  await backend.close();
}
process.exit(exitCode);
