/*
 * Runs the account security controller and the cloud re-authentication against a fake server,
 * cloud and session from the auth harness. Most steps follow one pattern: set the replies, call
 * the controller, then check its state and the requests it made. Setting a route again changes the
 * reply from then on, which is how a test plays a server whose record changes midway. The cloud
 * tests also swap the signed-in user between steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { bodyOf, createAuthHarness, refusal, signedInReply, typed } from '../auth/auth.fixtures.ts';
import {
  AccountSecurityController,
  emailVerifiedText,
  linkNotUsedText,
  loadFailedText,
  verificationFailedText,
} from './accountSecurityController.ts';
import { hasCloudAuthUser, reauthenticateForIdToken } from './cloudReauth.ts';

const securityReply = (account: JsonMap): FakeReply => ({ body: { ok: true, account } });
const unverified = { email: 'ayse@kelvora.test', emailVerified: false, firebaseLinked: false };

/**
 * By default the account is unverified, the cloud is not ready and the password page reports no
 * change, which leads to verification by code.
 */
async function setUp(account: JsonMap = unverified, { cloudReady = false, changed = false } = {}) {
  const harness = createAuthHarness({ cloudReady });
  harness.server.route('GET', '/account/security', securityReply(account));
  const showChanged = vi.fn();
  const openPasswordChange = vi.fn(async () => changed);
  const screen = new AccountSecurityController({
    services: harness.services,
    openPasswordChange,
    showChanged,
  });
  screen.attach();
  // attach() starts the load without returning its promise, so the test polls the state. Either an
  // account or a failure message ends the wait, so a failed load does not hang here.
  await vi.waitFor(() => expect(screen.state.account ?? screen.state.message).not.toBeNull(), {
    interval: 1,
  });
  return { ...harness, screen, showChanged, openPasswordChange };
}

describe('AccountSecurityController', () => {
  it('verifies by code: requests it for the loaded e-mail, confirms the trimmed code, reloads', async () => {
    const { screen, server } = await setUp();
    server.route('POST', '/auth/verify/request', { body: { ok: true } });
    server.route('POST', '/auth/verify/confirm', { body: { ok: true } });
    await screen.runEmailVerification();
    expect(screen.state).toMatchObject({
      codeSent: true,
      message: { text: 'Doğrulama kodu e-postana gönderildi.' },
    });
    expect(bodyOf(server.requestsTo('POST', '/auth/verify/request')[0])).toEqual({
      email: 'ayse@kelvora.test',
    });

    // From here on the account loads as verified. Only the reload at the end of the confirmation
    // can bring this into the state.
    server.route('GET', '/account/security', securityReply({ ...unverified, emailVerified: true }));
    // The spaces around the code check that it is trimmed for the request.
    screen.editCode(typed(' 123456 '));
    await screen.runEmailVerification({ confirm: true });
    expect(bodyOf(server.requestsTo('POST', '/auth/verify/confirm')[0])).toEqual({
      email: 'ayse@kelvora.test',
      code: '123456',
    });
    // The success message outlives the reload, because a successful load updates the account and
    // leaves the message alone.
    expect(screen.state).toMatchObject({
      busy: false,
      message: { text: emailVerifiedText },
      account: { emailVerified: true },
    });
  });

  it('keeps the typed code and the sent state after a wrong code', async () => {
    const { screen, server } = await setUp();
    server.route('POST', '/auth/verify/request', { body: { ok: true } });
    server.route('POST', '/auth/verify/confirm', refusal('INVALID_VERIFICATION_CODE'));
    await screen.runEmailVerification();
    screen.editCode(typed('000000'));
    await screen.runEmailVerification({ confirm: true });
    // The refusal skips the reload and changes only the message and the busy flag, so the user can
    // correct the code without asking for a new one.
    expect(screen.state).toMatchObject({
      codeSent: true,
      code: { text: '000000' },
      message: { apiErrorCode: 'INVALID_VERIFICATION_CODE' },
    });
  });

  it('shows the load failure with the account missing, and keeps an account loaded before', async () => {
    const { screen, server } = await setUp();
    // A successful reply without an account map counts as a failed load too.
    server.route('GET', '/account/security', { body: { ok: true } });
    await screen.loadAccountSecurity();
    expect(screen.state).toMatchObject({ message: { text: loadFailedText }, account: unverified });
  });

  it('reloads after the password change and shows the snack bar only when it changed', async () => {
    const changed = await setUp(unverified, { changed: true });
    await changed.screen.openPasswordChange();
    expect(changed.showChanged).toHaveBeenCalledOnce();
    const cancelled = await setUp(unverified, { changed: false });
    await cancelled.screen.openPasswordChange();
    expect(cancelled.showChanged).not.toHaveBeenCalled();
    // One load comes from attach() and one follows the closed password page, even though nothing
    // changed.
    expect(cancelled.server.count('GET', '/account/security')).toBe(2);
  });
});

