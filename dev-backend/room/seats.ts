/*
 * Handles who sits where in a room and who may speak. One pattern recognises the paths, and its
 * capture groups decide which branch runs. Each branch checks input, role and room state first and
 * changes the room only inside call.change, so a refused request leaves seats and microphones as
 * they were. Seat 0 stands for no seat, and seat locks and mutes are kept per seat number, apart
 * from the people.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import type { RoomPathRoute } from './roomRouter.ts';
import { type DemoRoomState, type RoomCall, type RoomPerson, roomCallOf } from './roomState.ts';

/** How long a microphone invitation stays open. */
export const microphoneInvitationLifetimeMs = 30_000;

/**
 * The order of the groups matters, because handle destructures them by position. A group added in
 * the middle shifts those after it.
 */
const seatPath =
  /^\/rooms\/(\d+)\/(microphone|seats\/release|seats\/(\d+)\/(claim|mute|unmute|lock)|members\/(\d+)\/unseat|microphone-invitations\/(\d+)|microphone-invitations\/([0-9a-f-]{36})\/answer)$/;

const roleRanks: Record<string, number> = { owner: 4, super_manager: 3, manager: 2, member: 1 };

/**
 * A role missing from the table ranks 0, below a member, and so never passes a moderator check.
 */
export function rankOf(role: string): number {
  return roleRanks[role] ?? 0;
}

/** A seat number of the room's current seat count. */
function seatNumberOf(live: DemoRoomState, text: string): number {
  // Number("0") and a number above the current seat count both end in 400, as does a digit string
  // too long for a safe integer.
  const number = Number(text);
  if (!Number.isSafeInteger(number) || number < 1 || number > live.seatCount) {
    throw new HttpError(400, 'SEAT_UNAVAILABLE');
  }
  return number;
}

/**
 * Rank 2, a manager, is the lowest that passes.
 */
function requireModerator(me: RoomPerson): void {
  if (rankOf(me.roomRole) < 2) throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
}

/**
 * Seats hold no list of their own; the sitter is found by searching the room's people, so a seat
 * is freed by setting the person's seat to 0.
 */
function personOn(live: DemoRoomState, seat: number): RoomPerson | undefined {
  return [...live.people.values()].find((person) => person.seat === seat);
}

/** Claim, mute and unmute of one seat. */
function seatAction(call: RoomCall, seatText: string, action: string): void {
  const { live, me, res } = call;
  const seat = seatNumberOf(live, seatText);
  if (action === 'claim') {
    const sitter = personOn(live, seat);
    if (sitter && sitter !== me) throw new HttpError(409, 'SEAT_OCCUPIED');
    // Whoever already sits on a seat may claim it again, even after it was locked.
    if (live.lockedSeats.has(seat) && sitter !== me) throw new HttpError(409, 'SEAT_UNAVAILABLE');
    call.change(() => {
      me.seat = seat;
      // Someone who moves from one seat to another keeps the microphone as it was, unless the new
      // seat is muted.
      if (live.mutedSeats.has(seat)) me.microphoneOn = false;
      // An open invitation has no purpose once its receiver sits.
      live.microphoneInvitations.delete(me.user.kelvoraId);
    });
    sendJson(res, 200, { ok: true, seat });
    return;
  }
  requireModerator(me);
  call.change(() => {
    if (action === 'mute') {
      live.mutedSeats.add(seat);
      const sitter = personOn(live, seat);
      if (sitter) sitter.microphoneOn = false;
    } else {
      // Lifting the mute does not switch the microphone back on; the sitter has to ask for it
      // again.
      live.mutedSeats.delete(seat);
    }
  });
  sendJson(res, 200, { ok: true });
}

