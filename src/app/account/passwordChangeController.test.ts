/*
 * Checks how a password change recovers from failure, first in the pure decision function and then
 * in the controller that applies it. The decision rows vary one base input and compare the whole
 * result. The controller tests fill the three fields, submit against fake replies and read back
 * the request ids, the screen state and the close call. A failed submit makes the controller ask
 * GET /account/security what is pending, so those tests set up both routes. The ids count up from
 * id-1, which makes a resent request and a new one easy to tell apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { FakeReply } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { CloudServiceError } from '../../platform/cloudServices/types.ts';
import { bodyOf, createAuthHarness, refusal, typed } from '../auth/auth.fixtures.ts';
import { AccountStateError } from './cloudReauth.ts';
import {
  decidePasswordChangeRecovery,
  PasswordChangeController,
  type RecoveryInput,
} from './passwordChangeController.ts';

/**
 * Expected in retry mode for a failure that did not come from the cloud services.
 */
const unknownOutcome = 'İşlem henüz doğrulanamadı. Aynı yeni şifreyle tekrar dene; çift işlem yapılmaz.';
/**
 * Expected for the cloud codes that mean a wrong password, whichever mode the decision ends in.
 */
const wrongCurrent = 'Mevcut şifren hatalı. Kontrol edip tekrar dene.';

