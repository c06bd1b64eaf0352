import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { AppServerOption } from './e2e/fixtures.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// Each run builds the app into a folder of its own (workers inherit it), so runs side by side never
// serve each other's half-written build or delete each other's results.
process.env.KELVORA_E2E_DIR ??= mkdtempSync(join(tmpdir(), 'kelvora-e2e-'));

const devServerSmoke = '**/devServerSmoke.e2e.ts';

export default defineConfig<object, AppServerOption>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // The suite must pass on a machine whose cores are busy with other work too, where a page can
  // take several times its usual second to answer.
  expect: { timeout: 10_000 },
  // Each worker runs its own browser and demo backend: half the cores leaves room for both.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  reporter: [['list'], ['json', { outputFile: '.test-out/playwright.json' }]],
  globalSetup: './e2e/globalSetup.ts',
  outputDir: join(process.env.KELVORA_E2E_DIR, 'test-results'),
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
  },
  projects: [
    { name: 'build', testIgnore: devServerSmoke },
    {
      // `npm start`'s app, where React's StrictMode mounts every component twice; one worker, as
      // each dev server pre-bundles its dependencies and compiles each module on its first request.
      name: 'dev server',
      testMatch: devServerSmoke,
      fullyParallel: false,
      timeout: 120_000,
      expect: { timeout: 10_000 },
      use: { appServer: 'dev' },
    },
  ],
});
