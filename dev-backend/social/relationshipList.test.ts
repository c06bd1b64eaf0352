/*
 * Covers the relationship list, the invite route and the monthly card bond over HTTP, using seed
 * users whose relationships are known beforehand. The helper `as` signs a user in and returns list
 * and invite calls bound to that user's token, so a case can look at one relationship from both
 * sides.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { bestieMember, bondedPair, relationshipPair } from '../seed/users.ts';

interface Listed {
  id: string;
  type: string;
  status: string;
  initiator: number;
  name_a: string;
  name_b: string;
}

describe('relationship list and invitations', () => {
  const backend = controlledSuiteBackend();
  const [kerem] = relationshipPair;
  const [ruzgar, yagmur] = bondedPair;

  const as = async (email: string) => {
    const token = await loginToken(backend.url, email);
    return {
      listed: async () =>
        (await callAs<{ relationships: Listed[] }>(backend.url, token, 'GET', '/premium/relationships')).body
          .relationships,
      // The route refuses a body without an `inventoryId`, so a default is filled in; `body` comes
      // last and may replace any field.
      invite: (body: Record<string, unknown>) =>
        callAs<{ error?: string }>(backend.url, token, 'POST', '/premium/relationships/invite', {
          clientRequestId: crypto.randomUUID(),
          inventoryId: 31,
          ...body,
        }),
    };
  };

  it('lists only what is pending, active or ending', async () => {
    const listed = await (await as(kerem.email)).listed();
    // The seed also holds ended, rejected and expired records for Kerem, which must be missing
    // here. The order is the one in which the records were stored.
    expect(listed.map(({ type, status }) => `${type} ${status}`)).toEqual([
      'bestie pending',
      'cp active',
      'soulmate ending',
    ]);
  });

  it('an invitation is listed for both and reaches the invitee; a second cp is refused', async () => {
    const inviter = await as(ruzgar.email);
    expect((await inviter.invite({ userId: yagmur.kelvoraId, type: 'cp' })).status).toBe(200);
    const invitee = await loginToken(backend.url, yagmur.email);
    const { body } = await callAs<{ notifications: { relationshipRequest?: { actions: string[] } }[] }>(
      backend.url,
      invitee,
      'GET',
      '/notifications',
    );
    expect(body.notifications[0]?.relationshipRequest?.actions).toEqual(['accept', 'reject']);
    // For arrays toMatchObject also compares the length, so this proves that Yağmur lists exactly
    // one relationship. The inviter is side a and the invitee side b.
    expect(await (await as(yagmur.email)).listed()).toMatchObject([
      { type: 'cp', status: 'pending', initiator: ruzgar.kelvoraId, name_a: 'Rüzgar', name_b: 'Yağmur' },
    ]);

    // The first cp is still pending, yet it already takes the inviter's only cp place, so a cp
    // with someone else is refused.
    const refused = await inviter.invite({ userId: bestieMember.kelvoraId, type: 'cp' });
    expect([refused.status, refused.body.error]).toEqual([409, 'RELATIONSHIP_CAPACITY']);
    // Inviting oneself is a 403, while a type outside the four known ones is a 400.
    expect((await inviter.invite({ userId: ruzgar.kelvoraId, type: 'bestie' })).status).toBe(403);
    expect((await inviter.invite({ userId: bestieMember.kelvoraId, type: 'friend' })).status).toBe(400);
  });

  it('the monthly card bond shows in the premium data', async () => {
    const token = await loginToken(backend.url, kerem.email);
    const bond = (recipientId: number) =>
      callAs(backend.url, token, 'POST', '/premium/card-bond', {
        clientRequestId: crypto.randomUUID(),
        recipientId,
      });
    expect((await bond(bestieMember.kelvoraId)).status).toBe(200);
    // The bond with Ada already stands, so one with another recipient is a conflict, and the check
    // below still finds Ada.
    expect((await bond(ruzgar.kelvoraId)).status).toBe(409);
    const premium = (await callAs<Record<string, unknown>>(backend.url, token, 'GET', '/premium')).body;
    expect(premium).toMatchObject({
      rights: { relationshipCapacity: 5 },
      cardGifting: { bond: { recipientId: bestieMember.kelvoraId, name: 'Ada' } },
    });
  });
});