async function handle(call: RoomCall, match: RegExpExecArray): Promise<void> {
  const { req, res, live, me } = call;
  // For "/rooms/7/seats/3/mute", what is "seats/3/mute", seatText is "3", seatActionName is "mute"
  // and the rest are undefined.
  const [, , what, seatText, seatActionName, unseatUserText, inviteUserText, invitationId] = match;
  if (what === 'microphone') {
    const { enabled } = await readJsonBody(req);
    if (typeof enabled !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
    if (me.seat === 0) throw new HttpError(409, 'SEAT_REQUIRED');
    // On seat 3 with seat 3 muted, enabled true still gives false, and that value is both stored
    // and answered.
    const on = enabled && !live.mutedSeats.has(me.seat);
    call.change(() => {
      me.microphoneOn = on;
    });
    sendJson(res, 200, { ok: true, microphoneOn: on });
    return;
  }
  if (what === 'seats/release') {
    call.change(() => {
      me.seat = 0;
      me.microphoneOn = false;
    });
    sendJson(res, 200, { ok: true });
    return;
  }
  if (seatText !== undefined && seatActionName !== undefined) {
    if (seatActionName === 'lock') {
      const { locked } = await readJsonBody(req);
      if (typeof locked !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
      requireModerator(me);
      const seat = seatNumberOf(live, seatText);
      call.change(() => {
        if (locked) live.lockedSeats.add(seat);
        else live.lockedSeats.delete(seat);
      });
      sendJson(res, 200, { ok: true });
      return;
    }
    seatAction(call, seatText, seatActionName);
    return;
  }
  if (unseatUserText !== undefined) {
    requireModerator(me);
    const target = live.people.get(Number(unseatUserText));
    if (!target) throw new HttpError(404, 'NOT_FOUND');
    // The caller must rank strictly higher: a manager (2) can unseat a member (1), but not another
    // manager, and nobody can unseat themselves here.
    if (rankOf(target.roomRole) >= rankOf(me.roomRole)) throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
    call.change(() => {
      target.seat = 0;
      target.microphoneOn = false;
    });
    sendJson(res, 200, { ok: true });
    return;
  }
  if (inviteUserText !== undefined) {
    requireModerator(me);
    const target = live.people.get(Number(inviteUserText));
    if (!target) throw new HttpError(404, 'NOT_FOUND');
    if (rankOf(target.roomRole) >= rankOf(me.roomRole)) throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
    if (target.seat !== 0) throw new HttpError(409, 'ALREADY_SEATED');
    const invitation: JsonObject = {
      id: randomUUID(),
      inviterId: me.user.kelvoraId,
      inviterName: me.user.displayName,
      expiresAt: new Date(Date.now() + microphoneInvitationLifetimeMs).toISOString(),
    };
    call.change(() => {
      // The map holds one invitation per invited user, so a new one replaces the last and its id
      // stops working.
      live.microphoneInvitations.set(target.user.kelvoraId, invitation);
    });
    sendJson(res, 200, { ok: true, invitation });
    return;
  }
  if (invitationId !== undefined) {
    const { accept } = await readJsonBody(req);
    if (typeof accept !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
    const invitation = live.microphoneInvitations.get(me.user.kelvoraId);
    // An id that was replaced or belongs to someone else gets the same 404 as having no
    // invitation.
    if (!invitation || invitation.id !== invitationId) throw new HttpError(404, 'MIC_INVITATION_NOT_FOUND');
    if (Date.parse(String(invitation.expiresAt)) <= Date.now()) {
      // Expiry is noticed only when the user answers; the entry is removed then, so a second try
      // gets 404 instead of 410.
      call.change(() => live.microphoneInvitations.delete(me.user.kelvoraId));
      throw new HttpError(410, 'MIC_INVITATION_EXPIRED');
    }
    let seat = 0;
    if (accept && me.seat === 0) {
      // Takes the lowest seat that is neither occupied nor locked: with seat 1 taken and seat 2
      // locked, it picks 3.
      for (let number = 1; number <= live.seatCount && seat === 0; number += 1) {
        if (!personOn(live, number) && !live.lockedSeats.has(number)) seat = number;
      }
      // Thrown before the change, so the invitation stays open and can be accepted again until it
      // expires.
      if (seat === 0) throw new HttpError(409, 'NO_FREE_MICROPHONE');
    }
    call.change(() => {
      live.microphoneInvitations.delete(me.user.kelvoraId);
      // Seat is still 0 after a refusal, or when the user had already sat down; then only the
      // invitation is removed.
      if (seat !== 0) {
        // Accepting seats the user with the microphone off.
        me.seat = seat;
        me.microphoneOn = false;
      }
    });
    sendJson(res, 200, { ok: true, ...(seat !== 0 ? { seat } : {}) });
    return;
  }
  throw new HttpError(404, 'NOT_FOUND');
}

/**
 * The seat, microphone and microphone invitation routes of a room, matched by path: each refuses
 * what the caller's room role does not allow and signals every change on the stream.
 */
export const seatRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = method === 'POST' ? seatPath.exec(path) : null;
  // Undefined means that the request is not one of these routes.
  if (!match) return undefined;
  return async (req, res, state) => {
    const call = roomCallOf(req, res, state, room, requireSession);
    await handle(call, match);
  };
};
