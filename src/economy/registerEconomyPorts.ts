/*
 * Fills the shared port registry with the economy area's pages, art and dialogs, so other areas
 * can use them without importing these modules. The views and the name painter are handed over as
 * loader functions around dynamic imports, with a placeholder where the layout or the wrapped
 * content must survive the wait. badgeTitleWithTier is imported statically and can be called at
 * once. A static import of one of the other modules would load its code together with this one.
 */
import { createElement, type ReactNode } from 'react';
import { type PremiumSeatSkinProps, registerPorts } from '../core/ports.ts';
import { lazyPainter } from '../ui/lazyPainter.ts';
import { lazyView } from '../ui/lazyView.tsx';
import { badgeTitleWithTier } from './premium/giftBadgeIds.ts';

// While the art's code loads, a seat, an avatar or a chat message shows plain and a plate keeps its place.
const showChildren = ({ children }: { children: ReactNode }): ReactNode => children;
/**
 * Reserves the plate's box: a size of 100 gives a space 100 wide and 42 high. inline-block is
 * needed for a span to take a width and height, and flex 'none' stops a flex row from squeezing
 * it.
 */
const plateSpace = ({ size }: { size: number }): ReactNode =>
  createElement('span', {
    style: { display: 'inline-block', flex: 'none', width: size, height: 0.42 * size },
  });

/** What the economy area (premium centre, wallet, special IDs) provides to the others; start-up calls it once. */
export function registerEconomyPorts(): void {
  // The keys are the names other areas ask for, and several differ from the export behind them:
  // PremiumEntryRow is MembershipNavigationRow, PremiumSeatSkin is SvipSeatArt. An export can
  // therefore be renamed by changing its loader here, while renaming a key affects the users of
  // the port.
  registerPorts({
    badgeTitleWithTier,
    PremiumCentrePage: lazyView(
      async () => (await import('./premium/PremiumCentrePage.tsx')).PremiumCentrePage,
    ),
    WalletPage: lazyView(async () => (await import('./wallet/WalletPage.tsx')).WalletPage),
    PremiumEntryRow: lazyView(
      async () => (await import('./premium/MembershipNavigationRow.tsx')).MembershipNavigationRow,
    ),
    GiftHistoryPage: lazyView(async () => (await import('./wallet/GiftHistoryPage.tsx')).GiftHistoryPage),
    RewardClaimsPage: lazyView(async () => (await import('./wallet/RewardClaimsPage.tsx')).RewardClaimsPage),
    PremiumSettingsEntryCards: lazyView(
      async () => (await import('./premium/PremiumSettingsPage.tsx')).PremiumSettingsEntryCards,
    ),
    PremiumArtPiece: lazyView(async () => (await import('./art/PremiumItemArt.tsx')).PremiumArtPiece),
    PremiumSeatSkin: lazyView<PremiumSeatSkinProps>(
      async () => (await import('./art/SvipSeatArt.tsx')).SvipSeatArt,
      showChildren,
    ),
    PremiumAvatarFrame: lazyView(
      async () => (await import('./art/PremiumFramedAvatar.tsx')).PremiumAvatarFrame,
      showChildren,
    ),
    PremiumChatPlate: lazyView(
      async () => (await import('./art/FantasyPanel.tsx')).PremiumChatPlate,
      showChildren,
    ),
    SvipBadge: lazyView(
      async () => (await import('./art/MembershipTitlePlate.tsx')).SvipBadgePlate,
      plateSpace,
    ),
    AristocracyBadge: lazyView(
      async () => (await import('./art/MembershipTitlePlate.tsx')).AristocracyBadgePlate,
      plateSpace,
    ),
    DynamicNamePainter: lazyPainter(
      async () => (await import('./art/dynamicNamePainter.ts')).DynamicNamePainter,
    ),
    PremiumRoomThemeArt: lazyView(
      async () => (await import('./art/FantasyRoomBackdrop.tsx')).FantasyRoomBackdrop,
    ),
    PremiumRoomCardFrame: lazyView(
      async () => (await import('./art/RoomCardFrame.tsx')).RoomCardFrame,
      showChildren,
    ),
    PremiumCardArt: lazyView(async () => (await import('./art/StageBackdrop.tsx')).PremiumCardArt),
    PremiumEntryBannerCard: lazyView(
      async () => (await import('./art/EntryScene.tsx')).PremiumEntryBannerScene,
    ),
    // The promise settles after the inner call does, and a failed import or page call rejects it,
    // so callers have to handle that.
    openSpecialIdPage: async (specialIdSelectable) => {
      const { openSpecialIdRulesPage } = await import('./specialId/SpecialIdRulesPage.tsx');
      await openSpecialIdRulesPage(specialIdSelectable);
    },
    DailyRewardButton: lazyView(
      async () => (await import('./premium/DailyLoginEntryCard.tsx')).DailyLoginEntryCard,
    ),
    // The dialog gets the status passed at the call, even if its code takes a while to load.
    // Whatever it resolves to is dropped.
    showDailyRewardDialog: async (status) => {
      const { showDailyLoginRewardDialog } = await import('./premium/DailyLoginRewardDialog.tsx');
      await showDailyLoginRewardDialog(status);
    },
  });
}
