/*
 * Pins how a loosely shaped relationship message becomes the values and title of a room card, and
 * how a user's CP partner is picked from a list. The first cases strip one source after another
 * from the same message to show the fallback order. The others feed text numbers, missing fields
 * and unknown types.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { findCpRelationship } from './cpRelationship.ts';
import { relationshipMessageTitle, relationshipMessageValues } from './relationshipMessage.ts';

describe('relationshipMessageValues', () => {
  it('takes each value from the payload, then the relationship, then the message', () => {
    const message: JsonMap = {
      type: 'RELATIONSHIP_UPGRADE',
      name: 'Sender',
      recipientName: 'Recipient',
      kelvoraId: 7,
      recipientId: 9,
      payload: { type: 'bestie', level: 5, nameA: 'Ayla', nameB: 'Deniz', partnerId: 11 },
      relationship: { type: 'sibling', level: 3, name: 'Other', partnerId: 12 },
    };
    expect(relationshipMessageValues(message)).toEqual({
      type: 'bestie',
      level: 5,
      welcome: false,
      nameA: 'Ayla',
      nameB: 'Deniz',
      idA: 7,
      idB: 11,
    });
    // With the payload empty, the type and level come from the relationship, but `nameA` skips it
    // and takes the message's own name.
    expect(relationshipMessageValues({ ...message, payload: {} })).toMatchObject({
      type: 'sibling',
      level: 3,
      nameA: 'Sender',
      nameB: 'Other',
      idB: 12,
    });
    // The message's `type` names the kind of event, so it is no fallback for the relationship
    // type, which ends at 'cp'.
    expect(relationshipMessageValues({ ...message, payload: {}, relationship: {} })).toMatchObject({
      type: 'cp',
      level: 1,
      nameB: 'Recipient',
      idB: 9,
    });
  });

  it('falls back to Üye and Dostu, clamps the level and opens no card without a positive id', () => {
    const values = relationshipMessageValues({
      type: 'GLOBAL_RELATIONSHIP',
      kelvoraId: 'abc',
      relationship: { level: '12' },
    });
    expect(values).toMatchObject({ nameA: 'Üye', nameB: 'Dostu', level: 8, idA: null, idB: null });
    // A recipient id of 0 counts as present and ends the search for a source; it becomes null only
    // because ids must be positive.
    expect(relationshipMessageValues({ kelvoraId: '42', recipientId: 0 })).toMatchObject({
      idA: 42,
      idB: null,
    });
  });

  // "uncle" isn't a key of the type names, so it reads "Dostluk". A welcome title leaves the level
  // out.
  it.each([
    [{ type: 'RELATIONSHIP_UPGRADE', payload: { type: 'bestie', level: 5 } }, 'Kanka · Seviye 5'],
    [{ type: 'RELATIONSHIP_WELCOME', payload: { type: 'soulmate' } }, 'Ruh Eşi · Birlikte ilk gün'],
    [{ type: 'GLOBAL_RELATIONSHIP', payload: { type: 'uncle', level: 2 } }, 'Dostluk · Seviye 2'],
  ] as [JsonMap, string][])('titles %j as %s', (message, title) => {
    expect(relationshipMessageTitle(relationshipMessageValues(message))).toBe(title);
  });
});

describe('findCpRelationship', () => {
  // Entries that aren't maps or have a text id are passed over, so the search goes on to Eda,
  // whose level 11 is cut to 8.
  it.each([
    ['only bestie entries', [{ type: 'bestie', userId: 3 }], null],
    ['a cp entry whose user id is text', [{ type: 'cp', userId: '3' }], null],
    [
      'the first cp entry with a numeric id, level clamped to 8',
      ['x', { type: 'cp', userId: '3' }, { type: 'cp', userId: 4, name: 'Eda', level: 11 }],
      { userId: 4, name: 'Eda', avatarUrl: null, level: 8 },
    ],
    [
      'a cp entry without level',
      [{ type: 'cp', userId: 5, avatarUrl: '/a.webp' }],
      { userId: 5, name: '', avatarUrl: '/a.webp', level: 1 },
    ],
  ])('%s', (_case, relationships, expected) => {
    expect(findCpRelationship({ relationships } as JsonMap)).toEqual(expected);
  });
});
