// Sample rooms of the local backend. The password of the locked room is sample data for the demo.
import { demoUser } from './users.ts';

export interface SeedRoom {
  id: number;
  name: string;
  description: string;
  specialId: string | null;
  ownerId: number;
  announcement: string;
  coverUrl: string | null;
  themeUrl: string | null;
  seatCount: number;
  /** null for an open room. */
  password: string | null;
}

export const openSeedRoom: SeedRoom = {
  id: 5001,
  name: 'Kelvora Sohbet',
  description: 'Herkese açık sohbet odası',
  specialId: '5001',
  ownerId: demoUser.kelvoraId,
  announcement: 'Hoş geldiniz!',
  coverUrl: null,
  themeUrl: null,
  seatCount: 10,
  password: null,
};

export const lockedSeedRoom: SeedRoom = {
  id: 5002,
  name: 'Gece Müziği',
  description: 'Şifreli müzik odası',
  specialId: null,
  ownerId: 100099,
  announcement: '',
  coverUrl: null,
  themeUrl: null,
  seatCount: 10,
  password: 'oda-1234',
};

export const seedRooms: readonly SeedRoom[] = [openSeedRoom, lockedSeedRoom];
