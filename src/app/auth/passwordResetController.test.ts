/*
 * Drives PasswordResetController from outside, as the screen would: edit fields, submit, then read
 * its state. The harness replaces the API server and the cloud service with recorders, so a case
 * can assert both what was sent and what was not. The first group runs without the cloud services,
 * where a reset takes two submits on one screen: a code request, then a confirmation with code and
 * new password. The second group has them ready, where the first submit mails a link unless the
 * user chose the code.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodyOf, createAuthHarness, refusal, typed } from './auth.fixtures.ts';
import { PasswordResetController } from './passwordResetController.ts';

/**
 * The default address has no spaces at its ends and passes the validator, so a case overrides it
 * when the address itself is under test. `close` is a bare mock because the controller leaves the
 * screen through this callback.
 */
function setUp({ cloudReady = false, initialEmail = 'ayse@kelvora.test' } = {}) {
  const harness = createAuthHarness({ cloudReady });
  const close = vi.fn();
  const screen = new PasswordResetController(initialEmail, {
    services: harness.services,
    askPasswordSpaces: harness.askPasswordSpaces,
    showNotice: harness.showNotice,
    close,
  });
  // The controller applies a reply only while `shown` is true, so it has to be attached before a
  // submit can change its state to a result.
  screen.attach();
  return { ...harness, screen, close };
}

/**
 * Enough for both reset routes, because the controller awaits their replies without reading the
 * bodies.
 */
const ok = { body: { ok: true } };
const codeSentMessage = { text: 'Hesap kayıtlıysa doğrulama kodu e-postana gönderildi.' };

describe('password reset by code', () => {
  it('requests a code, then sets the new password with it and closes', async () => {
    const { screen, server, notices, close, cloud } = setUp({ initialEmail: 'ayse@kelvora.test  ' });
    // The constructor keeps the given address as it is; the two trailing spaces go at submit, as
    // the request body below shows.
    expect(screen.state.email.text).toBe('ayse@kelvora.test  ');
    expect(screen.action).toBe('request');
    server.route('POST', '/auth/reset/request', ok);
    server.route('POST', '/auth/reset/confirm', ok);

    await screen.submit();
    expect(bodyOf(server.requestsTo('POST', '/auth/reset/request')[0])).toEqual({
      email: 'ayse@kelvora.test',
    });
    expect(screen.state).toMatchObject({ codeSent: true, message: codeSentMessage, busy: false });
    expect(screen.action).toBe('confirm');

    // The spaces around the code are dropped while the request body is built. The inner space of
    // the password is not at an end, so no question is asked and it is sent unchanged.
    screen.editCode(typed(' 123456 '));
    screen.editNewPassword(typed('yeni şifre'));
    await screen.submit();
    const [confirm] = server.requestsTo('POST', '/auth/reset/confirm');
    // Comparing the raw text, not the parsed body, also fixes the order of the keys: email, code,
    // password.
    expect(confirm?.bodyText).toBe(
      JSON.stringify({ email: 'ayse@kelvora.test', code: '123456', password: 'yeni şifre' }),
    );
    expect(notices).toEqual([{ text: 'Şifren yenilendi. Giriş yapabilirsin.' }]);
    expect(close).toHaveBeenCalledOnce();
    expect(cloud.calls).toEqual([]);
  });

  it('keeps the second step and its fields after a refused code', async () => {
    const { screen, server, close } = setUp();
    server.route('POST', '/auth/reset/request', ok);
    server.route('POST', '/auth/reset/confirm', refusal('NEW_PASSWORD_INVALID'));
    await screen.submit();
    screen.editCode(typed('000000'));
    // The controller looks at the ends of the new password, not at its length, so this short one
    // reaches the server and the refusal comes back as an API error code.
    screen.editNewPassword(typed('kısa'));
    await screen.submit();
    expect(screen.state).toMatchObject({
      codeSent: true,
      code: { text: '000000' },
      newPassword: { text: 'kısa' },
      message: { apiErrorCode: 'NEW_PASSWORD_INVALID' },
      busy: false,
    });
    expect(close).not.toHaveBeenCalled();
  });

  it('asks about spaces in the new password, and sends nothing when dismissed', async () => {
    const { screen, server, answerSpaces } = setUp();
    server.route('POST', '/auth/reset/request', ok);
    server.route('POST', '/auth/reset/confirm', ok);
    await screen.submit();
    // The leading space makes `confirmPasswordSpaces` ask. The first submit is dismissed and must
    // send nothing; the second answers 'trim' and sends the password without the space.
    screen.editNewPassword(typed(' yeni-sifre'));
    answerSpaces(undefined);
    await screen.submit();
    expect(server.count('POST', '/auth/reset/confirm')).toBe(0);
    answerSpaces('trim');
    // Gets through only because the dismissed submit cleared `busy` on its way out; otherwise this
    // call would return at once.
    await screen.submit();
    expect(bodyOf(server.requestsTo('POST', '/auth/reset/confirm')[0])).toMatchObject({
      password: 'yeni-sifre',
    });
  });

  it('goes back to the first step keeping the typed code, password and message', async () => {
    const { screen, server } = setUp();
    server.route('POST', '/auth/reset/request', ok);
    await screen.submit();
    screen.editCode(typed('123'));
    screen.changeEmail();
    expect(screen.state).toMatchObject({ codeSent: false, code: { text: '123' }, message: codeSentMessage });
    expect(screen.action).toBe('request');
  });

  it('shows the validator text for an invalid address and sends nothing', async () => {
    // A domain without a dot is refused by the validator before `busy` is set or a request starts.
    const { screen, server } = setUp({ initialEmail: 'ayse@kelvora' });
    await screen.submit();
    expect(screen.state.message).toEqual({ text: 'Geçerli bir e-posta yazmalısın.' });
    expect(server.requests).toEqual([]);
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    const { screen, server } = setUp();
    // The route handler runs while the request is in flight, so detaching here puts the close
    // between the request and its reply.
    server.route('POST', '/auth/reset/request', () => {
      screen.detach();
      return ok;
    });
    await screen.submit();
    // `busy` stays true because the final reset is also skipped for a closed screen: the state is
    // exactly what it was when the request left.
    expect(screen.state).toMatchObject({ codeSent: false, message: null, busy: true });
  });
});

