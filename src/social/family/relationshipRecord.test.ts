/*
 * Checks how a raw relationship record becomes the signed-in viewer's view of it, and how a list
 * of records becomes card entries. The first group feeds parseRelationship incomplete or oddly
 * typed maps; the second goes through relationshipCardEntries, which builds on the same parsing,
 * and follows a tap back to its record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { parseRelationship, relationshipCardEntries } from './relationshipRecord.ts';

const viewer = 41;
/**
 * The empty `avatar_b` is read as null, which is what the rows expect for Bora.
 */
const sides: JsonMap = { name_a: 'Ada', avatar_a: '/media/a.webp', name_b: 'Bora', avatar_b: '' };

describe('parseRelationship', () => {
  // Expected values are partner name, partner avatar, own name, own avatar. Without a `user_a`
  // equal to the viewer's id the viewer is side B, so Ada is the partner.
  it.each([
    ['user_a is the viewer', { user_a: 41 }, viewer, ['Bora', null, 'Ada', '/media/a.webp']],
    ['user_a is the viewer, as text', { user_a: '41' }, viewer, ['Bora', null, 'Ada', '/media/a.webp']],
    ['user_a is another user', { user_a: 7 }, viewer, ['Ada', '/media/a.webp', 'Bora', null]],
    ['user_a is absent', {}, viewer, ['Ada', '/media/a.webp', 'Bora', null]],
    ['nobody is signed in', { user_a: 0 }, null, ['Ada', '/media/a.webp', 'Bora', null]],
  ])('partner and own side when %s', (_case, fields, viewerId, expected) => {
    const r = parseRelationship({ ...sides, ...fields }, viewerId);
    expect([r.partnerName, r.partnerAvatarUrl, r.ownName, r.ownAvatarUrl]).toEqual(expected);
  });

  // Numbers are clamped to 1 to 8, so 0 rises to 1 and 12 falls to 8; a missing or unreadable
  // level takes the default 1.
  it.each([
    [0, 1],
    [undefined, 1],
    ['x', 1],
    [12, 8],
    ['5', 5],
  ])('level %j shows as %i', (level, shown) => {
    expect(parseRelationship(level === undefined ? {} : { level }, viewer).level).toBe(shown);
  });

  it('reads the viewer’s part in the invitation and the ending from text ids, and defaults the rest', () => {
    const r = parseRelationship({ id: 903, initiator: '41', ending_by: 'x', point: '12' }, viewer);
    expect(r).toMatchObject({
      id: '903',
      type: '',
      status: '',
      point: 12,
      invitedByViewer: true,
      endingByViewer: false,
    });
  });
});

describe('relationshipCardEntries', () => {
  it('labels pending and ending cards, and a tap hands over a copy of its record', () => {
    const records: JsonMap[] = [
      { id: 'p', status: 'pending', started_at: null },
      { id: 'e', status: 'ending', started_at: '2026-02-14T19:30:00Z' },
      { id: 'a', status: 'active' },
      { id: 'o', status: 'ended' },
    ];
    const open = vi.fn();
    const entries = relationshipCardEntries(records, viewer, open);
    expect(entries.map((entry) => entry.statusText)).toEqual([
      'Davet bekliyor',
      'Ayrılma sürecinde',
      null,
      null,
    ]);
    // The start time is handed on as the record has it, without parsing.
    expect(entries[1]?.startedAt).toBe('2026-02-14T19:30:00Z');
    entries[1]?.onTap?.();
    expect(open).toHaveBeenCalledWith(records[1]);
    // toHaveBeenCalledWith compares contents only, so the copy needs this identity check.
    expect(open.mock.calls[0]?.[0]).not.toBe(records[1]);
  });
});
