/*
 * Checks which reaction seatReactionFor picks and for how long it shows. Messages, arrival times
 * and the clock are plain numbers passed in, so no timers or rendering are involved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { seatReactionFor } from './seatReactions.ts';

const user = 5;

/**
 * Each seen pair is a message id and its arrival time in ms. arrivalTimes stays empty, so
 * eventSeenAt alone decides.
 */
function stateOf(messages: JsonMap[], seen: [number, number][]) {
  return { messages, eventSeenAt: new Map(seen), arrivalTimes: new Map<number, number>() };
}

describe('seatReactionFor', () => {
  const dice: JsonMap = { id: 1, type: 'DICE', kelvoraId: user, payload: { value: 4 } };
  // The sender id is a string here, so matching must go by its integer value.
  const emoji: JsonMap = { id: 2, type: 'EMOJI', kelvoraId: String(user), payload: { emojiId: 'cool' } };
  const number: JsonMap = { id: 3, type: 'LUCKY_NUMBER', kelvoraId: user, payload: { value: 'x' } };

  it('shows only the newest reaction: an emoji after a dice, and then nothing, not the dice again', () => {
    // The newer text message is not a reaction and must not hide the emoji.
    const state = stateOf(
      [dice, emoji, { id: 4, type: 'TEXT', kelvoraId: user }],
      [
        [1, 0],
        [2, 1000],
      ],
    );
    expect(seatReactionFor(state, user, 1500)).toMatchObject({
      kind: 'emoji',
      emojiId: 'cool',
      messageId: 2,
    });
    // The emoji arrived at 1000, so its age is exactly 4200 ms, which still counts as shown.
    expect(seatReactionFor(state, user, 1000 + 4200)).not.toBeNull();
    expect(seatReactionFor(state, user, 1000 + 4300)).toBeNull();
  });

  it.each([
    ['a dice lasts 4.2 s', dice, 4200, true],
    ['a dice is gone after 4.2 s', dice, 4201, false],
    ['a lucky number lasts 2.5 s', number, 2500, true],
    ['a lucky number is gone after 2.5 s', number, 2501, false],
  ])('%s', (_case, message, elapsed, shown) => {
    // Arrival is at 0, so elapsed is both the clock and the age.
    expect(seatReactionFor(stateOf([message], [[Number(message.id), 0]]), user, elapsed) !== null).toBe(
      shown,
    );
  });

  it('gives nothing for a reaction seen only in a state load, or for another user', () => {
    expect(seatReactionFor(stateOf([emoji], []), user, 10)).toBeNull();
    expect(seatReactionFor(stateOf([emoji], [[2, 0]]), 6, 10)).toBeNull();
  });

  it('reads an unreadable lucky number as 0', () => {
    expect(seatReactionFor(stateOf([number], [[3, 0]]), user, 1)).toMatchObject({
      kind: 'luckyNumber',
      value: 0,
    });
  });
});
