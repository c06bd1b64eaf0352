/*
 * Checks the couple page and its one-time celebration against a demo backend, using the seeded
 * relationship `rel-901`. Its two partners and an unrelated user sign in, and their views and
 * permissions are compared. The second test depends on the order of its calls, since the first
 * accepted send uses the celebration up.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { cpPartner, demoUser, popularUser } from '../seed/users.ts';

interface Details {
  error?: string;
  relationship?: {
    type: string;
    level: number;
    people: { name: string }[];
    welcome?: { consumedAt: string | null };
  };
}

describe('couple space', () => {
  const backend = controlledSuiteBackend();
  const details = async (token: string, id = 'rel-901') =>
    callAs<Details>(backend.url, token, 'GET', `/premium/relationships/${id}/details`);
  const send = (token: string, clientRequestId: string) =>
    callAs<{ error?: string }>(backend.url, token, 'POST', '/premium/relationships/rel-901/welcome/send', {
      clientRequestId,
    });

  it('shows both people to anyone, and the celebration only to the couple', async () => {
    const own = await details(await loginToken(backend.url, demoUser.email));
    expect(own.body.relationship).toMatchObject({
      type: 'cp',
      level: 8,
      people: [{ name: demoUser.displayName }, { name: cpPartner.displayName }],
      welcome: { consumedAt: null },
    });
    const visitor = await details(await loginToken(backend.url, popularUser.email));
    expect(visitor.body.relationship?.people).toHaveLength(2);
    // The field is left out for a visitor, not sent as null.
    expect(visitor.body.relationship?.welcome).toBeUndefined();
    expect((await details(await loginToken(backend.url, demoUser.email), 'rel-unknown')).status).toBe(404);
  });

  it('uses the celebration once: a repeated request id is answered again, another one is refused', async () => {
    const partner = await loginToken(backend.url, cpPartner.email);
    const visitor = await loginToken(backend.url, popularUser.email);
    // The refused visitor goes first, which also shows that the refusal does not use up the
    // celebration for the partner.
    expect((await send(visitor, 'v-1')).status).toBe(403);
    expect((await send(partner, 'first')).status).toBe(200);
    // The same request id gets 200 again, as a client repeating a lost request would need; only a
    // new id meets the 409 below.
    expect((await send(partner, 'first')).status).toBe(200);
    expect(await send(partner, 'second')).toMatchObject({
      status: 409,
      body: { error: 'WELCOME_NOT_AVAILABLE' },
    });
    const { welcome } = await backend.control.relationship('rel-901');
    // `consumedBy` holds the request id that used the celebration, not a user, and it is still
    // `first` after the refused `second`.
    expect(welcome).toMatchObject({ consumedBy: 'first', consumedAt: expect.any(String) });
    expect((await details(partner)).body.relationship?.welcome?.consumedAt).toEqual(expect.any(String));
  });
});