describe('verification through the cloud link', () => {
  const linked = { ...unverified, firebaseLinked: true };

  async function linkedSetUp(cloudEmail: string | null) {
    const harness = await setUp(linked, { cloudReady: true });
    if (cloudEmail !== null) harness.cloud.user = { uid: 'u1', email: cloudEmail, emailVerified: false };
    // The load inside setUp ran before the cloud user was set, so the choice between link and code
    // has to be made again.
    await harness.screen.loadAccountSecurity();
    return harness;
  }

  // The link way needs a cloud user whose address matches the account's, ignoring upper and lower
  // case; otherwise the code way is used.
  it.each([
    ['the same e-mail in other letters', 'AYSE@Kelvora.test', true],
    ['no signed-in cloud user', null, false],
    ['another e-mail', 'baska@kelvora.test', false],
  ])('uses the link way with %s: %s', async (_, cloudEmail, cloudWay) => {
    const { screen } = await linkedSetUp(cloudEmail);
    expect(screen.state.cloudVerification).toBe(cloudWay);
  });

  it('says the link was not used yet while the cloud user is unverified', async () => {
    const { screen, cloud, server } = await linkedSetUp('ayse@kelvora.test');
    await screen.runEmailVerification();
    expect(cloud.callsOf('sendEmailVerification')).toHaveLength(1);
    await screen.runEmailVerification({ confirm: true });
    expect(screen.state.message).toEqual({ text: linkNotUsedText });
    // An unverified cloud user ends the check before an ID token is requested, so nothing reaches
    // the server.
    expect(server.requestsTo('POST', '/auth/firebase')).toEqual([]);
  });

  it('counts as verified only once the server took the new ID token', async () => {
    const { screen, cloud, server, session } = await linkedSetUp('ayse@kelvora.test');
    server.route('POST', '/auth/firebase', signedInReply());
    // Set after the load, as if the user had clicked the link in the meantime; the check reads the
    // cloud user again when confirming.
    cloud.user = { uid: 'u1', email: 'ayse@kelvora.test', emailVerified: true };
    await screen.runEmailVerification({ confirm: true });
    // One call, with true to force a refresh: a cached token could still carry the old, unverified
    // state.
    expect(cloud.callsOf('getIdToken')).toEqual([[true]]);
    expect(bodyOf(server.requestsTo('POST', '/auth/firebase')[0])).toEqual({
      idToken: 'fake-id-token',
      acceptedTerms: false,
    });
    // The server's reply to the token also signs the user in again, so the session now holds the
    // new access token.
    expect(session.accessToken).toBe('access-1');
    expect(screen.state.message).toEqual({ text: emailVerifiedText });
  });

  // The cloud user is verified in both cases, yet success must not be shown. A missing token
  // raises an error that is not an API error and gives the general text; a refusal by the server
  // keeps its own error code.
  it.each<[string, (h: Awaited<ReturnType<typeof linkedSetUp>>) => void, object]>([
    [
      'no ID token comes back',
      (h) => h.cloud.succeedNext('getIdToken', null),
      { text: verificationFailedText },
    ],
    [
      'the server refuses the token',
      (h) => h.server.route('POST', '/auth/firebase', refusal('INVALID_SESSION', 401)),
      { apiErrorCode: 'INVALID_SESSION' },
    ],
  ])('does not report a verified address when %s', async (_, script, message) => {
    const harness = await linkedSetUp('ayse@kelvora.test');
    harness.cloud.user = { uid: 'u1', email: 'ayse@kelvora.test', emailVerified: true };
    // Runs after the set-up loads, so the scripted failure meets the confirmation and not the
    // loading.
    script(harness);
    await harness.screen.runEmailVerification({ confirm: true });
    expect(harness.screen.state.message).toEqual(message);
  });
});

describe('re-authentication for account deletion', () => {
  // The missing user has to be noticed first, before the password is used for anything.
  it('fails with "Yeniden giriş gerekli." without a cloud user, making no call', async () => {
    const { services, server, cloud } = createAuthHarness({ cloudReady: true });
    await expect(reauthenticateForIdToken('sifre', services)).rejects.toThrow('Yeniden giriş gerekli.');
    expect(await hasCloudAuthUser(services)).toBe(false);
    expect(server.requests).toEqual([]);
    expect(cloud.callsOf('reauthenticate')).toEqual([]);
  });

  it('re-authenticates the cloud user with its own e-mail and returns a fresh token', async () => {
    const { services, cloud } = createAuthHarness({ cloudReady: true });
    cloud.user = { uid: 'u1', email: 'ayse@kelvora.test', emailVerified: true };
    expect(await reauthenticateForIdToken('sifre-1', services)).toBe('fake-id-token');
    // The address comes from the cloud user, as the caller passes only the password.
    expect(cloud.callsOf('emailCredential')).toEqual([['ayse@kelvora.test', 'sifre-1']]);
    expect(cloud.callsOf('getIdToken')).toEqual([[true]]);
  });
});
