// Sample rooms of the local backend. The password of the locked room is sample data for the demo.
import { demoUser, roomHostMember } from './users.ts';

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
  /** The room's cosmetics map (`selections` by slot), sent as the room's `premium`; none when absent. */
  premium?: Record<string, unknown>;
  /** Seat numbers locked from the start. */
  lockedSeats?: readonly number[];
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
  ownerId: roomHostMember.kelvoraId,
  announcement: '',
  coverUrl: null,
  themeUrl: null,
  seatCount: 10,
  password: 'oda-1234',
};

/** A room with a premium theme of level 7 and a framed card in the room lists. */
export const premiumThemeSeedRoom: SeedRoom = {
  id: 5008,
  name: 'Safir Salon',
  description: 'Premium temalı oda',
  specialId: null,
  ownerId: roomHostMember.kelvoraId,
  announcement: '',
  coverUrl: null,
  themeUrl: null,
  seatCount: 10,
  password: null,
  premium: { selections: { roomTheme: 'svip-7-sapphire-roomtheme', roomCardFrame: 'svip-9-gold-roomcard' } },
};

/** A room whose empty seats sit in the SVIP 6 seat skin; seat 10 is locked. */
export const svipSeatSeedRoom: SeedRoom = {
  id: 5009,
  name: 'SVIP Koltuklar',
  description: 'SVIP koltuklu sohbet odası',
  specialId: null,
  ownerId: roomHostMember.kelvoraId,
  announcement: '',
  coverUrl: null,
  themeUrl: null,
  seatCount: 10,
  password: null,
  premium: { selections: { seat: 'svip-6-velvet-seat' } },
  lockedSeats: [10],
};

export const seedRooms: readonly SeedRoom[] = [
  openSeedRoom,
  lockedSeedRoom,
  premiumThemeSeedRoom,
  svipSeatSeedRoom,
];
