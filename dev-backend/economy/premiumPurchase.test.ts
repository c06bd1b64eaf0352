/*
 * Tests buying premium products and wearing them, as the demo user on a backend that is reset
 * before each test. The refused purchases compare the balance before and after, and the accepted
 * ones are followed into the memberships or the worn items. Purchase and equip follow different
 * rules: the halo frame of the user's SVIP level cannot be bought, yet the last test wears it
 * without a purchase.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';
import { demoMemberships } from '../seed/wallets.ts';

type Json = Record<string, unknown>;

describe('premium purchases and equipping', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  beforeEach(() => controlClient(backend.url).reset());

  const post = (token: string, path: string, body: Json) =>
    callAs(backend.url, token, 'POST', path, { clientRequestId: randomUUID(), ...body });
  const premium = async (token: string) => (await callAs(backend.url, token, 'GET', '/premium')).body;
  // The membership ID is built from the user's ID and must match what the backend generates,
  // because a replacement has to name exactly this membership.
  const svipId = `svip-${demoUser.kelvoraId}`;

  it.each([
    [
      'an item that comes with a membership',
      { productId: `svip-${demoMemberships.svip}-halo-frame` },
      'PRODUCT_NOT_FOR_SALE',
    ],
    ['an event-only item', { productId: 'shop-sun-festival-frame' }, 'PRODUCT_NOT_FOR_SALE'],
    [
      'another SVIP level without naming the one it replaces',
      { productId: 'membership-svip-3' },
      'MEMBERSHIP_REPLACEMENT_CONFIRMATION_REQUIRED',
    ],
    [
      'another SVIP level naming another membership',
      { productId: 'membership-svip-3', replaceMembershipId: 'svip-1' },
      'MEMBERSHIP_REPLACEMENT_CONFIRMATION_REQUIRED',
    ],
  ])('refuses %s and charges nothing', async (_case, body, error) => {
    const token = await loginToken(backend.url, demoUser.email);
    const before = (await premium(token)).balance;
    const { status, body: reply } = await post(token, '/premium/purchase', body);
    // All four refusals share status 409, so the error code is what tells them apart.
    expect(status).toBe(409);
    expect(reply.error).toBe(error);
    expect((await premium(token)).balance).toBe(before);
  });

  it('replaces the confirmed membership with the one bought', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const { status } = await post(token, '/premium/purchase', {
      productId: 'membership-svip-3',
      replaceMembershipId: svipId,
    });
    expect(status).toBe(200);
    const svip = ((await premium(token)).memberships as Json[]).filter((entry) => entry.kind === 'svip');
    // Comparing the whole list proves three things at once: one SVIP membership is left, its ID is
    // not the old one, and its level is 3.
    expect(svip.map((entry) => [entry.id === svipId, entry.level])).toEqual([[false, 3]]);
  });

  it('wears only what the user may, and takes a worn item off with a null product', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const frame = { slot: 'frame', productId: 'shop-moon-frame' };
    const refused = await post(token, '/premium/equip', frame);
    expect([refused.status, refused.body.error]).toEqual([403, 'ITEM_NOT_OWNED']);
    // The status is not checked here; a failed purchase would show up as a refused equip in the
    // first step of the loop.
    await post(token, '/premium/purchase', { productId: 'shop-moon-frame' });
    // With nothing worn in the slot the frame key is absent, which is why taking it off is
    // expected to give undefined and not null.
    const worn = async () => (((await premium(token)).profile as Json).selections as Json).frame;
    // The steps depend on their order: the bought frame goes on first so that the null product has
    // something to remove, and the membership frame then fills the emptied slot.
    for (const [body, expected] of [
      [frame, 'shop-moon-frame'],
      [{ slot: 'frame', productId: null }, undefined],
      [
        { slot: 'frame', productId: `svip-${demoMemberships.svip}-halo-frame` },
        `svip-${demoMemberships.svip}-halo-frame`,
      ],
    ] as const) {
      expect((await post(token, '/premium/equip', body)).status).toBe(200);
      expect(await worn()).toBe(expected);
    }
  });
});
