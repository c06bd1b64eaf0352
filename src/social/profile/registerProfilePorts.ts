import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { familyLeagueTierName } from './familyLeagueTiers.ts';

/** What the profiles area provides to the foundation; start-up calls it once. Its code loads on first use. */
export function registerProfilePorts(): void {
  registerPorts({
    familyLeagueTierName,
    FamilyChip: lazyView(async () => (await import('./FamilyBadge.tsx')).FamilyBadge),
    showUserCard: async (request) => (await import('./UserCardSheet.tsx')).showUserCard(request),
    openBlockedUsersPage: () => {
      void import('./BlockedUsersPage.tsx').then((page) => page.openBlockedUsersPage());
    },
    ProfilePage: lazyView(async () => (await import('./ProfilePage.tsx')).ProfilePage),
    openProfilePage: (userId, preview) => {
      if (!Number.isSafeInteger(userId) || userId <= 0) return;
      void import('./ProfilePage.tsx').then((page) => page.openProfilePage(userId, preview));
    },
    openLevelsPage: (initialKind) => {
      void import('./LevelsPage.tsx').then((page) => page.openLevelsPage(initialKind));
    },
  });
}
