/*
 * Plays an owner and a guest against each other in the open seed room, over HTTP. The first test
 * covers sitting, speaking, muting and unseating, and the second follows one microphone invitation
 * from sending to answering. Results are checked both in the direct answers and in the room state
 * as the guest reads it, since the owner's actions change what the guest sees.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

describe('seat, microphone and invitation routes', () => {
  const backend = suiteBackend();

  const signIn = (email: string) => loginIntoRoom(backend.url, email, openSeedRoom.id);

  const post = (token: string, suffix: string, body?: unknown) =>
    callAs(backend.url, token, 'POST', `/rooms/${openSeedRoom.id}/${suffix}`, body);

  const state = async (token: string) =>
    (
      await callAs<Record<string, unknown> & { seats: Record<string, unknown>[] }>(
        backend.url,
        token,
        'GET',
        `/rooms/${openSeedRoom.id}/state`,
      )
    ).body;

  it('lets a guest sit and speak, the owner mute and unseat, and refuses what a guest may not do', async () => {
    const owner = await signIn(demoUser.email);
    const guest = await signIn(newUser.email);

    expect(await post(guest, 'microphone', { enabled: true })).toMatchObject({
      status: 409,
      body: { error: 'SEAT_REQUIRED' },
    });
    expect(await post(guest, 'seats/3/claim')).toMatchObject({ status: 200, body: { seat: 3 } });
    expect(await post(owner, 'seats/3/claim')).toMatchObject({
      status: 409,
      body: { error: 'SEAT_OCCUPIED' },
    });
    expect(await post(guest, 'microphone', { enabled: true })).toMatchObject({
      body: { microphoneOn: true },
    });

    // The guest's role is too low for all three, whoever sits on the seat or is named in the path.
    for (const suffix of ['seats/1/mute', 'seats/1/unmute', `members/${demoUser.kelvoraId}/unseat`]) {
      expect((await post(guest, suffix, {})).status).toBe(403);
    }
    // The lock flag is checked before the role, so a valid body is needed to reach the 403; an
    // empty one would give 400.
    expect((await post(guest, 'seats/1/lock', { locked: true })).status).toBe(403);

    await post(owner, 'seats/3/mute');
    expect(await state(guest)).toMatchObject({ microphoneOn: false, mySeat: 3 });
    // Seats are listed from seat 1, so index 2 is seat 3.
    expect((await state(guest)).seats[2]).toMatchObject({ moderatorMuted: true, microphoneOn: false });
    // Asking for the microphone on a muted seat is no error: the request succeeds and the answer
    // says it stayed off.
    expect(await post(guest, 'microphone', { enabled: true })).toMatchObject({
      body: { microphoneOn: false },
    });

    await post(owner, `members/${newUser.kelvoraId}/unseat`, {});
    expect(await state(guest)).toMatchObject({ mySeat: 0 });
    // The mute belongs to the seat and not to the person, so it outlives the unseating and has to
    // be lifted separately.
    await post(owner, 'seats/3/unmute');
  });

  it('invites a listener, who sees the invitation in the state and is seated with the microphone off', async () => {
    const owner = await signIn(demoUser.email);
    const guest = await signIn(newUser.email);
    // Inviting someone who already sits is refused with 409, so the guest gives up any seat first.
    await post(guest, 'seats/release');

    expect((await post(guest, `microphone-invitations/${demoUser.kelvoraId}`, {})).status).toBe(403);
    expect((await post(owner, `microphone-invitations/${newUser.kelvoraId}`, {})).status).toBe(200);
    const invitation = (await state(guest)).microphoneInvitation as Record<string, unknown>;
    expect(invitation).toMatchObject({ inviterName: demoUser.displayName, id: expect.any(String) });
    expect(Date.parse(String(invitation.expiresAt))).toBeGreaterThan(Date.now());

    expect(
      await post(guest, `microphone-invitations/${invitation.id}/answer`, { accept: true }),
    ).toMatchObject({
      status: 200,
    });
    const after = await state(guest);
    expect(after).toMatchObject({ microphoneInvitation: null, microphoneOn: false });
    expect(after.mySeat).toBeGreaterThan(0);
    // The first answer used the invitation up, so a second one finds nothing, whatever it says.
    expect(
      (await post(guest, `microphone-invitations/${invitation.id}/answer`, { accept: false })).status,
    ).toBe(404);
  });
});
