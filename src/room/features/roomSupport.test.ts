/*
 * Pins the pure helpers behind room support, from the order of the invitations to the room read
 * out of a payload. The tables feed them raw reply values, such as ids given as text or fields
 * left out, so each row also fixes how loose data is read. No server or model takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  invitationIds,
  mayInviteManager,
  memberCandidateActions,
  supportApplicationStateText,
  supportCandidateStatus,
  supportInviteRoomId,
} from './roomSupport.ts';

const candidates = ['1', '2', '3', '4'].map((id) => ({ id, name: `Aday ${id}` }));

describe('room support', () => {
  it.each([
    [2, ['1', '3', '2', '4']],
    [1, ['2', '1', '3', '4']],
    [3, ['1', '2', '4', '3']],
  ])('"Öne al" on the candidate at %j sends %j', (index, ids) => {
    // The index counts from 0: index 2 swaps the third id with the second, so 1, 2, 3, 4 becomes
    // 1, 3, 2, 4.
    expect(invitationIds(candidates, index)).toEqual(ids);
  });

  // The "toString" row guards the own-key check: a plain lookup would find the function every
  // object inherits and return it instead of the text.
  it.each([
    ['open', 'Dönem devam ediyor'],
    ['pending', 'İncelemede'],
    ['review', 'İncelemede'],
    ['approved', 'Onaylandı'],
    ['rejected', 'Reddedildi'],
    ['paused', 'paused'],
    ['toString', 'toString'],
  ])('the application state %j reads %j', (state, text) => {
    expect(supportApplicationStateText(state)).toBe(text);
  });

  it.each([
    [{ eligible: true, invited: false }, 15, false, true],
    [{ eligible: true, invited: false }, 16, false, false],
    [{ eligible: true, invited: false }, 3, true, false],
    [{ eligible: true, invited: true }, 3, false, false],
    [{ eligible: false }, 3, false, false],
  ])('manager %j with %j candidates, busy %j: "Davet et" enabled %j', (manager, count, busy, enabled) => {
    expect(mayInviteManager(manager, count, busy)).toBe(enabled);
  });

  // The selected room may come as text, so '5001' equals 5001. A missing one reads as 0, which
  // matches no room, and an accepted candidate is then offered the choice.
  it.each([
    [{ state: 'pending', selectedRoom: 5001 }, 'Kabul bekleniyor', 'answer'],
    [{ state: 'accepted', selectedRoom: '5001' }, 'Bu oda seçili', 'none'],
    [{ state: 'accepted', selectedRoom: 7 }, 'Başka oda seçili', 'choose'],
    [{ state: 'accepted' }, 'Başka oda seçili', 'choose'],
    [{ state: 'expired', selectedRoom: 7 }, 'Başka oda seçili', 'none'],
  ])('candidate %j in room 5001 reads %j and offers %j', (candidate, status, actions) => {
    expect(supportCandidateStatus(candidate, 5001)).toBe(status);
    expect(memberCandidateActions(candidate, 5001)).toBe(actions);
  });

  it.each([
    [{ section: 'room_support', roomId: 5001 }, 5001],
    [{ section: 'room_support', roomId: '42' }, 42],
    [{ section: 'room_support', roomId: 0 }, null],
    [{ section: 'room_support', roomId: '4.5' }, null],
    [{ section: 'room_support', roomId: 'x' }, null],
    [{ section: 'family', roomId: 5001 }, null],
    ['room_support', null],
  ])('the invitation payload %j links to room %j', (payload, roomId) => {
    expect(supportInviteRoomId(payload)).toBe(roomId);
  });
});
