import type { JsonMap } from '../../core/json.ts';

export type FamilyRole = 'owner' | 'deputy' | 'manager' | 'member';

export const familyRoleLabels: Readonly<Record<FamilyRole, string>> = {
  owner: 'Kurucu',
  deputy: 'Kurucu yardımcısı',
  manager: 'Yönetici',
  member: 'Üye',
};

/** The role text of a record, or null when it names none of the four. */
export function familyRoleOf(value: unknown): FamilyRole | null {
  return typeof value === 'string' && Object.hasOwn(familyRoleLabels, value) ? (value as FamilyRole) : null;
}

export function isManagingRole(role: FamilyRole | null): boolean {
  return role === 'owner' || role === 'deputy' || role === 'manager';
}

/** What the family page shows to a viewer of this role; the server enforces its own rules. */
export interface FamilyOffers {
  chat: boolean;
  leaguePage: boolean;
  weeklyCard: boolean;
  applications: boolean;
  memberMenu: boolean;
  settings: boolean;
  staffCounts: boolean;
  leave: boolean;
  apply: boolean;
}

export function familyOffers(role: FamilyRole | null): FamilyOffers {
  const member = role !== null;
  const managing = isManagingRole(role);
  const owner = role === 'owner';
  return {
    chat: member,
    leaguePage: member,
    weeklyCard: member,
    applications: managing,
    memberMenu: managing,
    settings: owner,
    staffCounts: owner,
    leave: member && !owner,
    apply: !member,
  };
}

export type MemberMenuValue = 'deputy' | 'manager' | 'member' | 'transfer' | 'remove';

export interface MemberMenuEntry {
  value: MemberMenuValue;
  label: string;
}

/**
 * The entries of a member row's menu, or null when the row has no menu: only managing viewers get
 * one, never on the owner's row nor on their own.
 */
export function memberMenuEntries(
  viewerRole: FamilyRole | null,
  memberRole: FamilyRole | null,
  ownRow: boolean,
): MemberMenuEntry[] | null {
  if (!isManagingRole(viewerRole) || memberRole === 'owner' || ownRow) return null;
  if (viewerRole === 'owner') {
    return [
      { value: 'deputy', label: 'Kurucu yardımcısı yap' },
      { value: 'manager', label: 'Yönetici yap' },
      { value: 'member', label: 'Üye yap' },
      { value: 'transfer', label: 'Kuruculuk devrini teklif et' },
      { value: 'remove', label: 'Aileden çıkar' },
    ];
  }
  return memberRole === 'member' ? [{ value: 'remove', label: 'Aileden çıkar' }] : [];
}

/** A positive integer id of a record field, or null. */
export function positiveId(value: unknown): number | null {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** `closureDueAt` in local time as YYYY-MM-DD HH:MM; empty when it does not parse. */
export function closingTimeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The members of a family besides the own one, in server order. */
export function otherFamilies(families: readonly JsonMap[], own: JsonMap | null): JsonMap[] {
  if (own === null) return [...families];
  return families.filter((family) => String(family.id) !== String(own.id));
}
