/*
 * Checks ProfileCompletionController together with the real `completeProfile` step, against a fake
 * server and a signed-in session. The cases follow one submit: birthday required, name and gender
 * shaped for the request, then the reply made the session's user or the old user kept on failure.
 * A fixed clock makes the bounds of the birthday picker predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodyOf, createAuthHarness, refusal, signedInReply, typed } from './auth.fixtures.ts';
import { ProfileCompletionController } from './profileCompletionController.ts';

/**
 * Signs in first, because the profile request needs an access token and a success replaces the
 * session's current user. The starting user is named 'Üye', which lets a case tell whether the
 * user was replaced.
 */
async function setUp() {
  const harness = createAuthHarness();
  harness.server.script('POST', '/auth/login', signedInReply({ kelvoraId: 7, displayName: 'Üye' }));
  await harness.api
    .request('POST', '/auth/login', { authenticated: false })
    .then((reply) => harness.session.establishSession(reply));
  const onCompleted = vi.fn();
  const screen = new ProfileCompletionController({
    api: harness.api,
    session: harness.session,
    onCompleted,
    showNotice: harness.showNotice,
    // Months count from zero, so this is 15 June 2026, the last day the picker accepts.
    today: () => new Date(2026, 5, 15),
  });
  screen.attach();
  return { ...harness, screen, onCompleted };
}

/**
 * The user map has no `profileCompleted` of its own; the flag beside it has to be copied in.
 */
const completed = { body: { ok: true, profileCompleted: true, user: { kelvoraId: 7, displayName: 'Ayşe' } } };

describe('profile completion', () => {
  it('asks for the birthday first and sends nothing from an untouched form', async () => {
    const { screen, server, notices } = await setUp();
    await screen.submit();
    expect(notices).toEqual([{ text: 'Devam etmek için doğum tarihini seç.' }]);
    expect(server.count('PATCH', '/profile/complete')).toBe(0);
  });

  it('sends the trimmed name, the gender and the birthday, and makes the reply the session user', async () => {
    const { screen, server, session, onCompleted } = await setUp();
    server.route('PATCH', '/profile/complete', completed);
    screen.editName(typed('  Ayşe '));
    screen.setGender('2');
    screen.pickBirthday('1990-05-04');
    await screen.submit();
    const [request] = server.requestsTo('PATCH', '/profile/complete');
    // The raw text fixes the key order as well: `completeProfile` adds the gender between name and
    // birthday.
    expect(request?.bodyText).toBe(
      JSON.stringify({ displayName: 'Ayşe', gender: '2', birthday: '1990-05-04' }),
    );
    expect(request?.headers.get('authorization')).toBe('Bearer access-1');
    // The reply's flag wins over a user map without one.
    expect(session.user).toMatchObject({ id: 7, displayName: 'Ayşe', profileCompleted: true });
    // Completing the profile changes the user and leaves the tokens of the sign-in in place.
    expect(session.accessToken).toBe('access-1');
    expect(onCompleted).toHaveBeenCalledOnce();
  });

  // Both names are blank after trimming, so the default name takes their place. The unset gender
  // is an empty string, which leaves the key out of the body altogether.
  it.each(['', '   '])(
    'sends "Kelvora User" for the name %j and no gender when none is chosen',
    async (name) => {
      const { screen, server } = await setUp();
      server.route('PATCH', '/profile/complete', completed);
      screen.editName(typed(name));
      screen.pickBirthday('1990-05-04');
      await screen.submit();
      expect(bodyOf(server.requestsTo('PATCH', '/profile/complete')[0])).toEqual({
        displayName: 'Kelvora User',
        birthday: '1990-05-04',
      });
    },
  );

  // The two failures take different ways to the notice. The refusal is an `ApiError` and keeps its
  // code; the reply without a user makes `completeProfile` throw a `TypeError`, which gets the
  // generic text.
  it.each([
    ['an API refusal by its code', refusal('AGE_RESTRICTED', 403), { apiErrorCode: 'AGE_RESTRICTED' }],
    [
      'a reply without a user',
      { body: { ok: true, profileCompleted: true } },
      { text: 'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.' },
    ],
  ])('shows %s and keeps the form and the session user', async (_case, reply, notice) => {
    const { screen, server, session, notices, onCompleted } = await setUp();
    server.route('PATCH', '/profile/complete', reply);
    screen.editName(typed('Ayşe'));
    screen.setGender('1');
    // Lies within the picker's bounds, so the age refusal in the first case is the server's
    // decision.
    screen.pickBirthday('2010-01-01');
    await screen.submit();
    expect(notices).toEqual([notice]);
    expect(screen.state).toMatchObject({
      name: { text: 'Ayşe' },
      gender: '1',
      birthday: '2010-01-01',
      busy: false,
    });
    // `completeProfile` throws before it reaches `setCurrentUser`, so the user from the sign-in
    // remains.
    expect(session.user).toMatchObject({ displayName: 'Üye', profileCompleted: false });
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap', async () => {
    const { screen, server } = await setUp();
    server.route('PATCH', '/profile/complete', completed);
    screen.pickBirthday('1990-05-04');
    // Both calls start before either awaits a reply. The first sets `busy` synchronously and the
    // second returns on it.
    await Promise.all([screen.submit(), screen.submit()]);
    expect(server.count('PATCH', '/profile/complete')).toBe(1);
  });
});

describe('birthday picker', () => {
  it('starts at 1 January 2000, then at the picked date, bounded from 1900 to today', async () => {
    const { screen } = await setUp();
    expect(screen.birthdayPicker()).toEqual({
      first: '1900-01-01',
      last: '2026-06-15',
      initial: '2000-01-01',
    });
    screen.pickBirthday('1988-11-30');
    expect(screen.birthdayPicker().initial).toBe('1988-11-30');
    expect(screen.state.birthday).toBe('1988-11-30');
  });

  // One day after the fixed today, one day before 1900, a day that February does not have, and no
  // date at all. The date picked before must survive each of them.
  it.each(['2026-06-16', '1899-12-31', '1990-02-30', ''])('ignores the date %j', async (date) => {
    const { screen } = await setUp();
    screen.pickBirthday('1990-05-04');
    screen.pickBirthday(date);
    expect(screen.state.birthday).toBe('1990-05-04');
  });
});
