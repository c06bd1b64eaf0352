/*
 * Hands the profile area's functions and views to the shared ports registry, through which other
 * code can reach them without importing the screens. The feed's members come from one object
 * created up front, while views, the user card and the page openers wrap dynamic imports that run
 * when first needed.
 */
import { familyLeagueTierName } from '../../core/familyLeagueTiers.ts';
import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { communityFeed } from './communityFeed.ts';

/** What the profiles area provides to the foundation; start-up calls it once. Its code loads on first use. */
export function registerProfilePorts(): void {
  // The feed's reads are synchronous (room screens render from them), so it is loaded up front.
  const feed = communityFeed();
  // The feed's functions are passed on as bare references, so they are not called with `feed` as
  // `this`.
  registerPorts({
    startCommunityFeed: feed.startCommunityFeed,
    stopCommunityFeed: feed.stopCommunityFeed,
    requestFeedRefresh: feed.requestFeedRefresh,
    setStreamConnected: feed.setStreamConnected,
    communityEvents: feed.communityEvents,
    communityFeedUserId: feed.communityFeedUserId,
    communityShowLiveWins: feed.communityShowLiveWins,
    communityServerNow: feed.communityServerNow,
    markBannerSeen: feed.markBannerSeen,
    setShowLiveWins: feed.setShowLiveWins,
    subscribeCommunityFeed: feed.subscribeCommunityFeed,
    familyLeagueTierName,
    FamilyChip: lazyView(async () => (await import('./FamilyBadge.tsx')).FamilyBadge),
    showUserCard: async (request) => (await import('./UserCardSheet.tsx')).showUserCard(request),
    ProfilePage: lazyView(async () => (await import('./ProfilePage.tsx')).ProfilePage),
    DiscoverPage: lazyView(async () => (await import('./DiscoverTab.tsx')).DiscoverTab),
    UserChooserDialog: lazyView(async () => (await import('./UserPickerDialog.tsx')).UserPickerDialog),
    // Returns at once, before the page module has loaded, so a caller cannot wait for the page.
    openProfilePage: (userId, preview) => {
      // Ids such as 0, -3, 1.5 or NaN are ignored silently, before any module is loaded.
      if (!Number.isSafeInteger(userId) || userId <= 0) return;
      void import('./ProfilePage.tsx').then((page) => page.openProfilePage(userId, preview));
    },
    MeTabPage: lazyView(async () => (await import('./MeTab.tsx')).MeTab),
    FriendRequestsPage: lazyView(async () => (await import('./FriendRequestsPage.tsx')).FriendRequestsPage),
    // Unlike the profile opener, this returns a promise that carries the picker's result to the
    // caller.
    openInviteFriendPicker: async () =>
      (await import('./InviteFriendPickerPage.tsx')).openInviteFriendPicker(),
  });
}
