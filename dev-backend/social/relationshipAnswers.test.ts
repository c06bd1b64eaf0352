/*
 * Walks a relationship through its life over HTTP, from pending to active, ending and ended, and
 * checks who may post which answer. Each case calls `invitation`, which makes a new relationship
 * and returns both users' tokens with helpers bound to that relationship's id. Answers go through
 * the public route, while the resulting status is read from the test control, so a case sees what
 * the server stored and not only what it replied.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { bondedPair, demoUser, newUser } from '../seed/users.ts';

interface RequestNotice {
  id: string;
  /**
   * Optional because other kinds of notification share the list and lack this part.
   */
  relationshipRequest?: {
    id: string;
    status: string;
    actions: string[];
    requestToken: string;
    endsAt: string;
  };
}

describe('relationship answers', () => {
  const backend = controlledSuiteBackend();
  const inviter = bondedPair[0];

  /** `inviter` invites the demo user; both signed in. */
  async function invitation() {
    const { relationshipId } = await backend.control.inviteToRelationship(inviter.email, demoUser.email);
    const invitee = await loginToken(backend.url, demoUser.email);
    const sender = await loginToken(backend.url, inviter.email);
    // Every call gets a fresh `clientRequestId`, since the server replays the stored reply for one
    // the same user already used. `body` is spread last, so a case can set its own id or an
    // invalid one.
    const answer = (token: string, action: string, body: Record<string, unknown> = {}) =>
      callAs<{ error?: string; relationship?: { status: string } }>(
        backend.url,
        token,
        'POST',
        `/premium/relationships/${relationshipId}/${action}`,
        { clientRequestId: crypto.randomUUID(), ...body },
      );
    // Gives undefined when the user has no notice about this relationship.
    const requestOf = async (token: string) => {
      const { body } = await callAs<{ notifications: RequestNotice[] }>(
        backend.url,
        token,
        'GET',
        '/notifications',
      );
      return body.notifications.find((notice) => notice.relationshipRequest?.id === relationshipId)
        ?.relationshipRequest;
    };
    const status = async () => (await backend.control.relationship(relationshipId)).status;
    return { invitee, sender, answer, requestOf, status };
  }

  it('lists a fresh invitation first among the notifications, with its answers and token', async () => {
    const { invitee } = await invitation();
    const { body } = await callAs<{ notifications: RequestNotice[] }>(
      backend.url,
      invitee,
      'GET',
      '/notifications',
    );
    expect(body.notifications[0]?.relationshipRequest).toMatchObject({
      status: 'pending',
      actions: ['accept', 'reject'],
      requestToken: expect.any(String),
    });
  });

  it('accepts with the notice token, and a repeated request id changes nothing', async () => {
    const { invitee, sender, answer, requestOf, status } = await invitation();
    const requestToken = (await requestOf(invitee))?.requestToken;
    const clientRequestId = crypto.randomUUID();
    expect((await answer(invitee, 'accept', { requestToken, clientRequestId })).status).toBe(200);
    expect(await requestOf(invitee)).toMatchObject({ status: 'active', actions: [] });
    expect((await answer(sender, 'end')).status).toBe(200);
    // The sender's end came in between, so the repeat shows the difference: its stored reply still
    // says 'active', while the real status stays 'ending'. Had the accept been looked at anew, it
    // would have failed with a 409.
    const repeat = await answer(invitee, 'accept', { requestToken, clientRequestId });
    expect(repeat).toMatchObject({ status: 200, body: { relationship: { status: 'active' } } });
    expect(await status()).toBe('ending');
  });

  // The last column is the expected status. An outsider gets 404, as if the relationship did not
  // exist, while a side in the wrong role or with a wrong token gets 403. The empty
  // `clientRequestId` overrides the generated one.
  it.each([
    ['the inviter accepts', 'sender', 'accept', {}, 403],
    ['a stale token', 'invitee', 'accept', { requestToken: 'other' }, 403],
    ['no request id', 'invitee', 'accept', { clientRequestId: '' }, 400],
    ['an end before acceptance', 'invitee', 'end', {}, 409],
    ['someone else', 'stranger', 'reject', {}, 404],
  ])('refuses %s', async (_case, who, action, body, expected) => {
    const { invitee, sender, answer, status } = await invitation();
    const tokens: Record<string, string> = {
      invitee,
      sender,
      stranger: await loginToken(backend.url, newUser.email),
    };
    expect((await answer(tokens[who] ?? '', action, body)).status).toBe(expected);
    // Whatever the reason for the refusal, the invitation must remain open.
    expect(await status()).toBe('pending');
  });

  it('runs an ending: only the partner answers it, declining keeps it running, the ender may withdraw it', async () => {
    const { invitee, sender, answer, requestOf, status } = await invitation();
    await answer(invitee, 'accept');
    await answer(invitee, 'end');
    const endRequest = await requestOf(sender);
    expect(endRequest).toMatchObject({ status: 'ending', actions: ['confirm_end', 'reject_end'] });
    // An ending runs 24 hours from the request; the 0.1 hour, 6 minutes, leaves room for the time
    // the test itself takes.
    expect(Date.parse(endRequest?.endsAt ?? '') - Date.now()).toBeGreaterThan(23.9 * 3_600_000);
    // The invitee asked for the end, so confirming belongs to the sender and withdrawing to the
    // invitee. Each is refused the other's answer.
    expect((await answer(invitee, 'confirm_end')).status).toBe(403);
    expect((await answer(sender, 'cancel_end')).status).toBe(403);

    expect((await answer(sender, 'reject_end', { requestToken: endRequest?.requestToken })).status).toBe(200);
    expect(await status()).toBe('ending');
    // The notice is still listed after the decline, only without actions.
    expect((await requestOf(sender))?.actions).toEqual([]);

    await answer(invitee, 'cancel_end');
    expect(await status()).toBe('active');
    // The roles are now swapped, which shows that the rights follow whoever asked to end and not
    // who sent the invitation.
    await answer(sender, 'end');
    await answer(invitee, 'confirm_end');
    expect(await status()).toBe('ended');
  });
});
