/*
 * Drives the conversation routes of a demo backend over HTTP, signed in as the two demo users.
 * Most tests start with the demo user's first message, which creates the direct conversation, and
 * then use its conversation and message ids on the other routes. Results are read back through the
 * history route, often from both sides, because receipts, cleared messages and `mine` depend on
 * who is asking. The tests count on a backend without earlier direct messages: the first one
 * expects an empty history, and the receipt test expects a message that nobody has fetched.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { seedFamilyConversationId, systemConversationIdOf } from './conversations.ts';

const backend = controlledSuiteBackend();

type Message = { id: number; text: string; mine: boolean; receiptStatus?: string; retractedAt?: string };

const call = (token: string, method: string, path: string, body?: unknown) =>
  callAs<Record<string, unknown>>(backend.url, token, method, path, body);
/**
 * `conversationId` is optional because the history of two users who have never written carries
 * none.
 */
const history = async (token: string, path: string) =>
  (await call(token, 'GET', path)).body as { conversationId?: number; kind: string; messages: Message[] };

async function signInBoth() {
  return {
    demo: await loginToken(backend.url, demoUser.email),
    other: await loginToken(backend.url, newUser.email),
  };
}

/** The demo users are friends, so they may write to each other; the first message makes the conversation. */
async function firstMessage(demo: string, text = 'Selam') {
  // The request id `first` is fixed so that a test can send the same message again and be
  // recognised as a resend.
  const sent = await call(demo, 'POST', `/messages/${newUser.kelvoraId}`, { text, clientRequestId: 'first' });
  expect(sent.status).toBe(200);
  return { conversationId: sent.body.conversationId as number, messageId: (sent.body.message as Message).id };
}

