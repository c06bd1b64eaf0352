import { join } from 'node:path';
import { type BrowserContext, test as base, type ConsoleMessage, expect, type Page } from '@playwright/test';
import { type ControlClient, controlClient } from '../dev-backend/app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../dev-backend/app/server.ts';
import { type ServedApp, startDevApp } from '../scripts/devApp.ts';
import { e2eAppDir } from './appDir.ts';

export interface AppServerOption {
  /**
   * What serves the app: `build`, the e2e build at the demo backend's own origin; `dev`, the Vite
   * dev server of `npm start` beside the demo backend, each on a free port.
   */
  appServer: 'build' | 'dev';
}

interface WorkerFixtures extends AppServerOption {
  /** One app and demo backend per worker. */
  servedApp: ServedApp;
  demoBackend: DemoBackend;
}

interface TestFixtures {
  /** Scripts the worker's backend; it is reset before every test. */
  backend: ControlClient;
  /** Fails the test on any Content-Security-Policy violation in the pages of any of its contexts. */
  contentSecurityPolicyCheck: undefined;
  /**
   * On the dev server, where React's development checks write their warnings, fails the test on any
   * error or warning its pages write to the console.
   */
  consoleCheck: undefined;
}

/** Reports each violation in the context's pages, from before the pages' own scripts run. */
async function reportViolations(context: BrowserContext, report: (violation: string) => void): Promise<void> {
  await context.exposeBinding('reportContentSecurityPolicyViolation', (_source, violation: string) =>
    report(violation),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const send = Reflect.get(window, 'reportContentSecurityPolicyViolation') as (violation: string) => void;
      const where = `${event.sourceFile}:${event.lineNumber} on ${event.documentURI}`;
      send(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${where})`);
    });
  });
}

/**
 * Resolves after one task of the page's event loop, also under a paused fake clock; a page that is
 * gone or stuck is let be.
 */
function nextTask(page: Page): Promise<unknown> {
  const task = page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      }),
  );
  return Promise.race([task, new Promise((resolve) => setTimeout(resolve, 1_000))]);
}

/** The e2e build, served by a demo backend of its own at the backend's origin. */
async function serveBuild(): Promise<ServedApp> {
  const backend = await startDemoBackend({ port: 0, testControl: true, staticDir: e2eAppDir });
  return { backend, url: backend.url, close: () => backend.close() };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: ['build', { scope: 'worker', option: true }],
  servedApp: [
    async ({ appServer }, use, workerInfo) => {
      const served =
        appServer === 'build'
          ? await serveBuild()
          : await startDevApp({
              apiPort: 0,
              appPort: 0,
              testControl: true,
              cacheDir: join(e2eAppDir, `vite-cache-${workerInfo.workerIndex}`),
            });
      await use(served);
      await served.close();
    },
    { scope: 'worker' },
  ],
  demoBackend: [async ({ servedApp }, use) => use(servedApp.backend), { scope: 'worker' }],
  backend: [
    async ({ demoBackend }, use) => {
      const backend = controlClient(demoBackend.url);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  contentSecurityPolicyCheck: [
    async ({ browser, context }, use) => {
      // The page's meta tag and the server's header each report the same violation: kept once.
      const violations = new Set<string>();
      const report = (violation: string) => violations.add(violation);
      await reportViolations(context, report);
      // Contexts the test opens for other people; watched before their first page opens.
      const contexts = [context];
      const watching: Promise<void>[] = [];
      const watch = (opened: BrowserContext) => {
        contexts.push(opened);
        watching.push(reportViolations(opened, report));
      };
      browser.on('context', watch);
      await use(undefined);
      browser.off('context', watch);
      // A context the test closed while its watch was being set up has nothing left to report.
      await Promise.allSettled(watching);
      // Violation events are dispatched as tasks of their own: let those of the last steps arrive.
      const pages = contexts.flatMap((watched) => watched.pages());
      await Promise.allSettled(pages.map(nextTask));
      expect([...violations], 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  consoleCheck: [
    async ({ appServer, context }, use) => {
      const messages: string[] = [];
      const collect = (message: ConsoleMessage) => {
        if (message.type() === 'error' || message.type() === 'warning') messages.push(message.text());
      };
      if (appServer === 'dev') context.on('console', collect);
      await use(undefined);
      context.off('console', collect);
      expect(messages, 'console errors and warnings').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ servedApp }, use) => {
    await use(servedApp.url);
  },
  // API calls of the tests go to the backend, also where the dev server serves the pages.
  request: async ({ playwright, demoBackend }, use) => {
    const request = await playwright.request.newContext({ baseURL: demoBackend.url });
    await use(request);
    await request.dispose();
  },
});

export { expect };
