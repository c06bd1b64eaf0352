/*
 * Checks the status codes of the push device and push receipt routes against a running backend.
 * One backend and one access token, made before the first row, serve the whole table, so rows
 * share the stored devices: the removal of `t1` comes after the row that registers it. A row's
 * `signedIn` flag decides whether the token is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs, loginToken } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';

describe('push routes', () => {
  let backend: DemoBackend;
  let accessToken: string;
  // Only the status is returned; a missing token becomes null, which is how a row calls without a
  // session.
  const post = async (path: string, body: unknown, token?: string) =>
    (await callAs(backend.url, token ?? null, 'POST', path, body)).status;

  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0 });
    accessToken = await loginToken(backend.url, demoUser.email);
  });
  afterAll(() => backend.close());

  it.each([
    ['a web device', '/push/devices', { token: 't1', platform: 'web' }, true, 200],
    ['an android device', '/push/devices', { token: 't2', platform: 'android' }, true, 200],
    ['an unknown platform', '/push/devices', { token: 't3', platform: 'ios' }, true, 400],
    ['an empty token', '/push/devices', { token: ' ', platform: 'web' }, true, 400],
    ['a device without a session', '/push/devices', { token: 't4', platform: 'web' }, false, 401],
    ['a removal', '/push/devices/remove', { token: 't1' }, true, 200],
    ['a receipt, unauthenticated', '/push/received', { replyToken: 'r1' }, false, 200],
    ['a receipt without its token', '/push/received', {}, false, 400],
  ])('answers %s', async (_name, path, body, signedIn, status) => {
    expect(await post(path, body, signedIn ? accessToken : undefined)).toBe(status);
  });
});