describe('conversations of the demo backend', () => {
  it('knows no direct conversation before the first message, then one for both sides', async () => {
    const { demo, other } = await signInBoth();
    // `toEqual` also proves that no `conversationId` is in the reply, so reading the history did
    // not create a conversation.
    expect(await history(demo, `/messages/${newUser.kelvoraId}`)).toEqual({
      ok: true,
      kind: 'direct',
      messages: [],
    });
    const { conversationId } = await firstMessage(demo);
    expect(await history(other, `/conversations/${conversationId}/messages`)).toMatchObject({
      conversationId,
      kind: 'direct',
      messages: [{ text: 'Selam', mine: false }],
    });
  });

  it('keeps one message per client request id, in either route', async () => {
    const { demo } = await signInBoth();
    const { conversationId } = await firstMessage(demo);
    // Same sender, same conversation and same request id as the first message. Both routes end in
    // the same conversation, so neither resend may add a second entry.
    const resend = { text: 'Selam', clientRequestId: 'first' };
    await call(demo, 'POST', `/conversations/${conversationId}/messages`, resend);
    await call(demo, 'POST', `/messages/${newUser.kelvoraId}`, resend);
    expect((await history(demo, `/conversations/${conversationId}/messages`)).messages).toHaveLength(1);
  });

  it('moves a receipt from sent to delivered to read', async () => {
    const { demo, other } = await signInBoth();
    const { conversationId, messageId } = await firstMessage(demo);
    // Read as the sender, since `receiptStatus` is only put on the viewer's own messages.
    const receipt = async () =>
      (await history(demo, `/conversations/${conversationId}/messages`)).messages[0]?.receiptStatus;
    expect(await receipt()).toBe('sent');
    const pending = (await call(other, 'GET', '/messages/receipts/pending')).body.messages;
    // The seeded family message is not expected here: this user sent it, and one's own messages
    // are never pending.
    expect(pending).toEqual([{ id: messageId }]);
    await call(other, 'POST', '/messages/receipts/delivered', { messageIds: [messageId] });
    expect(await receipt()).toBe('delivered');
    await call(other, 'POST', `/conversations/${conversationId}/read`, {
      messageId,
      messageIds: [messageId],
    });
    expect(await receipt()).toBe('read');
  });

  it.each([
    ['another member’s message', 'other', 'MESSAGE_RETRACTION_DENIED'],
    ['a message retracted before', 'twice', 'MESSAGE_ALREADY_RETRACTED'],
  ])('refuses to retract %s', async (_name, who, code) => {
    const { demo, other } = await signInBoth();
    const { conversationId, messageId } = await firstMessage(demo);
    const path = `/conversations/${conversationId}/messages/${messageId}/retract`;
    // The first retraction has to succeed, so that the call below meets a message that is already
    // retracted.
    if (who === 'twice') expect((await call(demo, 'POST', path, {})).status).toBe(200);
    expect((await call(who === 'other' ? other : demo, 'POST', path, {})).body).toMatchObject({
      error: code,
    });
  });

  it('clears one side’s view up to the given message, keeping later ones', async () => {
    const { demo, other } = await signInBoth();
    const { conversationId, messageId } = await firstMessage(demo);
    // Sent after the first message and so given a higher id, which puts it beyond the point
    // cleared below.
    await call(other, 'POST', `/messages/${demoUser.kelvoraId}`, { text: 'Sonra', clientRequestId: 'later' });
    const cleared = await call(demo, 'POST', `/conversations/${conversationId}/clear`, { messageId });
    expect(cleared.body).toMatchObject({ clearedThrough: messageId });
    expect(
      (await history(demo, `/conversations/${conversationId}/messages`)).messages.map((m) => m.text),
    ).toEqual(['Sonra']);
    // The other side still sees both messages, because the cleared mark is kept per member.
    expect((await history(other, `/conversations/${conversationId}/messages`)).messages).toHaveLength(2);
  });

  it('needs a friendship or a mutual follow, and no block', async () => {
    const { demo, other } = await signInBoth();
    // A newly registered account has no friendship or follow with the demo user, unlike the two
    // seeded users.
    const register = await call('', 'POST', '/auth/register', {
      email: 'yeni-sohbet@kelvora.test',
      password: 'sohbet-sifre-9',
      acceptedTerms: true,
    });
    const stranger = register.body.accessToken as string;
    const strangerId = ((await call(stranger, 'GET', '/me')).body.user as { kelvoraId: number }).kelvoraId;
    const write = (token: string, to: number, clientRequestId: string) =>
      call(token, 'POST', `/messages/${to}`, { text: 'Merhaba', clientRequestId });

    expect((await write(stranger, demoUser.kelvoraId, 'a')).body).toMatchObject({
      error: 'MESSAGING_REQUIRES_FRIENDSHIP_OR_MUTUAL_FOLLOW',
    });
    await call(stranger, 'POST', `/users/${demoUser.kelvoraId}/follow`);
    // One follow is not enough; only after the demo user follows back does the same write pass.
    expect((await write(stranger, demoUser.kelvoraId, 'b')).status).toBe(403);
    await call(demo, 'POST', `/users/${strangerId}/follow`);
    expect((await write(stranger, demoUser.kelvoraId, 'c')).status).toBe(200);

    // These two are friends, so this also shows that a block outweighs a friendship, even when the
    // recipient set it.
    await call(other, 'POST', `/users/${demoUser.kelvoraId}/block`, {});
    expect((await write(demo, newUser.kelvoraId, 'd')).body).toMatchObject({ error: 'USER_BLOCKED' });
  });

  it('makes the system conversation on first sight, read-only, and seeds the family chat', async () => {
    const { demo } = await signInBoth();
    // Nothing has created this conversation yet; the GET below does so, and the POST after it is
    // refused because of its kind, not because it is missing.
    const system = `/conversations/${systemConversationIdOf(demoUser.kelvoraId)}/messages`;
    expect((await history(demo, system)).kind).toBe('system');
    expect((await call(demo, 'POST', system, { text: 'a', clientRequestId: 's' })).status).toBe(403);
    const family = await history(demo, `/conversations/${seedFamilyConversationId}/messages`);
    expect(family).toMatchObject({ kind: 'family', messages: [{ mine: false }] });
  });
});
