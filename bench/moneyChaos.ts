// Money requests under random faults: every money request of the app (gifts, lucky packets and
// their claims, reward claims, premium purchases and gifts, the daily login, the family weekly
// reward, lucky777 plays, tiger, olympus and sphinx spins, roulette and rocket bets), made by the
// code its screen runs in Node against a demo backend with test control, while the control breaks
// exchanges and loads, storage refuses id writes and pages reload at any moment of a request. At
// the end the server's coin ledger is compared with what each user's screens show.
//
//   npm run bench:moneyChaos -- --requests 10000 --seed 42
//   npm run bench:moneyChaos -- --requests 300 --sabotage kept-id   (must fail)
//   npm run bench:moneyChaos -- --requests 300 --check kept-id      (clean passes, sabotaged fails)
//
// The app's modules read `import.meta.env`, so they are loaded through Vite's server-side loader.
import { setMaxListeners } from 'node:events';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { type Sabotage, sabotages } from './moneyChaosFaults.ts';
import type { runMoneyChaos } from './moneyChaosRun.ts';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '10000' },
    seed: { type: 'string' },
    users: { type: 'string', default: '12' },
    sabotage: { type: 'string' },
    check: { type: 'string' },
  },
});
const requests = Number(values.requests);
const users = Number(values.users);
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
const isSabotage = (name: string | undefined): name is Sabotage => sabotages.some((known) => known === name);
if (
  ![requests, users, seed].every(Number.isSafeInteger) ||
  requests < 1 ||
  users < 2 ||
  (values.sabotage !== undefined && !isSabotage(values.sabotage)) ||
  (values.check !== undefined && !isSabotage(values.check))
) {
  console.error(
    `Usage: moneyChaos [--requests N] [--seed N] [--users N (at least 2)] [--sabotage NAME | --check NAME]\n` +
      `  NAME: ${sabotages.join(', ')}; --check runs clean, then with NAME, and passes when only the second fails`,
  );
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
  const runOnce = async (sabotage: Sabotage | null) => {
    const report = await run.runMoneyChaos({ backendUrl: backend.url, requests, seed, users, sabotage });
    for (const line of report.lines) console.log(line);
    return report.failed;
  };
  if (isSabotage(values.check)) {
    const cleanFailed = await runOnce(null);
    console.log('');
    const sabotagedFailed = await runOnce(values.check);
    if (!sabotagedFailed) console.log(`The run with the sabotage ${values.check} did not fail.`);
    exitCode = !cleanFailed && sabotagedFailed ? 0 : 1;
  } else {
    exitCode = (await runOnce(isSabotage(values.sabotage) ? values.sabotage : null)) ? 1 : 0;
  }
} finally {
  await vite.close();
  await backend.close();
}
process.exit(exitCode);
