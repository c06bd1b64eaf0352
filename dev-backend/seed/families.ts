import { seedFamilies } from './cosmetics.ts';
import { popularUser } from './users.ts';

// The demo backend's families: the two that the demo rooms show, and one of 150 members. Their
// members are no accounts of their own.

export interface SeedFamilyMember {
  kelvoraId: number;
  displayName: string;
  role: 'owner' | 'deputy' | 'manager' | 'member';
}

export interface SeedFamily {
  id: number;
  name: string;
  description: string;
  level: number;
  capacity: number;
  experience: number;
  league?: { level: number };
  members: SeedFamilyMember[];
}

function membersOf(count: number, firstId: number, name: string): SeedFamilyMember[] {
  return Array.from({ length: count }, (_, index) => ({
    kelvoraId: firstId + index,
    displayName: `${name} ${index + 1}`,
    role: index === 0 ? 'owner' : index === 1 ? 'deputy' : index < 4 ? 'manager' : 'member',
  }));
}

/** The family of 150 members, one of them the popular demo account, in the league. */
export const largeSeedFamilyId = 7003;

export const demoFamilies: readonly SeedFamily[] = [
  {
    ...seedFamilies.league,
    description: '',
    capacity: 50,
    experience: 12_400,
    members: membersOf(12, 710001, 'Gece Kuşu'),
  },
  {
    ...seedFamilies.levelOnly,
    description: '',
    capacity: 50,
    experience: 9_100,
    members: membersOf(8, 720001, 'Sahil Üyesi'),
  },
  {
    id: largeSeedFamilyId,
    name: 'Yıldız Ailesi',
    description: 'Her akşam birlikte oynuyoruz.',
    level: 7,
    capacity: 200,
    experience: 48_200,
    league: { level: 17 },
    members: [
      ...membersOf(149, 700001, 'Yıldız Üyesi'),
      { kelvoraId: popularUser.kelvoraId, displayName: popularUser.displayName, role: 'member' },
    ],
  },
];