describe('password reset with the cloud services ready', () => {
  it('sends the link first and stays on the first step', async () => {
    const { screen, server, cloud } = setUp({ cloudReady: true, initialEmail: ' ayse@kelvora.test ' });
    expect(screen.action).toBe('link');
    await screen.submit();
    expect(cloud.callsOf('sendPasswordResetEmail')).toEqual([['ayse@kelvora.test']]);
    expect(screen.state).toMatchObject({
      codeSent: false,
      busy: false,
      message: {
        text: 'Hesap kayıtlıysa şifre yenileme bağlantısı e-postana gönderildi. Bağlantıdan şifreni değiştirip giriş yapabilirsin.',
      },
    });
    // The link goes through the cloud service alone; the API server hears nothing of it.
    expect(server.requests).toEqual([]);
  });

  it('shows "İşlem tamamlanamadı." for any failure of the link', async () => {
    const { screen, cloud } = setUp({ cloudReady: true });
    // Even a code that the sign-in table knows gives the generic text here, because `apiFailure`
    // reads no cloud codes.
    cloud.failNext('sendPasswordResetEmail', 'auth/user-not-found');
    await screen.submit();
    expect(screen.state.message).toEqual({ text: 'İşlem tamamlanamadı.' });
  });

  it('follows the code way once the user asks for it', async () => {
    const { screen, server, cloud } = setUp({ cloudReady: true });
    server.route('POST', '/auth/reset/request', ok);
    screen.chooseCode();
    expect(screen.action).toBe('request');
    await screen.submit();
    expect(server.count('POST', '/auth/reset/request')).toBe(1);
    expect(cloud.callsOf('sendPasswordResetEmail')).toEqual([]);
    // Going back clears `codeSent` but not `codeMode`, so the action is 'request' again and not
    // 'link', although the cloud services are still ready.
    screen.changeEmail();
    expect(screen.action).toBe('request');
  });
});
