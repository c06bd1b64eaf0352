// The demo's crowds: the followers, visitors, friends, banned users, players and family members
// that the lists and game tables show. Each person is an account of its own, with one id and one
// name wherever it appears, but without an e-mail or a password: nobody signs in as them.

/** A made-up person of a crowd. */
export interface CrowdPerson {
  readonly kelvoraId: number;
  readonly displayName: string;
}

function crowd(count: number, firstId: number, name: string): CrowdPerson[] {
  return Array.from({ length: count }, (_, index) => ({
    kelvoraId: firstId + index,
    displayName: `${name} ${index + 1}`,
  }));
}

/** The demo user's followers: 65, so that their list runs to a third page of 30. */
export const followerCrowd = crowd(65, 200_001, 'Dinleyici');

/** The 250 people of every room's visitor history. */
export const visitorCrowd = crowd(250, 210_001, 'Ziyaretçi');

/** The popular user's 250 friends, for lists that load page by page. */
export const friendCrowd = crowd(250, 300_001, 'Arkadaş');

/** The two users every room starts with on its blacklist. */
export const bannedCrowd: readonly [CrowdPerson, CrowdPerson] = [
  { kelvoraId: 310_001, displayName: 'Kural Dışı' },
  { kelvoraId: 310_002, displayName: 'Geçici Yasaklı' },
];

/**
 * The made-up players of the chance games' daily ranking, one for each of its 120 places; a place
 * that a seeded player or a hidden one takes leaves its own unshown.
 */
export const chancePlayerCrowd = crowd(120, 320_001, 'Oyuncu');

/** The members of the three demo families, apart from the popular user. */
export const familyCrowds = {
  starFamily: crowd(149, 700_001, 'Yıldız Üyesi'),
  nightBirds: crowd(12, 710_001, 'Gece Kuşu'),
  seaside: crowd(8, 720_001, 'Sahil Üyesi'),
};

/** The further players at the larger colour-card tables, after the seats of the session. */
export const gameGuestCrowd: readonly CrowdPerson[] = [
  'Deniz',
  'Ece',
  'Mert',
  'Selin',
  'Kaan',
  'Zeynep',
  'Emre',
  'Ada',
  'Cem',
].map((displayName, index) => ({ kelvoraId: 990_001 + index, displayName }));

export const crowdPeople: readonly CrowdPerson[] = [
  ...followerCrowd,
  ...visitorCrowd,
  ...friendCrowd,
  ...bannedCrowd,
  ...chancePlayerCrowd,
  ...familyCrowds.starFamily,
  ...familyCrowds.nightBirds,
  ...familyCrowds.seaside,
  ...gameGuestCrowd,
];
