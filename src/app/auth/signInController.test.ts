/*
 * Drives the sign-in controller against a scripted API and a scripted cloud, and checks what was
 * sent, what was stored and what the screen shows. The first group leaves the cloud unready, so
 * the API alone decides; the second covers the question about spaces around the password; the
 * third makes the cloud ready and follows both the link after an API sign-in and the cloud route
 * after a refusal. Each test builds its own harness through `setUp` and scripts the replies before
 * it submits.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodyOf, createAuthHarness, refusal, signedInReply, typed } from './auth.fixtures.ts';
import { SignInController } from './signInController.ts';

function setUp({ cloudReady = false } = {}) {
  const harness = createAuthHarness({ cloudReady });
  const onAuthenticated = vi.fn();
  const closeKeyboard = vi.fn();
  const screen = new SignInController({
    services: harness.services,
    askPasswordSpaces: harness.askPasswordSpaces,
    onAuthenticated,
    closeKeyboard,
  });
  // Without this `shown` stays false, and a submit would report no success, show no error and
  // leave `busy` set.
  screen.attach();
  // Goes through the edit methods as the view does, so the address is trimmed while typing and the
  // password is left alone.
  const fill = (email: string, password: string) => {
    screen.editEmail(typed(email));
    screen.editPassword(typed(password));
  };
  return { ...harness, screen, onAuthenticated, closeKeyboard, fill };
}

const wrongCredentials = { text: 'E-posta veya şifre hatalı.' };
const signInFailed = { text: 'Giriş tamamlanamadı. Bağlantını kontrol edip tekrar dene.' };

describe('sign-in through the API', () => {
  it('posts the trimmed address and the untouched password, stores the session and reports once', async () => {
    const { screen, server, session, cloud, onAuthenticated, fill } = setUp();
    server.script('POST', '/auth/login', signedInReply());
    fill('  ayse@kelvora.test ', 'gizli-şifre');
    expect(screen.state.email.text).toBe('ayse@kelvora.test');

    await screen.submitSignIn();

    const [login] = server.requestsTo('POST', '/auth/login');
    // Compares the raw body text, so the order of the keys counts as well as their values.
    expect(login?.bodyText).toBe(
      JSON.stringify({
        accountType: 'email',
        acceptedTerms: true,
        account: 'ayse@kelvora.test',
        password: 'gizli-şifre',
        deviceId: 'kelvora-web-device',
        deviceName: 'KELVORA Web',
      }),
    );
    // The login request goes out before a session exists, so it must carry no bearer token.
    expect(login?.headers.has('authorization')).toBe(false);
    expect(session.accessToken).toBe('access-1');
    expect(onAuthenticated).toHaveBeenCalledOnce();
    // The controller asks for a cloud link after every API login; with the cloud unready that must
    // end without a single cloud call.
    expect(cloud.calls).toEqual([]);
    expect(screen.state).toMatchObject({ busy: false, error: null });
  });

  it('shows the mapped text of a refusal and keeps what was typed', async () => {
    const { screen, server, onAuthenticated, fill } = setUp();
    server.script('POST', '/auth/login', refusal('INVALID_CREDENTIALS', 401));
    fill('ayse@kelvora.test', 'yanlış-şifre');

    await screen.submitSignIn();

    expect(screen.state).toMatchObject({
      error: { apiErrorCode: 'INVALID_CREDENTIALS' },
      email: { text: 'ayse@kelvora.test' },
      password: { text: 'yanlış-şifre' },
      busy: false,
    });
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('sends nothing for invalid fields and shows their messages', async () => {
    const { screen, server, closeKeyboard, fill } = setUp();
    // Both fields fail at once: the address has no dot in its domain, and the password has five
    // characters where six are needed.
    fill('ayse@kelvora', '12345');
    await screen.submitSignIn();
    expect(screen.state).toMatchObject({
      emailError: 'Geçerli bir e-posta yazmalısın.',
      passwordError: 'Şifre en az 6 karakter olmalı.',
      busy: false,
    });
    expect(server.requests).toEqual([]);
    // The keyboard closes only after validation passes, so a refused form leaves it open for
    // correcting the fields.
    expect(closeKeyboard).not.toHaveBeenCalled();
  });

  it('runs one sign-in for a double tap', async () => {
    const { screen, server, onAuthenticated, fill } = setUp();
    server.script('POST', '/auth/login', signedInReply());
    fill('ayse@kelvora.test', 'gizli-şifre');
    // The first call sets `busy` before it first awaits, so the second, started in the same turn,
    // returns without a request.
    await Promise.all([screen.submitSignIn(), screen.submitSignIn()]);
    expect(server.count('POST', '/auth/login')).toBe(1);
    expect(onAuthenticated).toHaveBeenCalledOnce();
  });

  it('stores the session but reports nothing when the screen closed during the sign-in', async () => {
    const { screen, server, session, onAuthenticated, fill } = setUp();
    // Detaching inside the route closes the screen after the request went out but before its reply
    // is handled.
    server.route('POST', '/auth/login', () => {
      screen.detach();
      return signedInReply();
    });
    fill('ayse@kelvora.test', 'gizli-şifre');
    await screen.submitSignIn();
    // Storing the session does not depend on `shown`; only the report to the view does.
    expect(session.accessToken).toBe('access-1');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });
});

describe('spaces at the ends of the password', () => {
  // The typed password starts with one space, which raises the question. Each row pairs an answer
  // with the password that must be sent: "trim" drops the space, "keep" sends it as typed.
  it.each([
    ['trim', 'gizli-şifre'],
    ['keep', ' gizli-şifre'],
  ] as const)('on "%s" signs in with %j', async (answer, sent) => {
    const { screen, server, answerSpaces, fill } = setUp();
    server.script('POST', '/auth/login', signedInReply());
    answerSpaces(answer);
    fill('ayse@kelvora.test', ' gizli-şifre');
    await screen.submitSignIn();
    expect(bodyOf(server.requestsTo('POST', '/auth/login')[0])).toMatchObject({ password: sent });
  });

  it('sends nothing when the question is dismissed, and clears busy', async () => {
    const harness = setUp();
    // An undefined answer means the question was closed without a choice. The submit then returns
    // from inside its `try`, and the `finally` clears `busy`.
    harness.answerSpaces(undefined);
    harness.fill('ayse@kelvora.test', 'gizli-şifre ');
    await harness.screen.submitSignIn();
    expect(harness.questionCount()).toBe(1);
    expect(harness.server.requests).toEqual([]);
    expect(harness.screen.state).toMatchObject({
      busy: false,
      error: null,
      password: { text: 'gizli-şifre ' },
    });
  });

  it('validates again after trimming: five spaces and a letter end up too short', async () => {
    const { screen, server, answerSpaces, fill } = setUp();
    answerSpaces('trim');
    // Six characters pass the first validation; trimming leaves one, which the second validation
    // refuses before any request.
    fill('ayse@kelvora.test', '     a');
    await screen.submitSignIn();
    expect(server.requests).toEqual([]);
    // The selection has to follow the shortened text: the caret sits after the one remaining
    // letter, at offset 1.
    expect(screen.state).toMatchObject({
      password: { text: 'a', selection: { start: 1, end: 1 } },
      passwordError: 'Şifre en az 6 karakter olmalı.',
      busy: false,
    });
  });
});

describe('sign-in with the cloud services ready', () => {
  it('links the API account to a cloud account it creates when the cloud has none', async () => {
    const { screen, server, cloud, onAuthenticated, fill } = setUp({ cloudReady: true });
    server.script('POST', '/auth/login', signedInReply());
    server.route('POST', '/auth/firebase/link', { body: { ok: true } });
    // This refusal means the cloud has no such account, and it makes the link create one with the
    // same address and password.
    cloud.failNext('signInWithEmailAndPassword', 'auth/user-not-found');
    fill(' ayse@kelvora.test', 'gizli-şifre');

    await screen.submitSignIn();

    // The cloud gets the trimmed address, without the space typed in front of it.
    expect(cloud.callsOf('signInWithEmailAndPassword')).toEqual([['ayse@kelvora.test', 'gizli-şifre']]);
    expect(cloud.callsOf('createUserWithEmailAndPassword')).toEqual([['ayse@kelvora.test', 'gizli-şifre']]);
    // The argument is Firebase's force-refresh flag; false accepts a cached token.
    expect(cloud.callsOf('getIdToken')).toEqual([[false]]);
    const [link] = server.requestsTo('POST', '/auth/firebase/link');
    expect(bodyOf(link)).toEqual({ idToken: 'fake-id-token' });
    // The link is sent with the token of the new API session, so the login must have been stored
    // before it.
    expect(link?.headers.get('authorization')).toBe('Bearer access-1');
    expect(onAuthenticated).toHaveBeenCalledOnce();
  });

  // Each row names a failure, scripts it on the harness and gives the expected number of link
  // requests: 0 when the chain breaks before the request, 1 when the request itself is refused.
  it.each<[string, (h: ReturnType<typeof setUp>) => void, number]>([
    [
      'another cloud refusal ends the link quietly',
      (h) => h.cloud.failNext('signInWithEmailAndPassword', 'auth/network-request-failed'),
      0,
    ],
    [
      'a failed account creation',
      (h) => {
        // Both steps fail in turn, sign-in and then creation, so there is no cloud user to take an
        // ID token from.
        h.cloud.failNext('signInWithEmailAndPassword', 'auth/invalid-credential');
        h.cloud.failNext('createUserWithEmailAndPassword', 'auth/email-already-in-use');
      },
      0,
    ],
    ['no ID token', (h) => h.cloud.succeedNext('getIdToken', null), 0],
    [
      'a refused link request',
      (h) => h.server.route('POST', '/auth/firebase/link', refusal('HTTP_500', 500)),
      1,
    ],
  ])('signs in although the link fails: %s', async (_case, script, linkRequests) => {
    const harness = setUp({ cloudReady: true });
    harness.server.script('POST', '/auth/login', signedInReply());
    script(harness);
    harness.fill('ayse@kelvora.test', 'gizli-şifre');
    await harness.screen.submitSignIn();
    expect(harness.server.count('POST', '/auth/firebase/link')).toBe(linkRequests);
    expect(harness.onAuthenticated).toHaveBeenCalledOnce();
    // A failed link must leave no trace on the screen, because the API sign-in before it
    // succeeded.
    expect(harness.screen.state.error).toBeNull();
  });

  it('signs an account that only the cloud knows in with its ID token, without a link', async () => {
    const { screen, server, session, onAuthenticated, fill } = setUp({ cloudReady: true });
    // This code together with a ready cloud is the one combination that makes the controller try
    // the cloud.
    server.script('POST', '/auth/login', refusal('INVALID_CREDENTIALS', 401));
    server.script('POST', '/auth/firebase', signedInReply());
    fill('ayse@kelvora.test', 'gizli-şifre');

    await screen.submitSignIn();

    const [exchange] = server.requestsTo('POST', '/auth/firebase');
    // The exchange sends `acceptedTerms` as false, whereas the password login sends true.
    expect(exchange?.bodyText).toBe(JSON.stringify({ idToken: 'fake-id-token', acceptedTerms: false }));
    expect(exchange?.headers.has('authorization')).toBe(false);
    // The cloud route returns before the link step, since this session already came from the cloud
    // account.
    expect(server.count('POST', '/auth/firebase/link')).toBe(0);
    expect(session.accessToken).toBe('access-1');
    expect(onAuthenticated).toHaveBeenCalledOnce();
  });

  // The first four codes share one text, so the screen does not tell an unknown address from a
  // wrong password. A disabled account gets the general failure text.
  it.each([
    ['auth/wrong-password', wrongCredentials],
    ['auth/user-not-found', wrongCredentials],
    ['auth/invalid-credential', wrongCredentials],
    ['auth/invalid-login-credentials', wrongCredentials],
    ['auth/too-many-requests', { text: 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.' }],
    ['auth/user-disabled', signInFailed],
  ])('shows the text for a cloud refusal %s', async (code, notice) => {
    const { screen, server, cloud, fill } = setUp({ cloudReady: true });
    server.script('POST', '/auth/login', refusal('INVALID_CREDENTIALS', 401));
    cloud.failNext('signInWithEmailAndPassword', code);
    fill('ayse@kelvora.test', 'gizli-şifre');
    await screen.submitSignIn();
    expect(screen.state.error).toEqual(notice);
    // The refusal comes before there is an ID token, so the exchange must not be attempted.
    expect(server.count('POST', '/auth/firebase')).toBe(0);
  });

  it('shows the generic text when the cloud gives no user or no ID token', async () => {
    const { screen, server, cloud, fill } = setUp({ cloudReady: true });
    // Both submits below meet this refusal and so both reach the cloud.
    server.route('POST', '/auth/login', refusal('INVALID_CREDENTIALS', 401));
    fill('ayse@kelvora.test', 'gizli-şifre');
    cloud.succeedNext('signInWithEmailAndPassword', null);
    await screen.submitSignIn();
    expect(screen.state.error).toEqual(signInFailed);
    // Now a user is returned but no token. The second submit clears `error` before it starts, so
    // the text checked next cannot be left over from the first.
    cloud.succeedNext('getIdToken', null);
    await screen.submitSignIn();
    expect(screen.state.error).toEqual(signInFailed);
    expect(server.count('POST', '/auth/firebase')).toBe(0);
  });

  it('does not turn to the cloud for other API refusals', async () => {
    const { screen, server, cloud, fill } = setUp({ cloudReady: true });
    // The cloud is ready here, so only the refusal code keeps the controller from turning to it.
    server.script('POST', '/auth/login', refusal('ACCOUNT_NOT_ACTIVE', 403));
    fill('ayse@kelvora.test', 'gizli-şifre');
    await screen.submitSignIn();
    expect(screen.state.error).toEqual({ apiErrorCode: 'ACCOUNT_NOT_ACTIVE' });
    expect(cloud.calls).toEqual([]);
  });
});
