// Demo accounts of the local backend. The password is sample data, printed by `npm start` for sign-in.
export const demoPassword = 'kelvora-demo-1';

export interface SeedUser {
  kelvoraId: number;
  email: string;
  password: string;
  displayName: string;
  profileCompleted: boolean;
  avatarUrl: string | null;
  signature: string;
  countryCode: string | null;
  coverUrl: string | null;
}

export const demoUser: SeedUser = {
  kelvoraId: 100001,
  email: 'demo@kelvora.test',
  password: demoPassword,
  displayName: 'Demo Kullanıcı',
  profileCompleted: true,
  avatarUrl: null,
  signature: 'Akşamları müzik odasındayım, gelin sohbet edelim.',
  countryCode: 'TR',
  // No file of its own: the media route serves its seed picture.
  coverUrl: '/media/5b0c7f3e-2a41-4d8e-9c6b-1e7a3d9f0c25.webp',
};

/** An account that signs in but has not completed its profile yet. */
export const newUser: SeedUser = {
  kelvoraId: 100002,
  email: 'new@kelvora.test',
  password: demoPassword,
  displayName: 'KELVORA Üyesi',
  profileCompleted: false,
  avatarUrl: null,
  signature: '',
  countryCode: null,
  coverUrl: null,
};

/** A cp pair at level 6: each wears the pair's frame and names the other in a bond. */
export const bondedPair: readonly [SeedUser, SeedUser] = [
  {
    kelvoraId: 100003,
    email: 'ruzgar@kelvora.test',
    password: demoPassword,
    displayName: 'Rüzgar',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
  {
    kelvoraId: 100004,
    email: 'yagmur@kelvora.test',
    password: demoPassword,
    displayName: 'Yağmur',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
];

/** A member whose room chat messages sit in a level-5 bestie bubble. */
export const bestieMember: SeedUser = {
  kelvoraId: 100005,
  email: 'ada@kelvora.test',
  password: demoPassword,
  displayName: 'Ada',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** An account with 250 friends, for lists that load page by page. */
export const popularUser: SeedUser = {
  kelvoraId: 100020,
  email: 'kalabalik@kelvora.test',
  password: demoPassword,
  displayName: 'Kalabalık Kullanıcı',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

export const seedUsers: readonly SeedUser[] = [demoUser, newUser, ...bondedPair, bestieMember, popularUser];
