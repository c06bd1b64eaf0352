/*
 * Covers saving premium preferences and choosing a card bond, with a reset before each test. The
 * refusals compare the saved preferences before and after the request, and the accepted save is
 * checked in its reply, in the premium data and on the public profile. The tests use different
 * seeded members: one with the invisible visit right for the preferences, and another for the
 * bond.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { bestieMember, cpPartner, invisibleVisitMember } from '../seed/users.ts';

type Json = Record<string, unknown>;

describe('premium settings', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  beforeEach(() => controlClient(backend.url).reset());

  const post = (token: string, path: string, body: Json) =>
    callAs<Json>(backend.url, token, 'POST', path, { clientRequestId: randomUUID(), ...body });
  // Reads the stored preferences with a fresh GET, so a comparison does not rest on what a refused
  // reply says.
  const savedPreferences = async (token: string) =>
    ((await callAs<Json>(backend.url, token, 'GET', '/premium')).body.profile as Json).preferences;

  // Turning on hideVisit needs disclosure version 1: leaving it out and sending 2 give the same
  // error. The last two rows cover an unknown key and a text in place of a boolean.
  it.each([
    [
      'the hidden visit without the disclosure',
      { preferences: { hideVisit: true } },
      400,
      'HIDDEN_VISIT_DISCLOSURE_REQUIRED',
    ],
    [
      'the hidden visit with another disclosure version',
      { preferences: { hideVisit: true }, hiddenVisitDisclosureVersion: 2 },
      400,
      'HIDDEN_VISIT_DISCLOSURE_REQUIRED',
    ],
    ['an unknown setting', { preferences: { hideEverything: true } }, 400, 'INVALID_INPUT'],
    ['a value that is no boolean', { preferences: { reduceEffects: 'yes' } }, 400, 'INVALID_INPUT'],
  ])('refuses %s and keeps the saved choices', async (_case, body, status, code) => {
    const token = await loginToken(backend.url, invisibleVisitMember.email);
    const before = await savedPreferences(token);
    const refused = await post(token, '/premium/preferences', body);
    expect([refused.status, refused.body.error]).toEqual([status, code]);
    expect(await savedPreferences(token)).toEqual(before);
  });

  it('saves the choices, mirrors reduceEffects and shows it beside the user', async () => {
    const token = await loginToken(backend.url, invisibleVisitMember.email);
    await post(token, '/premium/preferences', {
      preferences: { hideVisit: true },
      hiddenVisitDisclosureVersion: 1,
    });
    // Only reduceEffects is sent, yet hideVisit must still be true afterwards, so a save merges
    // into the stored choices and does not replace them.
    const saved = await post(token, '/premium/preferences', { preferences: { reduceEffects: true } });
    // The flag is expected both at the top level of the reply and inside the preferences, and the
    // two must agree.
    expect(saved.body).toMatchObject({
      reduceEffects: true,
      profile: { preferences: { hideVisit: true, reduceEffects: true } },
    });
    const premium = (await callAs<Json>(backend.url, token, 'GET', '/premium')).body;
    expect(premium).toMatchObject({ reduceEffects: true, rights: { invisibleVisit: true }, aristocracy: 4 });
    // The public profile is a separate route, so this checks that the setting also reaches the
    // data shown about the user.
    const profile = await callAs<Json>(
      backend.url,
      token,
      'GET',
      `/users/${invisibleVisitMember.kelvoraId}/public`,
    );
    expect(profile.body).toMatchObject({ user: { premium: { reduceEffects: true } } });
  });

  it('keeps the first card bond of the month and refuses another', async () => {
    const token = await loginToken(backend.url, bestieMember.email);
    expect((await post(token, '/premium/card-bond', { recipientId: cpPartner.kelvoraId })).status).toBe(200);
    // Naming the same recipient again is refused just like naming a new one, so a repeat under a
    // new request ID does not count as a success.
    for (const recipientId of [cpPartner.kelvoraId, invisibleVisitMember.kelvoraId]) {
      const refused = await post(token, '/premium/card-bond', { recipientId });
      expect([refused.status, refused.body.error]).toEqual([409, 'CARD_BOND_ALREADY_SET']);
    }
    const premium = (await callAs<Json>(backend.url, token, 'GET', '/premium')).body;
    // After both refusals the bond must still point to the first recipient.
    expect(premium.cardGifting).toMatchObject({ bond: { recipientId: cpPartner.kelvoraId } });
  });
});
