// Friendships of the demo accounts, so a room can invite a friend by direct message.
import { friendCrowd } from './crowds.ts';
import { demoUser, newUser, popularUser } from './users.ts';

export const popularUserFriendCount = friendCrowd.length;

/** Pairs of user ids that are friends of each other. */
export const seedFriendships: readonly (readonly [number, number])[] = [
  [demoUser.kelvoraId, newUser.kelvoraId],
  ...friendCrowd.map((friend) => [popularUser.kelvoraId, friend.kelvoraId] as const),
];
