// Global setup of the Vitest browser project: one demo backend with test control for every
// browser test file, its URL handed to the tests as `inject('demoBackendUrl')`. The files run in
// parallel against it: never reset it, script only paths of your own, and sign in as a user that
// no other file signs in as.
import type { TestProject } from 'vitest/node';
import { startDemoBackend } from '../dev-backend/app/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    demoBackendUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startDemoBackend({
    port: 0,
    testControl: true,
    // The test page's port is chosen when Vitest's browser server starts, after this setup: ask it
    // on every request.
    appOrigins: (origin) => testPageOrigins(project).includes(origin),
  });
  project.provide('demoBackendUrl', backend.url);
  return () => backend.close();
}

function testPageOrigins(project: TestProject): string[] {
  const urls = project.browser?.vite.resolvedUrls?.local ?? [];
  return urls.map((url) => new URL(url).origin);
}
