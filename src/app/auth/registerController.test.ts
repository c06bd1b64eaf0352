/*
 * Checks the two ways RegisterController creates an account, chosen by whether the cloud services
 * are ready. Without them a single API request carries address and password; with them the cloud
 * account is made first and its ID token is exchanged at the API. The cases also cover what stops
 * a submit before any request: terms not accepted, a short password, a dismissed question about
 * spaces. Notices, requests and cloud calls are recorded by the harness, so the absence of a call
 * can be asserted too.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodyOf, createAuthHarness, refusal, signedInReply, typed } from './auth.fixtures.ts';
import { RegisterController } from './registerController.ts';

function setUp({ cloudReady = false } = {}) {
  const harness = createAuthHarness({ cloudReady });
  const onAuthenticated = vi.fn();
  const screen = new RegisterController({
    services: harness.services,
    askPasswordSpaces: harness.askPasswordSpaces,
    onAuthenticated,
    showNotice: harness.showNotice,
  });
  screen.attach();
  // Accepts the terms along with the fields, because a submit without them ends at the terms
  // notice and would not reach the step under test.
  const fill = (email: string, password: string) => {
    screen.editEmail(typed(email));
    screen.editPassword(typed(password));
    screen.setTermsAccepted(true);
  };
  return { ...harness, screen, onAuthenticated, fill };
}

describe('registration', () => {
  it('asks for the terms first: only the snack bar, even with empty fields', async () => {
    const { screen, server, notices } = setUp();
    // An undefined value counts as not accepted, just like a form left untouched.
    screen.setTermsAccepted(undefined);
    await screen.submitRegistration();
    expect(notices).toEqual([{ text: 'Devam etmek için koşulları kabul etmelisin.' }]);
    // The fields are empty, yet they carry no errors: the terms are checked before the fields, and
    // the submit stops there.
    expect(screen.state).toMatchObject({ emailError: null, passwordError: null, busy: false });
    expect(server.requests).toEqual([]);
  });

  it('registers through the API without the cloud services', async () => {
    const { screen, server, session, cloud, onAuthenticated, fill } = setUp();
    server.script('POST', '/auth/register', signedInReply());
    // The leading space must be gone from `account` in the request below.
    fill(' yeni@kelvora.test', 'sekiz-harf');
    await screen.submitRegistration();
    expect(bodyOf(server.requestsTo('POST', '/auth/register')[0])).toEqual({
      accountType: 'email',
      acceptedTerms: true,
      account: 'yeni@kelvora.test',
      password: 'sekiz-harf',
      deviceId: 'kelvora-web-device',
      deviceName: 'KELVORA Web',
    });
    expect(session.user?.id).toBe(7);
    expect(onAuthenticated).toHaveBeenCalledOnce();
    // The cloud recorder stays empty: when the services are not ready, they are not tried first.
    expect(cloud.calls).toEqual([]);
  });

  it('refuses a seven-character password before any request', async () => {
    const { screen, server, fill } = setUp();
    // Seven characters, one below the minimum of eight, so the limit is tested at its edge.
    fill('yeni@kelvora.test', '1234567');
    await screen.submitRegistration();
    expect(screen.state.passwordError).toBe('Şifre en az 8 karakter olmalı.');
    expect(server.requests).toEqual([]);
  });

  it('shows an API refusal as a snack bar, keeps the fields, and sends one request for a double tap', async () => {
    const { screen, server, notices, onAuthenticated, fill } = setUp();
    // A refusal by the API reaches the notice as its code, not as a text, so it can be worded in
    // the app's language when shown.
    server.script('POST', '/auth/register', refusal('ACCOUNT_ALREADY_EXISTS', 409));
    fill('demo@kelvora.test', 'sekiz-harf');
    // The second call starts while the first still waits for its reply, and must end without a
    // request of its own.
    await Promise.all([screen.submitRegistration(), screen.submitRegistration()]);
    expect(server.count('POST', '/auth/register')).toBe(1);
    expect(notices).toEqual([{ apiErrorCode: 'ACCOUNT_ALREADY_EXISTS' }]);
    expect(screen.state).toMatchObject({
      email: { text: 'demo@kelvora.test' },
      password: { text: 'sekiz-harf' },
    });
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('sends nothing when the spaces question is dismissed', async () => {
    const { screen, server, answerSpaces, fill } = setUp();
    // Sets the answer before the submit; undefined stands for closing the dialog without choosing.
    answerSpaces(undefined);
    // The trailing space brings up the question. Address, length and terms are all in order, so
    // nothing else can be what stops this submit.
    fill('yeni@kelvora.test', 'sekiz-harf ');
    await screen.submitRegistration();
    expect(server.requests).toEqual([]);
    // The form must be usable again after the dismissal, or the user could not correct the
    // password and retry.
    expect(screen.state.busy).toBe(false);
  });
});

describe('registration with the cloud services ready', () => {
  it('creates the cloud account and exchanges its ID token with the terms accepted', async () => {
    const { screen, server, cloud, onAuthenticated, fill } = setUp({ cloudReady: true });
    server.script('POST', '/auth/firebase', signedInReply());
    fill('yeni@kelvora.test ', 'sekiz-harf');
    await screen.submitRegistration();
    expect(cloud.callsOf('createUserWithEmailAndPassword')).toEqual([['yeni@kelvora.test', 'sekiz-harf']]);
    // Neither address nor password is in the exchange; the API gets the token and the acceptance
    // of the terms.
    expect(bodyOf(server.requestsTo('POST', '/auth/firebase')[0])).toEqual({
      idToken: 'fake-id-token',
      acceptedTerms: true,
    });
    // Registering directly as well would create the account twice, so the two ways must exclude
    // each other.
    expect(server.count('POST', '/auth/register')).toBe(0);
    expect(onAuthenticated).toHaveBeenCalledOnce();
  });

  // The first four codes have a text of their own in the registration table, whose keys lack the
  // 'auth/' prefix. The last is not in the table and falls back to the generic text.
  it.each([
    ['auth/email-already-in-use', 'Bu e-posta zaten kullanılıyor.'],
    ['auth/invalid-email', 'Geçerli bir e-posta adresi yaz.'],
    ['auth/weak-password', 'Daha güçlü bir şifre belirle.'],
    ['auth/too-many-requests', 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.'],
    ['auth/operation-not-allowed', 'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.'],
  ])('shows the text for the cloud refusal %s', async (code, text) => {
    const { screen, cloud, notices, fill } = setUp({ cloudReady: true });
    cloud.failNext('createUserWithEmailAndPassword', code);
    fill('yeni@kelvora.test', 'sekiz-harf');
    await screen.submitRegistration();
    expect(notices).toEqual([{ text }]);
  });

  it('shows the generic text when the new cloud account gives no ID token', async () => {
    const { screen, server, cloud, notices, fill } = setUp({ cloudReady: true });
    // Creating the account succeeds here and the token alone is missing, so the failure falls
    // between the two steps.
    cloud.succeedNext('getIdToken', null);
    fill('yeni@kelvora.test', 'sekiz-harf');
    await screen.submitRegistration();
    expect(notices).toEqual([{ text: 'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.' }]);
    // Without a token there is nothing to exchange, and the direct registration is not used as a
    // fallback.
    expect(server.requests).toEqual([]);
  });
});
