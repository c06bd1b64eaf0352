import { demoUser } from './users.ts';

/** A listener account of the demo that exists only as a follower (it has no sign-in). */
export interface SeedFollower {
  kelvoraId: number;
  displayName: string;
}

/** The demo user's followers: 65, so that their list runs to a third page of 30. */
export const seedFollowers: readonly SeedFollower[] = Array.from({ length: 65 }, (_, index) => ({
  kelvoraId: 200_001 + index,
  displayName: `Dinleyici ${index + 1}`,
}));

export const seedFollowedUserId = demoUser.kelvoraId;

/** Someone who looked at the demo user's profile without showing who they are. */
export const seedAnonymousVisit = {
  entryKey: 'visit-anonymous-1',
  kelvoraId: null,
  displayName: 'Gizemli ziyaretçi',
  anonymous: true,
  hiddenVisit: false,
  minutesAgo: 20,
};

/** A visit kept hidden, which SVIP 10 shows anyway. */
export const seedHiddenVisit = {
  entryKey: 'visit-hidden-1',
  kelvoraId: 200_003,
  displayName: 'Dinleyici 3',
  anonymous: false,
  hiddenVisit: true,
  minutesAgo: 90,
};
