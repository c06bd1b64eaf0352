import { test as base, expect } from '@playwright/test';
import { type ControlClient, controlClient } from '../dev-backend/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../dev-backend/server.ts';
import { e2eAppDir } from './appDir.ts';

interface WorkerFixtures {
  /** One demo backend per worker, serving the e2e build at its own origin. */
  demoBackend: DemoBackend;
}

interface TestFixtures {
  /** Scripts the worker's backend; it is reset before every test. */
  backend: ControlClient;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoBackend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const demoBackend = await startDemoBackend({ port: 0, testControl: true, staticDir: e2eAppDir });
      await use(demoBackend);
      await demoBackend.close();
    },
    { scope: 'worker' },
  ],
  backend: [
    async ({ demoBackend }, use) => {
      const backend = controlClient(demoBackend.url);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  baseURL: async ({ demoBackend }, use) => {
    await use(demoBackend.url);
  },
});

export { expect };