describe('decidePasswordChangeRecovery', () => {
  // Not one of the refusal codes, so the attempt may or may not have reached the server.
  const timeout = new ApiError('NETWORK_ERROR', 0);
  // One of the refusal codes, but it counts as a refusal only when the server also answered and
  // holds nothing pending.
  const refusedCode = new ApiError('CURRENT_PASSWORD_INCORRECT', 400);
  const retryable = { canRetry: true, id: 'pending-7' };
  // Taken alone this gives normal mode: the server answered and nothing is pending, which
  // outweighs the known new password.
  const base: RecoveryInput = {
    failure: timeout,
    serverAnswered: true,
    pending: null,
    lastNewPasswordKnown: true,
  };

  // The rows follow the order of the decision: a retryable pending change wins, then an answered
  // server ends retry mode, and only an unanswered one falls back to whether a new password was
  // sent. The retry flag in turn picks the text, except for cloud failures, whose text is chosen
  // before the mode is looked at. That is why the row with too many attempts keeps its own message
  // although retryMode is true.
  it.each<
    [
      string,
      Partial<RecoveryInput>,
      { retryMode: boolean; pendingId: string | null; refused: boolean; error: object },
    ]
  >([
    [
      'a retryable pending change resumes it',
      { pending: retryable },
      { retryMode: true, pendingId: 'pending-7', refused: false, error: { text: unknownOutcome } },
    ],
    [
      'a numeric pending id is used as text',
      { pending: { canRetry: true, id: 42 } },
      { retryMode: true, pendingId: '42', refused: false, error: { text: unknownOutcome } },
    ],
    [
      'an answered server with nothing pending ends retry mode',
      {},
      { retryMode: false, pendingId: null, refused: false, error: { apiErrorCode: 'NETWORK_ERROR' } },
    ],
    [
      'a pending change that cannot be retried ends retry mode',
      { pending: { canRetry: false, id: 'x' } },
      { retryMode: false, pendingId: null, refused: false, error: { apiErrorCode: 'NETWORK_ERROR' } },
    ],
    [
      'an unanswered server after a sent attempt keeps retrying',
      { serverAnswered: false },
      { retryMode: true, pendingId: null, refused: false, error: { text: unknownOutcome } },
    ],
    [
      'an unanswered server before any attempt stays normal',
      { serverAnswered: false, lastNewPasswordKnown: false, failure: new Error('x') },
      {
        retryMode: false,
        pendingId: null,
        refused: false,
        error: { text: 'Şifre değiştirilemedi. Tekrar dene.' },
      },
    ],
    [
      'a definite refusal starts afresh',
      { failure: refusedCode },
      {
        retryMode: false,
        pendingId: null,
        refused: true,
        error: { apiErrorCode: 'CURRENT_PASSWORD_INCORRECT' },
      },
    ],
    [
      'a refusal code with a pending change is no refusal',
      { failure: refusedCode, pending: { canRetry: false } },
      {
        retryMode: false,
        pendingId: null,
        refused: false,
        error: { apiErrorCode: 'CURRENT_PASSWORD_INCORRECT' },
      },
    ],
    [
      'a refusal code the server did not confirm is no refusal',
      { failure: refusedCode, serverAnswered: false },
      { retryMode: true, pendingId: null, refused: false, error: { text: unknownOutcome } },
    ],
    [
      'a wrong cloud password',
      { failure: new CloudServiceError('auth/invalid-credential'), lastNewPasswordKnown: false },
      { retryMode: false, pendingId: null, refused: false, error: { text: wrongCurrent } },
    ],
    [
      'too many cloud attempts, even in retry mode',
      { failure: new CloudServiceError('auth/too-many-requests'), pending: retryable },
      {
        retryMode: true,
        pendingId: 'pending-7',
        refused: false,
        error: { text: 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.' },
      },
    ],
    [
      'another cloud failure',
      { failure: new CloudServiceError('auth/network-request-failed') },
      {
        retryMode: false,
        pendingId: null,
        refused: false,
        error: { text: 'Kimlik doğrulanamadı. Bağlantını kontrol edip tekrar dene.' },
      },
    ],
    [
      'a state error of the token step',
      { failure: new AccountStateError('Yeniden giriş gerekli.') },
      {
        retryMode: false,
        pendingId: null,
        refused: false,
        error: { text: 'Şifre değiştirilemedi. Tekrar dene.' },
      },
    ],
  ])('%s', (_, input, expected) => {
    // A row states only what differs from the base, while the full decision is compared, so a flag
    // that changes by accident fails the row too.
    expect(decidePasswordChangeRecovery({ ...base, ...input })).toEqual(expected);
  });
});

/**
 * Builds an attached screen over the auth harness. The default account is not cloud-linked, so
 * submit goes straight to the server without an ID token.
 */
function setUp(
  account: JsonMap = { email: 'ayse@kelvora.test', firebaseLinked: false },
  { cloudReady = false } = {},
) {
  const harness = createAuthHarness({ cloudReady });
  const close = vi.fn();
  let ids = 0;
  const screen = new PasswordChangeController(account, {
    services: harness.services,
    close,
    // The constructor takes id-1 unless the account brings a retryable pending id, so a later id-2
    // proves that the controller chose a new request.
    newRequestId: () => `id-${++ids}`,
  });
  // The controller closes, clears busy and applies a recovery only while it is shown, so without
  // this step a submit would leave the state busy.
  screen.attach();
  // The repeat follows the new password unless a test passes a third text to make them differ.
  const fill = (current: string, next: string, repeat = next) => {
    screen.edit('current', typed(current));
    screen.edit('newPassword', typed(next));
    screen.edit('repeat', typed(repeat));
  };
  // The ids in the order they were sent. Two equal ids mean that the server was offered the same
  // change again.
  const sentIds = () =>
    harness.server
      .requestsTo('POST', '/account/password')
      .map((request) => (bodyOf(request) as JsonMap).clientRequestId);
  // The shape the recovery reads. A null pending value still counts as an answer, meaning that no
  // change is under way.
  const securityReply = (pending: unknown): FakeReply => ({
    body: { ok: true, account: { email: 'ayse@kelvora.test', passwordChangePending: pending } as JsonMap },
  });
  return { ...harness, screen, close, fill, sentIds, securityReply };
}

describe('PasswordChangeController', () => {
  it('sends the three texts untrimmed with its request id and closes with true', async () => {
    const { screen, server, close, fill } = setUp();
    server.route('POST', '/account/password', { body: { ok: true } });
    fill(' eski-sifre ', 'yeni-sifre-1 ');
    await screen.submit();
    // Comparing the raw text also fixes the order of the keys and shows that an unlinked account
    // sends no idToken.
    expect(server.requestsTo('POST', '/account/password')[0]?.bodyText).toBe(
      JSON.stringify({
        clientRequestId: 'id-1',
        currentPassword: ' eski-sifre ',
        newPassword: 'yeni-sifre-1 ',
      }),
    );
    expect(close).toHaveBeenCalledWith(true);
    // Success empties the fields, so the passwords do not stay in the state.
    expect(screen.state.newPassword.text).toBe('');
  });

  it('after a time-out with a retryable pending change, resends that id and insists on the same new password', async () => {
    const { screen, server, fill, sentIds, securityReply, close } = setUp();
    // The first POST loses its reply and the second succeeds.
    server.script('POST', '/account/password', { networkError: true }, { body: { ok: true } });
    server.route('GET', '/account/security', securityReply({ canRetry: true, id: 'server-9' }));
    fill('eski-sifre', 'yeni-sifre-1');
    await screen.submit();
    expect(screen.state).toMatchObject({ retryMode: true, busy: false, error: { text: unknownOutcome } });

    // The current password may stay empty here because retry mode does not check it. The different
    // new password is stopped by validation, so this submit sends nothing.
    fill('', 'baska-sifre-2');
    await screen.submit();
    expect(screen.state.fieldErrors.newPassword).toBe('Devam eden işlemdeki yeni şifreyi kullan.');
    fill('', 'yeni-sifre-1');
    await screen.submit();
    // The recovery replaced id-1 by the id that the server reported, and the blocked submit in
    // between left no request.
    expect(sentIds()).toEqual(['id-1', 'server-9']);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('keeps the same id when the server cannot be asked after a lost reply', async () => {
    const { screen, server, fill, sentIds } = setUp();
    server.script('POST', '/account/password', { networkError: true });
    // With both requests lost nothing is known, but a new password was sent, so the controller
    // enters retry mode and keeps its own id.
    server.route('GET', '/account/security', { networkError: true });
    fill('eski-sifre', 'yeni-sifre-1');
    await screen.submit();
    expect(screen.state.retryMode).toBe(true);
    // The fields still hold their texts, since only a successful change empties them.
    await screen.submit();
    expect(sentIds()).toEqual(['id-1', 'id-1']);
  });

  it('starts afresh with a new id after a definite refusal', async () => {
    const { screen, server, fill, sentIds, securityReply } = setUp();
    server.script('POST', '/account/password', refusal('CURRENT_PASSWORD_INCORRECT'));
    server.route('GET', '/account/security', securityReply(null));
    fill('yanlis-sifre', 'yeni-sifre-1');
    await screen.submit();
    expect(screen.state).toMatchObject({
      retryMode: false,
      error: { apiErrorCode: 'CURRENT_PASSWORD_INCORRECT' },
    });
    fill('eski-sifre', 'yeni-sifre-1');
    await screen.submit();
    // The refusal itself draws id-2 and forgets the old password. The next submit then finds no
    // earlier password to compare with and draws no further id, or this would be id-3.
    expect(sentIds()).toEqual(['id-1', 'id-2']);
  });

  it('gives a changed new password a new id in normal mode, and the same one when retyped', async () => {
    const { screen, server, fill, sentIds, securityReply } = setUp();
    // This code is not a refusal, so the id and the last new password are kept, while the answered
    // GET with nothing pending leaves the form in normal mode.
    server.route('POST', '/account/password', refusal('SERVER_BUSY', 503));
    server.route('GET', '/account/security', securityReply(null));
    fill('eski-sifre', 'yeni-sifre-1');
    await screen.submit();
    await screen.submit();
    fill('eski-sifre', 'yeni-sifre-2');
    await screen.submit();
    expect(sentIds()).toEqual(['id-1', 'id-1', 'id-2']);
  });

  it('opens in retry mode on a record with a retryable pending change', () => {
    // No password was sent from this screen yet, so validation has none to insist on and the user
    // may type the one used before.
    const { screen } = setUp({ email: 'a@b.test', passwordChangePending: { canRetry: true, id: 'p-1' } });
    expect(screen.state.retryMode).toBe(true);
    expect(screen.clientRequestId).toBe('p-1');
  });

  // Both limits belong to the allowed range: 8 and 128 pass, 7 and 129 do not.
  it.each([
    [7, 'Yeni şifre 8–128 karakter olmalı.'],
    [8, null],
    [128, null],
    [129, 'Yeni şifre 8–128 karakter olmalı.'],
  ])('checks a new password of %i characters', (length, error) => {
    const { screen, fill } = setUp();
    fill('eski-sifre', 'a'.repeat(length));
    expect(screen.validate().newPassword).toBe(error);
  });

  it('refuses an empty current password, an unchanged one and a repeat that differs', () => {
    const { screen, fill } = setUp();
    fill('', 'yeni-sifre-1', 'yeni-sifre-2');
    expect(screen.validate()).toEqual({
      current: 'Mevcut şifreni gir.',
      newPassword: null,
      repeat: 'Yeni şifreler eşleşmiyor.',
    });
    // At 12 characters the text passes the length check, which comes first, so the comparison with
    // the current password is reached.
    fill('ayni-sifre-1', 'ayni-sifre-1');
    expect(screen.validate().newPassword).toBe('Yeni şifren mevcut şifrenden farklı olmalı.');
  });

  it('for a cloud-linked account sends a fresh ID token and signs the cloud in with the new password', async () => {
    const { screen, server, fill, cloud } = setUp(
      { email: 'ayse@kelvora.test', firebaseLinked: true },
      { cloudReady: true },
    );
    server.route('POST', '/account/password', { body: { ok: true } });
    cloud.idToken = 'fresh-token';
    fill('eski-sifre', 'yeni-sifre-1');
    await screen.submit();
    expect(bodyOf(server.requestsTo('POST', '/account/password')[0])).toMatchObject({
      idToken: 'fresh-token',
    });
    // The argument true asks for a refreshed token, and one call shows that the token is fetched
    // once per attempt.
    expect(cloud.callsOf('getIdToken')).toEqual([[true]]);
    expect(cloud.callsOf('signInWithEmailAndPassword')).toEqual([['ayse@kelvora.test', 'yeni-sifre-1']]);
  });

  it('shows a wrong current password of a cloud-linked account without calling the server', async () => {
    const { screen, server, fill, cloud, securityReply } = setUp(
      { email: 'ayse@kelvora.test', firebaseLinked: true },
      { cloudReady: true },
    );
    server.route('GET', '/account/security', securityReply(null));
    // The failure is set on the sign-in path, which is taken when no signed-in cloud user has the
    // account's e-mail.
    cloud.failNext('signInWithCredential', 'auth/wrong-password');
    fill('yanlis-sifre', 'yeni-sifre-1');
    await screen.submit();
    // The token is fetched before the request is built and before the new password is remembered,
    // so a cloud failure leaves nothing to retry.
    expect(server.requestsTo('POST', '/account/password')).toEqual([]);
    expect(screen.state.error).toEqual({ text: wrongCurrent });
  });

  it('changes nothing on screen when the reply comes after it closed', async () => {
    const { screen, server, fill } = setUp();
    server.route('POST', '/account/password', { networkError: true });
    server.route('GET', '/account/security', { networkError: true });
    fill('eski-sifre', 'yeni-sifre-1');
    // Not awaited: submit runs up to its request, with busy already set, and the screen is
    // detached before the reply is handled.
    const submit = screen.submit();
    screen.detach();
    await submit;
    // Two lost replies would otherwise turn on retry mode with an error. Busy stays true because
    // it too is cleared only while shown.
    expect(screen.state).toMatchObject({ busy: true, retryMode: false, error: null });
  });
});
