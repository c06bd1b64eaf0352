/*
 * Exercises registration, password reset by code and profile completion over HTTP against one demo
 * backend, whose state is reset before each of those tests so that they can reuse addresses and
 * passwords. Reset codes are fetched through the control client, because the route answers without
 * them. The later suites do without the server: one calls the birthday reader with a fixed day,
 * the other calls the auth store directly. Where time matters there, the store gets a clock the
 * test moves by adding to a number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs, loginToken } from '../app/testLogin.fixtures.ts';
import { AuthStore, maxResetCodeAttempts, refreshReuseWindowMs } from '../core/auth.ts';
import type { HttpError } from '../http/http.ts';
import { demoPassword, demoUser, newUser } from '../seed/users.ts';
import { readBirthday } from './accounts.ts';

/** The fields these tests read off the auth and profile replies. */
type Reply = {
  accessToken: string;
  refreshToken: string;
  error?: string;
  user: { kelvoraId: number; profileCompleted: boolean };
};

const send = (base: string, method: string, path: string, body: unknown, token?: string) =>
  callAs<Reply>(base, token ?? null, method, path, body);

/**
 * One body serves both registration and login. Only the terms flag has a default, so the case of
 * refused terms can switch it off.
 */
function credentials(account: string, password: string, acceptedTerms = true) {
  return { accountType: 'email', acceptedTerms, account, password, deviceId: 'x-device', deviceName: 'X' };
}

