/*
 * Sends premium badge requests over HTTP as the demo user and checks both accepted and refused
 * changes. One backend serves the whole suite and the tests here make no reset between them, so a
 * new case should not count on a badge the first test activates or equips being untouched. Each
 * test logs in for a token, and changes go through one helper that adds a request ID.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { roseBadgeIds } from '../seed/premium.ts';
import { demoUser } from '../seed/users.ts';

type Badges = {
  definitions: Record<string, unknown>[];
  progress: Record<string, unknown>[];
  equipped: string[];
};

describe('premium badges', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  // The body is spread last, so a test could pass its own clientRequestId to replace the random
  // one.
  const post = async (token: string, path: string, body: Record<string, unknown>) =>
    callAs<Badges & { error?: string }>(backend.url, token, 'POST', path, {
      clientRequestId: crypto.randomUUID(),
      ...body,
    });

  it('activates an earned badge, starts an unused event badge and sets the showcase', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const activated = await post(token, '/premium/badges/activate', { badgeId: 'relationship' });
    expect(activated.status).toBe(200);
    expect(activated.body.progress.find((entry) => entry.badgeId === 'relationship')).toHaveProperty(
      'activatedAt',
    );

    const started = await post(token, '/premium/badges/activate', { badgeId: 'winter-night' });
    expect(started.body.definitions.find((entry) => entry.id === 'winter-night')).toMatchObject({
      available: true,
      unused: false,
    });

    // The second badge is never activated in this test, so the showcase is accepted only if the
    // seed already has it activated.
    const showcase = ['relationship', roseBadgeIds[0]];
    expect((await post(token, '/premium/badges/equip', { badges: showcase })).body.equipped).toEqual(
      showcase,
    );
    // A separate GET shows that the showcase was stored and not merely echoed by the equip reply;
    // toEqual also holds it to the same order.
    const reread = await callAs<Badges>(backend.url, token, 'GET', '/premium/badges');
    expect(reread.body.equipped).toEqual(showcase);
  });

  it.each([
    ['an unearned badge activated', '/premium/badges/activate', { badgeId: 'gift10' }, 'BADGE_NOT_EARNED'],
    ['an expired event badge used', '/premium/badges/activate', { badgeId: 'summer-cup' }, 'BADGE_EXPIRED'],
    [
      'an event badge in the showcase',
      '/premium/badges/equip',
      { badges: ['spring-festival'] },
      'EVENT_BADGE_NOT_EQUIPPABLE',
    ],
    [
      'a badge not activated yet in the showcase',
      '/premium/badges/equip',
      { badges: [roseBadgeIds[1]] },
      'BADGE_NOT_ACTIVATED',
    ],
    [
      'eleven badges in the showcase',
      '/premium/badges/equip',
      { badges: Array(11).fill('welcome') },
      'BADGE_SHOWCASE_FULL',
    ],
  ])('refuses %s', async (_, path, body, error) => {
    const token = await loginToken(backend.url, demoUser.email);
    // Only the error code is compared, so a changed HTTP status would not fail these rows.
    expect((await post(token, path, body)).body.error).toBe(error);
  });
});
