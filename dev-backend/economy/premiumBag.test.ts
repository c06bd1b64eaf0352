/*
 * Checks how the premium inventory changes when items are seen, event rewards are started and the
 * event frame colour is set. Each test starts from a reset backend, logs in as the demo user,
 * sends a change and then reads the state back through GET requests instead of relying on the
 * reply. The reset matters because seeing an item and starting a reward have a lasting effect that
 * would spoil the starting values of the next test.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';

type Json = Record<string, unknown>;

describe('the premium bag’s changes', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  beforeEach(() => controlClient(backend.url).reset());

  const post = (token: string, path: string, body: Json) =>
    callAs(backend.url, token, 'POST', path, { clientRequestId: randomUUID(), ...body });
  const premium = async (token: string) => (await callAs(backend.url, token, 'GET', '/premium')).body;
  // An ID missing from the inventory gives undefined despite the cast, so reading a field of the
  // result then throws.
  const item = async (token: string, id: number) =>
    ((await premium(token)).inventory as Json[]).find((entry) => entry.id === id) as Json;
  const counters = async (token: string) =>
    (await callAs(backend.url, token, 'GET', '/messages/unread-friends')).body.inventory;

  it('marks items seen and lowers the new-item counters only for the ones seen just now', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const before = (await counters(token)) as { items: number };
    // Three IDs are sent, but 5003 is repeated and 999 must not count, so the items counter may
    // fall by one only.
    await callAs(backend.url, token, 'POST', '/premium/inventory/read', { ids: ['5003', '5003', '999'] });
    // The svip counter is expected to be 0 whatever it was before, while the other counters keep
    // their earlier values.
    expect(await counters(token)).toEqual({ ...before, items: before.items - 1, svip: 0 });
    expect((await item(token, 5003)).seenAt).toEqual(expect.any(String));
    // Sending an ID that was already seen must leave the counter at one below the start, not two.
    await callAs(backend.url, token, 'POST', '/premium/inventory/read', { ids: ['5003'] });
    expect(await counters(token)).toEqual({ ...before, items: before.items - 1, svip: 0 });
  });

  it('refuses a seen report that is not a list of id texts', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const { status } = await callAs(backend.url, token, 'POST', '/premium/inventory/read', { ids: [5003] });
    expect(status).toBe(400);
  });

  it('starts an event reward for its product’s days once, after which it may be worn', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const started = Date.now();
    expect((await post(token, '/premium/event-items/use', { inventoryId: 5020 })).status).toBe(200);
    const { endsAt } = await item(token, 5020);
    // The start time is taken before the request, so the end must lie at least 7 × 86,400,000 =
    // 604,800,000 ms after it, however long the call takes.
    expect(Date.parse(String(endsAt)) - started).toBeGreaterThanOrEqual(7 * 86_400_000);
    await post(token, '/premium/event-items/use', { inventoryId: 5020 });
    // An unchanged end time shows that a second use does not extend the reward.
    expect((await item(token, 5020)).endsAt).toBe(endsAt);
    expect((await premium(token)).allowed).toContain('event-cp-1-frame-7');
    expect((await post(token, '/premium/event-items/use', { inventoryId: 5011 })).status).toBe(404);
  });

  it.each([
    ['pink', 200, 'pink'],
    ['gold', 400, 'gold'],
  ])('sets the event frame colour "%s": %s', async (variant, status, shown) => {
    const token = await loginToken(backend.url, demoUser.email);
    const reply = await post(token, '/premium/event-frame/variant', {
      productId: 'event-cp-1-frame-7',
      variant,
    });
    expect(reply.status).toBe(status);
    const { profile } = await premium(token);
    // In the gold row the call is refused and gold is still expected, so that row relies on the
    // value present after the reset.
    expect((profile as { preferences: Json }).preferences.eventFrameVariant).toBe(shown);
  });
});
