// Friendships of the demo accounts, so a room can invite a friend by direct message.
import { demoUser, newUser, popularUser } from './users.ts';

/** The popular user's friends, who exist by their ids alone. */
export const popularUserFriendCount = 250;
const crowdFriendIdBase = 300_000;

/** Pairs of user ids that are friends of each other. */
export const seedFriendships: readonly (readonly [number, number])[] = [
  [demoUser.kelvoraId, newUser.kelvoraId],
  ...Array.from(
    { length: popularUserFriendCount },
    (_, index) => [popularUser.kelvoraId, crowdFriendIdBase + index + 1] as const,
  ),
];
