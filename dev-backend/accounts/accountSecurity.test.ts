/*
 * Drives the account security routes over HTTP against one demo backend shared by the whole suite.
 * The control client resets the backend's state before each test, so a test starts from the demo
 * user with the seeded password and an unverified address. A test signs in for its tokens, sends
 * requests through one helper and judges status and body. The control client also hands over the
 * verification code, which the route's own reply leaves out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs } from '../app/testLogin.fixtures.ts';
import { demoPassword, demoUser } from '../seed/users.ts';
import { maxVerificationAttempts } from './accountSecurity.ts';

describe('account security routes', () => {
  let backend: DemoBackend;
  let control: ReturnType<typeof controlClient>;

  /** The fields these tests read off the replies. */
  type Reply = {
    accessToken: string;
    refreshToken: string;
    error?: string;
    account: Record<string, unknown>;
  };
  const send = (method: string, path: string, body?: unknown, token?: string) =>
    callAs<Reply>(backend.url, token ?? null, method, path, body);

  // Opens a new session on each call, so two calls give two independent token pairs. The status
  // check sits in here so that a refused sign-in fails at once, not later as a missing token.
  async function signIn(password = demoPassword): Promise<Reply> {
    const reply = await send('POST', '/auth/login', { account: demoUser.email, password });
    expect(reply.status).toBe(200);
    return reply.body;
  }

  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, testControl: true });
    control = controlClient(backend.url);
  });
  afterAll(() => backend.close());
  beforeEach(() => control.reset());

  it('changes the password once per request id and ends the other sessions only', async () => {
    const here = await signIn();
    const elsewhere = await signIn();
    const change = {
      clientRequestId: 'req-1',
      currentPassword: demoPassword,
      newPassword: 'yepyeni-sifre-1',
    };
    // Both requests carry the same id. The first to arrive stores its promise under that id and
    // the second awaits the same one; run separately, the later one could find its current
    // password already replaced and be refused.
    const [first, repeated] = await Promise.all([
      send('POST', '/account/password', change, here.accessToken),
      send('POST', '/account/password', change, here.accessToken),
    ]);
    expect([first.status, repeated.status]).toEqual([200, 200]);
    // A resend after the change went through is answered alike, though its current password is now old.
    expect((await send('POST', '/account/password', change, here.accessToken)).status).toBe(200);

    expect((await send('GET', '/me', undefined, here.accessToken)).status).toBe(200);
    expect((await send('GET', '/me', undefined, elsewhere.accessToken)).status).toBe(401);
    await signIn('yepyeni-sifre-1');
    // A new id makes the route run the change again, and the current password it names is the
    // replaced one.
    const second = { ...change, clientRequestId: 'req-2' };
    expect((await send('POST', '/account/password', second, here.accessToken)).body.error).toBe(
      'CURRENT_PASSWORD_INCORRECT',
    );
  });

  it.each([
    ['a short new password', { newPassword: 'kisa' }, 'NEW_PASSWORD_INVALID'],
    ['an unchanged password', { newPassword: demoPassword }, 'PASSWORD_UNCHANGED'],
    ['a wrong current password', { currentPassword: 'yanlis-sifre' }, 'CURRENT_PASSWORD_INCORRECT'],
  ])('refuses %s', async (_, change, error) => {
    const { accessToken } = await signIn();
    // The row's fields are spread last, so they override a body that is otherwise valid and each
    // case has a single fault.
    const body = {
      clientRequestId: 'req-1',
      currentPassword: demoPassword,
      newPassword: 'yepyeni-1',
      ...change,
    };
    expect(await send('POST', '/account/password', body, accessToken)).toMatchObject({
      status: 400,
      body: { error },
    });
  });

  it('verifies the e-mail with the code it issued, and voids the code after too many wrong ones', async () => {
    const { accessToken } = await signIn();
    const security = async () =>
      (await send('GET', '/account/security', undefined, accessToken)).body.account;
    expect(await security()).toEqual({
      email: demoUser.email,
      emailVerified: false,
      firebaseLinked: false,
      passwordChangePending: null,
    });
    await send('POST', '/auth/verify/request', { email: demoUser.email }, accessToken);
    const code = await control.verifyCode(demoUser.email);
    // Picks a code that surely differs from the issued one: 000000, unless that is the very code
    // drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    // The last of these tries is answered like the ones before it, but it also clears the code on
    // the server.
    for (let attempt = 0; attempt < maxVerificationAttempts; attempt += 1) {
      const reply = await send(
        'POST',
        '/auth/verify/confirm',
        { email: demoUser.email, code: wrong },
        accessToken,
      );
      expect(reply.body.error).toBe('INVALID_VERIFICATION_CODE');
    }
    // Even the right code fails now, with the same error as a wrong one.
    expect(
      (await send('POST', '/auth/verify/confirm', { email: demoUser.email, code }, accessToken)).body.error,
    ).toBe('INVALID_VERIFICATION_CODE');

    // A second request replaces the voided code and starts the count of wrong tries at zero.
    await send('POST', '/auth/verify/request', { email: demoUser.email }, accessToken);
    const next = await control.verifyCode(demoUser.email);
    const confirmed = await send(
      'POST',
      '/auth/verify/confirm',
      { email: demoUser.email, code: ` ${next} ` },
      accessToken,
    );
    expect(confirmed.status).toBe(200);
    expect((await security()).emailVerified).toBe(true);
  });

  it('refuses a verification for another address', async () => {
    const { accessToken } = await signIn();
    const reply = await send('POST', '/auth/verify/request', { email: 'baska@kelvora.test' }, accessToken);
    expect(reply).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });

  it('ends the session on /auth/logout: the access and refresh tokens stop working', async () => {
    // Logout is sent with the refresh token alone, yet the access token of the same session must
    // end too.
    const { accessToken, refreshToken } = await signIn();
    expect((await send('POST', '/auth/logout', { refreshToken })).status).toBe(200);
    expect((await send('GET', '/me', undefined, accessToken)).status).toBe(401);
    expect((await send('POST', '/auth/refresh', { refreshToken })).status).toBe(401);
  });
});
