/*
 * Holds the viewer rules of the family page as tables: which features a role is offered, and which
 * actions its menu has on another member's row. A viewer without a family is the role null. The
 * rest covers the closing time text and the removal of the own family from a list.
 */
import { describe, expect, it } from 'vitest';
import {
  closingTimeText,
  type FamilyRole,
  familyOffers,
  memberMenuEntries,
  otherFamilies,
} from './familyRoles.ts';

const viewers: (FamilyRole | null)[] = ['owner', 'deputy', 'manager', 'member', null];
const memberRoles: FamilyRole[] = ['owner', 'deputy', 'manager', 'member'];
/**
 * The owner gets the same five entries on every row, including the role the member already has.
 */
const ownerMenu = ['deputy', 'manager', 'member', 'transfer', 'remove'];

describe('what each viewer role is offered', () => {
  // Columns: chat, league page, weekly card, applications, member menu, settings, staff counts, leave, apply.
  const table: [FamilyRole | null, string][] = [
    ['owner', 'yyyyyyynn'],
    ['deputy', 'yyyyynnyn'],
    ['manager', 'yyyyynnyn'],
    ['member', 'yyynnnnyn'],
    [null, 'nnnnnnnny'],
  ];
  // Each role's offers are joined into one string, so the position of a wrong letter names the
  // column.
  it.each(table)('%s', (role, row) => {
    const o = familyOffers(role);
    const got = [
      o.chat,
      o.leaguePage,
      o.weeklyCard,
      o.applications,
      o.memberMenu,
      o.settings,
      o.staffCounts,
      o.leave,
      o.apply,
    ]
      .map((offered) => (offered ? 'y' : 'n'))
      .join('');
    expect(got).toBe(row);
  });
});

describe('the member menu', () => {
  // For each viewer, the menu values on a deputy, manager and plain member row; null: no menu.
  const expected: Record<string, (string[] | null)[]> = {
    owner: [ownerMenu, ownerMenu, ownerMenu],
    deputy: [[], [], ['remove']],
    manager: [[], [], ['remove']],
    member: [null, null, null],
    none: [null, null, null],
  };
  it.each(viewers)('viewed by %s', (viewer) => {
    const rows = (['deputy', 'manager', 'member'] as const).map(
      (memberRole) => memberMenuEntries(viewer, memberRole, false)?.map((entry) => entry.value) ?? null,
    );
    expect(rows).toEqual(expected[viewer ?? 'none']);
    // Nobody gets a menu on the owner's row, nor on their own row.
    expect(memberMenuEntries(viewer, 'owner', false)).toBeNull();
    for (const memberRole of memberRoles) expect(memberMenuEntries(viewer, memberRole, true)).toBeNull();
  });
});

describe('closingTimeText', () => {
  it('writes the local time, not UTC, and nothing for an unparsable value', () => {
    // Built from local parts, with month 0 for January. The ISO text is in UTC, so the function
    // has to convert back; the single digits 5, 7 and 3 also show the padding.
    const at = new Date(2026, 0, 5, 7, 3);
    expect(closingTimeText(at.toISOString())).toBe('2026-01-05 07:03');
    expect(closingTimeText('yarın')).toBe('');
    expect(closingTimeText(undefined)).toBe('');
  });
});

it('lists the own family once, even when the server lists it too', () => {
  const families = [{ id: 2 }, { id: 7 }, { id: 3 }];
  // Only id 7 drops out and the server's order stays. Without an own family all three remain.
  expect(otherFamilies(families, { id: 7 }).map((family) => family.id)).toEqual([2, 3]);
  expect(otherFamilies(families, null)).toHaveLength(3);
});
