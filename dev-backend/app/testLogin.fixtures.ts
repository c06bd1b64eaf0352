import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoPassword } from '../seed/users.ts';
import { type ControlClient, controlClient } from './controlClient.ts';
import { type DemoBackend, type DemoBackendOptions, startDemoBackend } from './server.ts';

/**
 * A demo backend on a free port for the calling suite: started before its tests, closed after
 * them. Without options it allows no app origin.
 */
export function suiteBackend(options: Omit<DemoBackendOptions, 'port'> = { appOrigins: [] }): {
  readonly url: string;
} {
  let backend: DemoBackend | null = null;
  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, ...options });
  });
  afterAll(() => backend?.close());
  return {
    get url() {
      if (!backend) throw new Error('The suite backend has not started');
      return backend.url;
    },
  };
}

/**
 * A suite backend with test control, and its control client; the backend's state is reset before
 * each of the suite's tests.
 */
export function controlledSuiteBackend(): { readonly url: string; readonly control: ControlClient } {
  const backend = suiteBackend({ testControl: true, appOrigins: [] });
  const suite = {
    get url() {
      return backend.url;
    },
    get control() {
      return controlClient(backend.url);
    },
  };
  beforeEach(() => suite.control.reset());
  return suite;
}

/** Signs a seeded user in over HTTP and returns the access token. */
export async function loginToken(backendUrl: string, email: string): Promise<string> {
  const res = await fetch(`${backendUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: email, password: demoPassword }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Joins a room as the app does, with a fresh connection id unless one is given, which puts the
 * user among the room's people; returns the connection id.
 */
export async function joinRoom(
  backendUrl: string,
  token: string,
  roomId: number,
  options: { connectionId?: string; password?: string | null } = {},
): Promise<string> {
  const connectionId = options.connectionId ?? randomUUID();
  const { status, body } = await callAs(backendUrl, token, 'POST', `/rooms/${roomId}/join`, {
    password: options.password ?? null,
    connectionId,
  });
  if (status !== 200) throw new Error(`Join of room ${roomId} failed: ${status} ${String(body.error)}`);
  return connectionId;
}

/** Signs a seeded user in and joins a room, which puts the user among the room's people. */
export async function loginIntoRoom(backendUrl: string, email: string, roomId: number): Promise<string> {
  const token = await loginToken(backendUrl, email);
  await joinRoom(backendUrl, token, roomId);
  return token;
}

/** One JSON request to the backend, with the bearer token when there is one; `Body` names the reply's shape. */
export async function callAs<Body = Record<string, unknown>>(
  backendUrl: string,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Body }> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Body };
}