describe('account routes', () => {
  let backend: DemoBackend;
  let control: ReturnType<typeof controlClient>;
  const post = (path: string, body: unknown, token?: string) => send(backend.url, 'POST', path, body, token);
  const login = (account: string, password: string) => post('/auth/login', credentials(account, password));

  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, testControl: true });
    control = controlClient(backend.url);
  });
  afterAll(() => backend.close());
  beforeEach(() => control.reset());

  describe('registration', () => {
    it('creates an account that is signed in, has no profile yet and signs in again with its password', async () => {
      // The blanks around the address and its capitals must both be gone in the stored account,
      // which is why the reply is expected in lower case.
      const reply = await post('/auth/register', credentials('  Yeni@Kelvora.test ', 'sekiz-harf'));
      expect(reply).toMatchObject({
        status: 200,
        body: {
          ok: true,
          profileCompleted: false,
          user: { email: 'yeni@kelvora.test', profileCompleted: false },
        },
      });
      // New ids lie above the seeded one, so a registered account cannot collide with that user.
      expect(reply.body.user.kelvoraId).toBeGreaterThan(newUser.kelvoraId);
      expect((await send(backend.url, 'GET', '/me', undefined, reply.body.accessToken)).status).toBe(200);

      expect((await login('yeni@kelvora.test', 'sekiz-harf')).status).toBe(200);
      // A trailing blank makes a different password: unlike addresses, passwords are taken exactly
      // as typed.
      expect((await login('yeni@kelvora.test', 'sekiz-harf ')).body.error).toBe('INVALID_CREDENTIALS');
    });

    // The two password rows sit one character outside the accepted range of 8 to 128. Rows with a
    // free address fail before an account is made, so they can share it.
    it.each([
      [
        'a taken address (any case)',
        credentials(demoUser.email.toUpperCase(), 'sekiz-harf'),
        409,
        'ACCOUNT_ALREADY_EXISTS',
      ],
      ['terms not accepted', credentials('a@kelvora.test', 'sekiz-harf', false), 400, 'TERMS_NOT_ACCEPTED'],
      ['a seven-character password', credentials('a@kelvora.test', 'yedi-ha'), 400, 'NEW_PASSWORD_INVALID'],
      [
        'a 129-character password',
        credentials('a@kelvora.test', 'x'.repeat(129)),
        400,
        'NEW_PASSWORD_INVALID',
      ],
      [
        'an address without a dot after the at sign',
        credentials('a@kelvora', 'sekiz-harf'),
        400,
        'INVALID_EMAIL',
      ],
    ])('refuses %s', async (_case, body, status, error) => {
      expect(await post('/auth/register', body)).toEqual({ status, body: { ok: false, error } });
    });

    it('lets only one of two simultaneous registrations of an address through', async () => {
      // The passwords differ, but the address decides: whichever request claims it first wins.
      const replies = await Promise.all([
        post('/auth/register', credentials('twice@kelvora.test', 'sekiz-harf')),
        post('/auth/register', credentials('twice@kelvora.test', 'other-pass')),
      ]);
      // Sorted because either request may be the winner; the rule is one success and one conflict,
      // in no fixed order.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    });
  });

  describe('password reset by code', () => {
    it('sets the new password with the code: the old one stops working, other sessions end', async () => {
      // Opened before the reset, so that its refresh token can show below that the reset ended
      // this session.
      const other = (await login(demoUser.email, demoPassword)).body;
      expect(await post('/auth/reset/request', { email: ` ${demoUser.email} ` })).toEqual({
        status: 200,
        body: { ok: true },
      });
      const code = await control.resetCode(demoUser.email);
      expect(code).toMatch(/^\d{6}$/);

      // Blanks surround both the code and the password. The route trims the code but keeps the
      // password whole, so the login below needs the same blanks.
      const confirm = { email: demoUser.email, code: ` ${code} `, password: ' yeni şifre ' };
      expect(await post('/auth/reset/confirm', confirm)).toEqual({ status: 200, body: { ok: true } });
      expect((await login(demoUser.email, ' yeni şifre ')).status).toBe(200);
      expect((await login(demoUser.email, demoPassword)).status).toBe(401);
      expect((await post('/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(401);
      // The code is used up.
      expect((await post('/auth/reset/confirm', confirm)).body.error).toBe('INVALID_RESET_CODE');
    });

    it('keeps the session that asked for the reset signed in', async () => {
      const own = (await login(demoUser.email, demoPassword)).body;
      await post('/auth/reset/request', { email: demoUser.email });
      const code = await control.resetCode(demoUser.email);
      // The access token goes along as the last argument. The route looks up its session and
      // passes it to the reset as the one to spare; without the token this session would end like
      // the others.
      await post(
        '/auth/reset/confirm',
        { email: demoUser.email, code, password: 'yeni-sifre' },
        own.accessToken,
      );
      expect((await send(backend.url, 'GET', '/me', undefined, own.accessToken)).status).toBe(200);
    });

    it('answers an unknown address like a known one and issues no code for it', async () => {
      expect(await post('/auth/reset/request', { email: 'nobody@kelvora.test' })).toEqual({
        status: 200,
        body: { ok: true },
      });
      // The reply above is the same as for a known address, so the missing code can only be seen
      // through the control client, which fails with a 404.
      await expect(control.resetCode('nobody@kelvora.test')).rejects.toThrow(/404/);
    });

    it('refuses a wrong code, and a short new password without using the code up', async () => {
      await post('/auth/reset/request', { email: demoUser.email });
      const code = await control.resetCode(demoUser.email);
      // Guarantees a mismatch even if the issued code happens to be 000000.
      const wrong = code === '000000' ? '000001' : '000000';
      expect(
        await post('/auth/reset/confirm', { email: demoUser.email, code: wrong, password: 'yeni-sifre' }),
      ).toEqual({ status: 400, body: { ok: false, error: 'INVALID_RESET_CODE' } });
      // The code is right here and is checked before the password, so this shows that passing the
      // check does not consume it. Only the completed reset does, and the next call can still
      // succeed with the same code.
      expect(
        (await post('/auth/reset/confirm', { email: demoUser.email, code, password: 'kısa' })).body.error,
      ).toBe('NEW_PASSWORD_INVALID');
      expect(
        (await post('/auth/reset/confirm', { email: demoUser.email, code, password: 'yeni-sifre' })).status,
      ).toBe(200);
    });
  });

  describe('profile completion', () => {
    const newUserToken = () => loginToken(backend.url, newUser.email);

    it('stores the profile and reports it completed, on /me too', async () => {
      const token = await newUserToken();
      // The name is sent with blanks around it and must come back trimmed. The gender is a string,
      // since the route refuses a number.
      const body = { displayName: '  Ayşe  ', gender: '2', birthday: '1990-05-04' };
      const reply = await send(backend.url, 'PATCH', '/profile/complete', body, token);
      expect(reply).toMatchObject({
        status: 200,
        body: { ok: true, profileCompleted: true, user: { displayName: 'Ayşe', profileCompleted: true } },
      });
      const me = await send(backend.url, 'GET', '/me', undefined, token);
      // The own record carries the birthday for the profile editor; the public profile never does.
      expect(me.body.user).toMatchObject({
        displayName: 'Ayşe',
        profileCompleted: true,
        gender: '2',
        birthday: '1990-05-04',
      });
    });

    // The minor's birthday is computed from the current year, so the case holds whenever the tests
    // run: 1 January ten years back always gives an age of ten.
    it.each([
      ['an empty name', { displayName: '  ', birthday: '1990-05-04' }, 'INVALID_INPUT'],
      ['an unknown gender', { displayName: 'A', gender: '3', birthday: '1990-05-04' }, 'INVALID_INPUT'],
      ['no birthday', { displayName: 'A' }, 'INVALID_INPUT'],
      ['a minor', { displayName: 'A', birthday: `${new Date().getFullYear() - 10}-01-01` }, 'AGE_RESTRICTED'],
    ])('refuses %s and leaves the profile open', async (_case, body, error) => {
      const token = await newUserToken();
      expect((await send(backend.url, 'PATCH', '/profile/complete', body, token)).body.error).toBe(error);
      // The profile is read again because a refusal must leave the account untouched, not merely
      // answer with an error.
      expect((await send(backend.url, 'GET', '/me', undefined, token)).body.user.profileCompleted).toBe(
        false,
      );
    });

    it('needs a session', async () => {
      const reply = await send(backend.url, 'PATCH', '/profile/complete', {
        displayName: 'A',
        birthday: '1990-05-04',
      });
      expect(reply).toEqual({ status: 401, body: { ok: false, error: 'INVALID_SESSION' } });
    });
  });
});

describe('readBirthday', () => {
  // Months count from 0 in this constructor, so 5 is June. The date is built in local time, which
  // is also how the reader takes today's parts.
  const today = new Date(2026, 5, 15);

  // The first date is the latest one accepted, as its owner turns 18 that very day. The second is
  // the earliest allowed, and the third is a leap day that really exists.
  it.each(['2008-06-15', '1900-01-01', '2000-02-29'])('accepts %s on 2026-06-15', (birthday) => {
    expect(readBirthday(birthday, today)).toBe(birthday);
  });

  // A future date is also too young, but it must be reported as invalid input, so the order of the
  // checks in the reader matters. The day that does not exist matches the format and is caught
  // only by the calendar check.
  it.each([
    ['the day before the 18th birthday', '2008-06-16', 'AGE_RESTRICTED'],
    ['a date after today', '2026-06-16', 'INVALID_INPUT'],
    ['a day that does not exist', '1990-02-30', 'INVALID_INPUT'],
    ['a year before 1900', '1899-12-31', 'INVALID_INPUT'],
    ['another format', '15.06.1990', 'INVALID_INPUT'],
  ])('refuses %s', (_case, birthday, code) => {
    // Matches on the error's code alone, so the status and message may change without breaking
    // these cases. The cast only satisfies the type checker.
    expect(() => readBirthday(birthday, today)).toThrow(expect.objectContaining({ code }) as HttpError);
  });
});

describe('AuthStore', () => {
  it('keeps no password in clear and never logs one', async () => {
    // Replaces the console output with a silent spy, so the lines the store prints can be searched
    // afterwards.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new AuthStore({ printResetCodes: true });
    await store.register('clear@kelvora.test', 'gizli-sifre-1');
    const user = store.findUserByEmail('clear@kelvora.test');
    expect(user?.passwordHash).toMatch(/^scrypt\$/);
    // Searches the whole serialised user, so a password kept under another field name would be
    // found as well.
    expect(JSON.stringify(user)).not.toContain('gizli-sifre-1');
    expect(JSON.stringify(store.findUserByEmail(demoUser.email))).not.toContain(demoPassword);

    const code = store.issueResetCode('clear@kelvora.test');
    expect(log).toHaveBeenCalledWith(`Password reset code for clear@kelvora.test: ${code}`);
    expect(log.mock.calls.flat().join(' ')).not.toContain('gizli-sifre-1');
    // Without this the console would stay silenced for the tests that follow.
    log.mockRestore();
  });

  it('keeps a rotated refresh token for a retry within the reuse window, and ends the session on a later reuse', async () => {
    // The store reads this variable through the callback, so raising it moves the store's clock
    // without waiting.
    let now = 0;
    const store = new AuthStore({ now: () => now });
    const first = (await store.login(demoUser.email, demoPassword))!;
    const second = store.refresh(first.refreshToken)!;
    now += refreshReuseWindowMs - 1;
    // Compared by identity: a retry gets the very pair that the first rotation made, not a third
    // one.
    expect(store.refresh(first.refreshToken)).toBe(second);
    expect(store.sessionForAccessToken(second.accessToken)).toBe(second.session);

    // The clock now stands exactly at the window's length after the rotation, which already counts
    // as too late.
    now += 1;
    expect(store.refresh(first.refreshToken)).toBeUndefined();
    // The whole session is gone: its live tokens stop working too.
    expect(store.sessionForAccessToken(second.accessToken)).toBeUndefined();
    expect(store.refresh(second.refreshToken)).toBeUndefined();
  });

  // No time needs to pass here: once the second pair has been rotated as well, the first token's
  // return is treated as reuse although its window is still open.
  it('ends the session when a rotated token comes back after its pair was rotated again', async () => {
    const store = new AuthStore();
    const first = (await store.login(demoUser.email, demoPassword))!;
    const second = store.refresh(first.refreshToken)!;
    const third = store.refresh(second.refreshToken)!;
    expect(store.refresh(first.refreshToken)).toBeUndefined();
    expect(store.sessionForAccessToken(third.accessToken)).toBeUndefined();
  });

  it('voids a reset code after too many wrong tries, and after its lifetime', () => {
    let now = 0;
    const store = new AuthStore({ now: () => now });
    const code = store.issueResetCode(demoUser.email)!;
    const wrong = code === '000000' ? '000001' : '000000';
    // Each wrong try counts against the code until the limit voids it, after which even the right
    // code fails.
    for (let i = 0; i < maxResetCodeAttempts; i += 1)
      expect(store.checkResetCode(demoUser.email, wrong)).toBe(false);
    expect(store.checkResetCode(demoUser.email, code)).toBe(false);

    const fresh = store.issueResetCode(demoUser.email)!;
    // Exactly fifteen minutes after issue the code is already refused, so the lifetime excludes
    // its last instant.
    now += 15 * 60_000;
    expect(store.checkResetCode(demoUser.email, fresh)).toBe(false);
  });
});
