/*
 * Fills the ports through which other areas show event pictures and open event pages. Each
 * `import()` sits inside a function, so registering does not run it: a view's code is fetched
 * through `lazyView` and a page's when its opener is called. Some views also pass a second
 * function that draws what holds their place meanwhile. Where a port's props differ in name from
 * the component's, the loader returns a small adapter instead of the component itself.
 */
import { createElement, type ReactNode } from 'react';
import { type FamilyPrideCardProps, registerPorts } from '../core/ports.ts';
import type { AchievementIconProps } from '../core/profileShowcasePorts.ts';
import { lazyView } from '../ui/lazyView.tsx';
import { eventPagePorts } from './pages/eventPagePorts.ts';

// The event pictures load with the first view that shows one, not with the first screen.

/** Keeps a square picture's place while its code loads. */
const emptySquare = ({ size }: { size: number }): ReactNode =>
  createElement('span', { style: { display: 'inline-block', flex: 'none', width: size, height: size } });

/** What the events area provides to the others; start-up calls it once. */
export function registerEventPorts(): void {
  // The spread comes first, so a port listed below would win over one of the same name in
  // `eventPagePorts`.
  registerPorts({
    ...eventPagePorts,
    NavigationIcon: lazyView(
      async () => (await import('./art/EventAtlasPictures.tsx')).NavigationIcon,
      emptySquare,
    ),
    RoomCupBadge: lazyView(async () => (await import('./art/RoomCupBadge.tsx')).RoomCupBadge, emptySquare),
    EventRewardItemIcon: lazyView(
      async () => (await import('./art/EventRewardItemIcon.tsx')).EventRewardItemIcon,
    ),
    EventRewardArt: lazyView(
      async () => (await import('./art/EventBannerPlate.tsx')).EventBannerPlate,
      ({ children }) => children,
    ),
    EventBannerPreview: lazyView(
      async () => (await import('./art/EventBannerPreview.tsx')).EventBannerPreview,
    ),
    AchievementIcon: lazyView<AchievementIconProps>(async () => {
      // The adapter is created in the loader, not during rendering: a new function on each render
      // would be a new component type to React, which would then remount the picture.
      const { AchievementIcon } = await import('./art/AchievementIcon.tsx');
      return ({ id, size, aristocracyLevel, animate }) =>
        createElement(AchievementIcon, { achievementKey: id, level: aristocracyLevel, size, shine: animate });
    }, emptySquare),
    RecordCard: lazyView(async () => {
      // The port's `premium` is passed on as the card's `source`.
      const { RecordCardRow } = await import('./art/RecordArt.tsx');
      return ({ premium, compact, onTap }) =>
        createElement(RecordCardRow, { source: premium, compact, onTap });
    }),
    RecordRibbon: lazyView(
      async () => (await import('./art/RecordArt.tsx')).RecordRibbon,
      () => createElement('span', { style: { display: 'block', height: 36 } }),
    ),
    TitleChip: lazyView(async () => {
      // The local name shadows nothing outside the loader; only `rankingTitle` has to be renamed.
      const { TitleChip } = await import('./art/TitleChip.tsx');
      return ({ rankingTitle, onTap }) => createElement(TitleChip, { title: rankingTitle, onTap });
    }),
    FamilyPrideCard: lazyView<FamilyPrideCardProps>(
      async () => (await import('./art/FamilyPrideCard.tsx')).FamilyPrideCard,
      emptySquare,
    ),
    AchievementsPage: lazyView(async () => (await import('./pages/AchievementsPage.tsx')).AchievementsPage),
    // An opener is a plain async function. Its promise rejects if the module can't be loaded, and
    // later calls reuse the loaded module.
    openTitleBoardPage: async () => (await import('./pages/TitleBoardPage.tsx')).openTitleBoardPage(),
    openRankingHubPage: async (kind) =>
      (await import('./rankings/RankingHubPage.tsx')).openRankingHubPage(kind),
    RankingPreview: lazyView(
      async () => (await import('./rankings/RankingPreview.tsx')).RankingPreview,
      () => createElement('span', { style: { display: 'block', height: 82 } }),
    ),
  });
}
