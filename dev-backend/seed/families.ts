import { seedFamilies } from './cosmetics.ts';
import { type CrowdPerson, familyCrowds } from './crowds.ts';
import { popularUser } from './users.ts';

// The demo backend's families: the two that the demo rooms show, and one of 150 members.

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

/** The crowd as members: the first the owner, then a deputy and two managers. */
function membersOf(people: readonly CrowdPerson[]): SeedFamilyMember[] {
  return people.map(({ kelvoraId, displayName }, index) => ({
    kelvoraId,
    displayName,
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
    members: membersOf(familyCrowds.nightBirds),
  },
  {
    ...seedFamilies.levelOnly,
    description: '',
    capacity: 50,
    experience: 9_100,
    members: membersOf(familyCrowds.seaside),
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
      ...membersOf(familyCrowds.starFamily),
      { kelvoraId: popularUser.kelvoraId, displayName: popularUser.displayName, role: 'member' },
    ],
  },
];
