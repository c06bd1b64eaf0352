import { type CrowdPerson, followerCrowd } from './crowds.ts';
import { demoUser } from './users.ts';

/** The demo user's followers, in the order they followed. */
export const seedFollowers: readonly CrowdPerson[] = followerCrowd;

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

const hiddenVisitor = followerCrowd[2] as CrowdPerson;

/** A visit kept hidden, which SVIP 10 shows anyway: one of the followers. */
export const seedHiddenVisit = {
  entryKey: 'visit-hidden-1',
  kelvoraId: hiddenVisitor.kelvoraId,
  displayName: hiddenVisitor.displayName,
  anonymous: false,
  hiddenVisit: true,
  minutesAgo: 90,
};
