/*
 * Checks the account center, profile update and avatar routes over HTTP against one backend that
 * the whole suite shares. A case signs in as a seed user, calls a route with the token, and where
 * something was written reads it back through another route, so the stored state is proved and not
 * just the reply. Writes stay in the backend between cases, so each case that writes successfully
 * first calls the control client's reset.
 */
import { describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginIntoRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { demoStartingCoins } from '../seed/wallets.ts';

type Reply = Record<string, unknown>;

describe('own profile routes', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });

  it('answers the account center with the levels and the wallet', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const reply = await callAs<Reply>(backend.url, token, 'GET', '/account/center');
    expect(reply.body).toMatchObject({
      ok: true,
      levels: { honor: { level: 12 }, charm: { level: 35 }, wealth: { level: 120 } },
      wallet: { coins: demoStartingCoins },
    });
  });

  it('carries the same levels in every reply that carries the user', async () => {
    await controlClient(backend.url).reset();
    // The demo user signs in through the room because this case later posts a message there with
    // the same token.
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const viewer = await loginToken(backend.url, newUser.email);
    const levels = { honorLevel: 12, charmLevel: 35, wealthLevel: 120 };
    const me = await callAs<{ user: Reply }>(backend.url, token, 'GET', '/me');
    // The same public path is read twice, by the user and by a stranger, since both views must
    // carry equal levels.
    const ownView = await callAs<{ user: Reply }>(
      backend.url,
      token,
      'GET',
      `/users/${demoUser.kelvoraId}/public`,
    );
    const seen = await callAs<{ user: Reply }>(
      backend.url,
      viewer,
      'GET',
      `/users/${demoUser.kelvoraId}/public`,
    );
    const sent = await callAs<{ message: Reply }>(
      backend.url,
      token,
      'POST',
      `/rooms/${openSeedRoom.id}/message`,
      {
        text: 'selam',
      },
    );
    // The message reply has the sender's levels directly on the message, not under a `user` key,
    // so the message itself stands in the list.
    for (const user of [me.body.user, ownView.body.user, seen.body.user, sent.body.message]) {
      expect(user).toMatchObject(levels);
    }
    const newcomer = await callAs<{ user: Reply }>(
      backend.url,
      token,
      'GET',
      `/users/${newUser.kelvoraId}/public`,
    );
    // A newcomer still gets all three fields, at 1 rather than missing or 0.
    expect(newcomer.body.user).toMatchObject({ honorLevel: 1, charmLevel: 1, wealthLevel: 1 });
  });

  it('updates the profile, which /me and the public profile then show', async () => {
    await controlClient(backend.url).reset();
    const token = await loginToken(backend.url, demoUser.email);
    // The input is deliberately untidy: the padded name must come back as 'Yeni Ad' and 'de' as
    // 'DE', while the empty birthday must be accepted.
    const body = {
      displayName: ' Yeni Ad ',
      signature: 'selam',
      gender: '1',
      countryCode: 'de',
      birthday: '',
    };
    const reply = await callAs<{ user: Reply }>(backend.url, token, 'PATCH', '/profile/update', body);
    expect(reply.body.user).toMatchObject({ displayName: 'Yeni Ad', countryCode: 'DE', gender: '1' });
    const me = await callAs<{ user: Reply }>(backend.url, token, 'GET', '/me');
    expect(me.body.user).toMatchObject({ displayName: 'Yeni Ad', signature: 'selam' });
    const shown = await callAs<{ user: Reply }>(
      backend.url,
      token,
      'GET',
      `/users/${demoUser.kelvoraId}/public`,
    );
    expect(shown.body.user).toMatchObject({ displayName: 'Yeni Ad', countryCode: 'DE' });
    // toMatchObject ignores extra keys, so the birthday's absence from the public view needs a
    // check of its own.
    expect(shown.body.user).not.toHaveProperty('birthday');
  });

  // Each row breaks one field and keeps the others acceptable, so the 400 can only come from that
  // field: ' ' trims to nothing, 'male' is not an accepted value, and 'TUR' is one character over
  // the limit of two.
  it.each([
    ['an empty name', { displayName: ' ', signature: '', gender: '', countryCode: '', birthday: '' }],
    ['an unknown gender', { displayName: 'A', signature: '', gender: 'male', countryCode: '', birthday: '' }],
    [
      'a long country code',
      { displayName: 'A', signature: '', gender: '', countryCode: 'TUR', birthday: '' },
    ],
  ])('refuses %s', async (_case, body) => {
    const token = await loginToken(backend.url, demoUser.email);
    const reply = await callAs(backend.url, token, 'PATCH', '/profile/update', body);
    expect(reply).toEqual({ status: 400, body: { ok: false, error: 'INVALID_INPUT' } });
  });

  it('keeps an uploaded avatar with its crop, serves it as a WebP path and shows it in /me', async () => {
    await controlClient(backend.url).reset();
    const token = await loginToken(backend.url, demoUser.email);
    const form = new FormData();
    form.append('crop', '{"x":0,"y":0,"width":1,"height":1}');
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'yuz.png');
    // Plain fetch is used, with no Content-Type header, because fetch must write the multipart
    // boundary into that header itself.
    const res = await fetch(`${backend.url}/profile/avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const reply = (await res.json()) as Reply;
    expect(res.status).toBe(200);
    expect(reply.avatarUrl).toMatch(/^\/media\/[0-9a-f-]{36}\.webp$/);

    const me = await callAs<{ user: Reply }>(backend.url, token, 'GET', '/me');
    expect(me.body.user.avatarUrl).toBe(reply.avatarUrl);
    const served = await fetch(`${backend.url}${String(reply.avatarUrl)}`);
    // The three bytes come back unchanged: the path ends in .webp, but the picture is not
    // converted.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
    // toEqual on the whole list also proves that the upload was recorded once and that the reset
    // left no earlier entries.
    expect(await controlClient(backend.url).profileUploads(demoUser.email)).toEqual([
      {
        kind: 'avatar',
        crop: '{"x":0,"y":0,"width":1,"height":1}',
        type: 'image/png',
        size: 3,
        url: reply.avatarUrl,
      },
    ]);
  });
});
