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

/** Two members whose relationships stand in every status: invited, active, ending and over. */
export const relationshipPair: readonly [SeedUser, SeedUser] = [
  {
    kelvoraId: 100006,
    email: 'kerem@kelvora.test',
    password: demoPassword,
    displayName: 'Kerem',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
  {
    kelvoraId: 100007,
    email: 'elif@kelvora.test',
    password: demoPassword,
    displayName: 'Elif',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
];

/** Members at three stages of a special ID: a numeric one open, a name request waiting, one already set. */
export const specialIdUsers: readonly [SeedUser, SeedUser, SeedUser] = [
  {
    kelvoraId: 100031,
    email: 'sayisal@kelvora.test',
    password: demoPassword,
    displayName: 'Sayısal Seçen',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
  {
    kelvoraId: 100032,
    email: 'isimbekleyen@kelvora.test',
    password: demoPassword,
    displayName: 'İsim Bekleyen',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
  {
    kelvoraId: 100033,
    email: 'idsahibi@kelvora.test',
    password: demoPassword,
    displayName: 'ID Sahibi',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
];

/** The demo user's CP partner, at level 8: their couple space has its own background. */
export const cpPartner: SeedUser = {
  kelvoraId: 100008,
  email: 'deniz@kelvora.test',
  password: demoPassword,
  displayName: 'Deniz',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** A member without any membership or premium item: the premium centre from the start. */
export const plainMember: SeedUser = {
  kelvoraId: 100043,
  email: 'sade@kelvora.test',
  password: demoPassword,
  displayName: 'Sade Üye',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** A winner of the weekly CP event, whose entry shows its banner and vehicle. */
export const eventEntryMember: SeedUser = {
  kelvoraId: 100041,
  email: 'etkinlik@kelvora.test',
  password: demoPassword,
  displayName: 'Etkinlik Birincisi',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** A fruit event's second place, whose room chat messages sit on the fruit plate. */
export const eventChatMember: SeedUser = {
  kelvoraId: 100042,
  email: 'meyve@kelvora.test',
  password: demoPassword,
  displayName: 'Meyve İkincisi',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** A member whose name burns (name colour level 10), with an emoji in it. */
export const burningNameMember: SeedUser = {
  kelvoraId: 100051,
  email: 'alev@kelvora.test',
  password: demoPassword,
  displayName: 'Alev Ustası 🔥 Kelvora',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** Members in premium frames of each source, with premium chat plates: a membership frame, a named shop artwork, an event frame. */
export const premiumFrameMembers: readonly [SeedUser, SeedUser, SeedUser] = [
  {
    kelvoraId: 100061,
    email: 'safir@kelvora.test',
    password: demoPassword,
    displayName: 'Safir',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
  {
    kelvoraId: 100062,
    email: 'aurora@kelvora.test',
    password: demoPassword,
    displayName: 'Aurora',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
  {
    kelvoraId: 100063,
    email: 'meyve-sampiyonu@kelvora.test',
    password: demoPassword,
    displayName: 'Meyve Şampiyonu',
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  },
];

/** A member whose wallet is empty: every purchase is refused for want of gold. */
export const emptyWalletMember: SeedUser = {
  kelvoraId: 100071,
  email: 'bosbakiye@kelvora.test',
  password: demoPassword,
  displayName: 'Boş Cüzdan',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** An aristocracy member whose one premium right is the invisible profile visit. */
export const invisibleVisitMember: SeedUser = {
  kelvoraId: 100081,
  email: 'gorunmez@kelvora.test',
  password: demoPassword,
  displayName: 'Görünmez Ziyaretçi',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** An SVIP 2 member: below the level of sending cards from the bag. */
export const svipTwoMember: SeedUser = {
  kelvoraId: 100082,
  email: 'svipiki@kelvora.test',
  password: demoPassword,
  displayName: 'SVIP İki',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** An SVIP 3 member whose rights are frozen by a refund's points debt. */
export const frozenSvipMember: SeedUser = {
  kelvoraId: 100091,
  email: 'dondurulmus@kelvora.test',
  password: demoPassword,
  displayName: 'Dondurulmuş SVIP',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

/** An SVIP 3 member by purchase with a bag of membership cards of every kind. */
export const cardHolderMember: SeedUser = {
  kelvoraId: 100095,
  email: 'kartlar@kelvora.test',
  password: demoPassword,
  displayName: 'Kart Sahibi',
  profileCompleted: true,
  avatarUrl: null,
  signature: '',
  countryCode: 'TR',
  coverUrl: null,
};

function sideAccount(kelvoraId: number, email: string, displayName: string): SeedUser {
  return {
    kelvoraId,
    email,
    password: demoPassword,
    displayName,
    profileCompleted: true,
    avatarUrl: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  };
}

/** The owner of the demo rooms that are not the demo user's. */
export const roomHostMember = sideAccount(100096, 'gecedj@kelvora.test', 'Gece DJ');

/** The sender that the gift rankings show unnamed. */
export const anonymousSenderMember = sideAccount(100097, 'gizli@kelvora.test', 'Gizli Gönderen');

/** The open room's super manager and manager, with wealth levels either side of room support's. */
export const openRoomManagers: readonly [SeedUser, SeedUser] = [
  sideAccount(100098, 'selin@kelvora.test', 'Selin Yıldız'),
  sideAccount(100099, 'mert@kelvora.test', 'Mert Kaya'),
];

/**
 * Registered accounts take ids from here on: above every id that the seed data gives anyone,
 * the crowd accounts of `crowds.ts` included.
 */
export const firstRegisteredKelvoraId = 1_000_001;

export const seedUsers: readonly SeedUser[] = [
  demoUser,
  newUser,
  ...bondedPair,
  bestieMember,
  popularUser,
  ...relationshipPair,
  ...specialIdUsers,
  cpPartner,
  eventEntryMember,
  eventChatMember,
  plainMember,
  burningNameMember,
  ...premiumFrameMembers,
  emptyWalletMember,
  invisibleVisitMember,
  svipTwoMember,
  frozenSvipMember,
  cardHolderMember,
  roomHostMember,
  anonymousSenderMember,
  ...openRoomManagers,
];
