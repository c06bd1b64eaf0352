/*
 * Exercises the family routes end to end: joining by application, role limits, the weekly reward,
 * handing over the founder role, and the family chat. One backend serves the whole suite and is
 * reset before each test. Most tests then build the same family of an owner and one plain member,
 * and act with their two tokens. The chat test crosses into the conversation routes, which take
 * their members from the family.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs, loginToken } from '../app/testLogin.fixtures.ts';
import { demoUser, newUser, popularUser } from '../seed/users.ts';

describe('family routes', () => {
  let backend: DemoBackend;
  const send = (token: string, method: string, path: string, body?: unknown) =>
    callAs<{
      error?: string;
      family?: { id: number; role: string | null; conversationId?: number };
      requests?: { id: number }[];
    }>(backend.url, token, method, path, body);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is taken from `backend.url`.
    // `testControl` goes with the control client that the reset and the coin ledger use.
    backend = await startDemoBackend({ port: 0, testControl: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => controlClient(backend.url).reset());

  /** The demo user founds a family and the new user joins it as a plain member. */
  async function familyWithMember() {
    const owner = await loginToken(backend.url, demoUser.email);
    const member = await loginToken(backend.url, newUser.email);
    const created = await send(owner, 'POST', '/families', { name: 'Ay', description: '' });
    const id = created.body.family?.id ?? 0;
    await send(member, 'POST', `/families/${id}/apply`, {});
    // The member's application is read from the owner's list, because its id is needed to accept
    // it.
    const [application] = (await send(owner, 'GET', `/families/${id}/requests`)).body.requests ?? [];
    await send(owner, 'POST', `/families/${id}/requests/${application?.id}/answer`, { accept: true });
    return { owner, member, id };
  }

  it('makes an accepted applicant a member', async () => {
    const { member, id } = await familyWithMember();
    expect((await send(member, 'GET', '/families/me')).body.family).toMatchObject({ id, role: 'member' });
  });

  // Each row names who acts, the method, the path after the family id and the body. The last two
  // rows show that the owner is bound too: they can neither leave nor remove themselves.
  it.each([
    ['a member reads the applications', 'member', 'GET', 'requests', undefined],
    ['a member changes a role', 'member', 'POST', `members/${demoUser.kelvoraId}/role`, { role: 'member' }],
    ['a member closes the family', 'member', 'POST', 'close', {}],
    ['a member renames the family', 'member', 'POST', 'rename', { name: 'Yeni Ad' }],
    ['the owner leaves', 'owner', 'POST', 'leave', {}],
    ['the owner removes themselves', 'owner', 'POST', `members/${demoUser.kelvoraId}/remove`, {}],
  ])('refuses when %s', async (_case, who, method, rest, body) => {
    const users = await familyWithMember();
    const reply = await send(
      who === 'owner' ? users.owner : users.member,
      method,
      `/families/${users.id}/${rest}`,
      body,
    );
    expect(reply.status).toBe(403);
  });

  it("pays the closed week's share once, and answers a resent claim alike", async () => {
    const { member, id } = await familyWithMember();
    const progress = await callAs<{ rewards: { week: string; amount: number }[] }>(
      backend.url,
      member,
      'GET',
      `/families/${id}/progress`,
    );
    // The week is taken from the progress reply, so the test does not depend on the current date.
    const week = progress.body.rewards[0]?.week ?? '';
    const coins = async () => (await controlClient(backend.url).coinLedger(newUser.email)).coins;
    const before = await coins();
    const path = `/families/rewards/${week}/claim`;
    const claimed = await send(member, 'POST', path, { clientRequestId: 'week-1' });
    expect(claimed.body).toMatchObject({ ok: true, amount: 18_400 });
    // Status and body must both equal the first reply, so the client cannot tell a resend from the
    // original.
    expect(await send(member, 'POST', path, { clientRequestId: 'week-1' })).toEqual(claimed);
    // A new request id for the same week is a second claim, not a resend, and is refused.
    expect((await send(member, 'POST', path, { clientRequestId: 'week-2' })).body.error).toBe(
      'REWARD_ALREADY_CLAIMED',
    );
    expect((await send(member, 'POST', path, {})).status).toBe(400);
    // Of the four claims above only one may have paid: the balance grows by 18,400 once.
    expect(await coins()).toBe(before + 18_400);
  });

  it('lets only the recipient accept a founder transfer', async () => {
    const { owner, member, id } = await familyWithMember();
    await send(owner, 'POST', `/families/${id}/transfer`, { userId: newUser.kelvoraId });
    const transfer = (await send(owner, 'GET', `/families/${id}`)).body.family as {
      pendingTransfer?: { id: number };
    };
    const accept = `/families/${id}/transfers/${transfer.pendingTransfer?.id}/accept`;
    // The owner who offered the transfer tries first and is refused; the offer must survive that
    // for the member's accept to work.
    expect((await send(owner, 'POST', accept, {})).status).toBe(403);
    expect((await send(member, 'POST', accept, {})).status).toBe(200);
    expect((await send(member, 'GET', '/families/me')).body.family).toMatchObject({ role: 'owner' });
    // The former owner stays in the family as deputy.
    expect((await send(owner, 'GET', '/families/me')).body.family).toMatchObject({ role: 'deputy' });
  });

  it("gives the family its chat: its members', listed under the family's name, closed to whoever leaves", async () => {
    const { owner, member, id } = await familyWithMember();
    const conversationId = (await send(member, 'GET', '/families/me')).body.family?.conversationId;
    const chat = `/conversations/${conversationId}/messages`;
    const message = { text: 'Selam aile', clientRequestId: 'family-1' };
    // Nothing has opened the chat before, so this first message also shows that it is created on
    // demand.
    expect((await send(member, 'POST', chat, message)).status).toBe(200);
    const rowOf = async (token: string) => {
      const list = await callAs<{ conversations: { id: number; kind: string; displayName: string }[] }>(
        backend.url,
        token,
        'GET',
        '/messages/conversations',
      );
      return list.body.conversations.find((row) => row.id === conversationId);
    };
    // The name comes from the family itself, and the member's message counts as unread for the
    // owner.
    expect(await rowOf(owner)).toMatchObject({ kind: 'family', displayName: 'Ay', unreadCount: 1 });
    const outsider = await loginToken(backend.url, popularUser.email);
    // An outsider gets 404, the same answer as for a conversation that does not exist.
    expect((await send(outsider, 'GET', chat)).status).toBe(404);

    expect((await send(member, 'POST', `/families/${id}/leave`, {})).status).toBe(200);
    // Leaving the family is enough to lose the row; no call touches the chat itself.
    expect(await rowOf(member)).toBeUndefined();
    // A new request id makes this a new message, so the refusal can only concern membership and
    // not a resend.
    expect((await send(member, 'POST', chat, { ...message, clientRequestId: 'family-2' })).status).toBe(404);
  });
});
