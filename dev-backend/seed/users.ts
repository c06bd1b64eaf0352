// Demo accounts of the local backend. The password is sample data, printed by `npm start` for sign-in.
export const demoPassword = 'kelvora-demo-1';

export interface SeedUser {
  kelvoraId: number;
  email: string;
  password: string;
  displayName: string;
  profileCompleted: boolean;
  avatarUrl: string | null;
}

export const demoUser: SeedUser = {
  kelvoraId: 100001,
  email: 'demo@kelvora.test',
  password: demoPassword,
  displayName: 'Demo Kullanıcı',
  profileCompleted: true,
  avatarUrl: null,
};

/** An account that signs in but has not completed its profile yet. */
export const newUser: SeedUser = {
  kelvoraId: 100002,
  email: 'new@kelvora.test',
  password: demoPassword,
  displayName: 'KELVORA Üyesi',
  profileCompleted: false,
  avatarUrl: null,
};

export const seedUsers: readonly SeedUser[] = [demoUser, newUser];
