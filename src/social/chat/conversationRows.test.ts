/*
 * Table-driven checks of the pure helpers behind a chat conversation's rows. Loose JSON messages
 * go in and a plain answer comes out: whose message it is, which kind of row it draws, what a long
 * press offers, what remains after a clear. Ids and levels appear both as numbers and as text,
 * because the helpers accept either. No state is shared between the cases apart from constant
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  conversationRowKind,
  cpSpaceOf,
  isOwnMessage,
  messageActionsOf,
  retractedCopy,
  withoutClearedThrough,
} from './conversationRows.ts';

/**
 * Kept as a number, while messages may carry the id as 42 or '42'; isOwnMessage compares both
 * sides as text, so either form matches.
 */
const viewerId = 42;

describe('whose message a row is', () => {
  it.each([
    ['flagged mine', { mine: true, senderKelvoraId: 7 }, true],
    ['not flagged, sent under the viewer id as a number', { mine: false, senderKelvoraId: 42 }, true],
    ['not flagged, sent under the viewer id as text', { senderKelvoraId: '42' }, true],
    ['another sender', { mine: false, senderKelvoraId: 43 }, false],
    ['only the legacy sender key', { kelvoraId: 42 }, false],
  ])('%s', (_name, message: JsonMap, own) => {
    // The last row is false because isOwnMessage reads only `senderKelvoraId`. senderIdOf does
    // fall back to `kelvoraId`, so the two helpers can differ on a message that has only the
    // legacy key.
    expect(isOwnMessage(message, viewerId)).toBe(own);
  });

  // A null viewer id rules out the id comparison only. The `mine` flag is tested before it, so a
  // flagged message would still count as own.
  it('is never own by id when nobody is signed in', () => {
    expect(isOwnMessage({ senderKelvoraId: 42 }, null)).toBe(false);
  });
});

describe('what kind of row a message draws', () => {
  const blocked = new Set([9]);
  it.each([
    [
      'a relationship request, even from a blocked sender',
      { relationshipRequest: {}, senderKelvoraId: 9 },
      'relationship',
    ],
    ['a blocked sender', { senderKelvoraId: 9, text: 'hi' }, 'blocked'],
    ['a blocked sender under the legacy key', { kelvoraId: '9' }, 'blocked'],
    ['the service (sender 0)', { senderKelvoraId: 0 }, 'service'],
    ['a sender id that does not parse', { senderKelvoraId: 'x' }, 'service'],
    ['a person', { senderKelvoraId: 5 }, 'bubble'],
  ])('%s', (_name, message: JsonMap, kind) => {
    // The order of the tests inside conversationRowKind decides these rows: a relationship request
    // wins over a block, and a block wins over the service check. The id 'x' reads as 0, which is
    // below 1 and therefore draws a service row.
    expect(conversationRowKind(message, blocked)).toBe(kind);
  });

  // The block list is consulted on every call and nothing is remembered, so the same message
  // object changes kind once sender 5 is in the set.
  it('hides a sender as soon as the block list holds them', () => {
    const message = { senderKelvoraId: 5 };
    expect(conversationRowKind(message, new Set())).toBe('bubble');
    expect(conversationRowKind(message, new Set([5]))).toBe('blocked');
  });
});

describe('the long-press actions of a message', () => {
  it.each([
    [
      'own plain message',
      { text: 'a', senderKelvoraId: 42 },
      true,
      false,
      { copyText: 'a', retract: true, report: false },
    ],
    [
      'own with an empty payload',
      { text: 'a', payload: {} },
      true,
      false,
      { copyText: 'a', retract: true, report: false },
    ],
    [
      'own with a structured payload',
      { text: 'a', payload: { k: 1 } },
      true,
      false,
      { copyText: 'a', retract: false, report: false },
    ],
    [
      'own, retracted',
      { text: 'x', retractedAt: '2026-01-01T00:00:00Z' },
      true,
      false,
      { copyText: '', retract: false, report: false },
    ],
    [
      'own, in the system conversation',
      { text: 'a' },
      true,
      true,
      { copyText: 'a', retract: false, report: false },
    ],
    [
      'another person',
      { text: 'b', senderKelvoraId: 1 },
      false,
      false,
      { copyText: 'b', retract: false, report: true },
    ],
    [
      'the service',
      { text: 'c', senderKelvoraId: 0 },
      false,
      true,
      { copyText: 'c', retract: false, report: false },
    ],
  ])('%s', (_name, message: JsonMap, own, isSystem, offered) => {
    // Retracting needs four things at once: own, outside the system conversation, not yet
    // retracted, and no payload keys. `{}` passes while `{ k: 1 }` does not. Reporting ignores
    // `isSystem`: the service row is unreportable because its sender id 0 is below 1.
    expect(messageActionsOf(message, { own, isSystem })).toEqual(offered);
  });

  it('a retracted copy carries the notice and nothing to copy or retract', () => {
    const copy = retractedCopy(
      { id: 3, text: 'gizli', mediaUrl: '/media/a.webp', payload: {} },
      '2026-01-01T00:00:00Z',
    );
    expect(copy).toMatchObject({ id: 3, text: 'Bu mesaj geri çekildi.', mediaUrl: null });
    // The copy does have text, namely the notice, yet `copyText` is empty because messageActionsOf
    // goes by `retractedAt`. That same field switches retracting off, even though the payload is
    // empty and the message is own.
    expect(messageActionsOf(copy, { own: true, isSystem: false })).toEqual({
      copyText: '',
      retract: false,
      report: false,
    });
  });
});

describe('conversation state rules', () => {
  it('a clear through 120 keeps the message 121 that arrived meanwhile', () => {
    // The bound is inclusive and ids are compared as numbers: 119 and '120' are not above 120 and
    // go, 121 stays. 'bad' reads as 0, so any clear through 0 or higher removes it.
    const messages = [{ id: 119 }, { id: '120' }, { id: 121 }, { id: 'bad' }];
    expect(withoutClearedThrough(messages, 120)).toEqual([{ id: 121 }]);
  });

  it.each([
    [{ type: 'cp', level: 8 }, true],
    [{ type: 'cp', level: '8' }, true],
    [{ type: 'cp', level: 7 }, false],
    [{ type: 'bestie', level: 8 }, false],
    [null, false],
  ])('the space background for the relationship %j: %s', (relationship, shown) => {
    // The level must read as exactly 8, as a number or as text. A null relationship is turned away
    // before its fields are read.
    expect(cpSpaceOf(relationship) !== null).toBe(shown);
  });
});
