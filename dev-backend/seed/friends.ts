// Friendships of the demo accounts, so a room can invite a friend by direct message.
import { demoUser, newUser } from './users.ts';

/** Pairs of user ids that are friends of each other. */
export const seedFriendships: readonly (readonly [number, number])[] = [
  [demoUser.kelvoraId, newUser.kelvoraId],
];
