import { createElement, type ReactNode } from 'react';
import { registerPorts } from '../core/ports.ts';
import { lazyView } from '../ui/lazyView.tsx';
import { eventPagePorts } from './pages/eventPagePorts.ts';

// The event pictures load with the first view that shows one, not with the first screen.

/** Keeps a square picture's place while its code loads. */
const emptySquare = ({ size }: { size: number }): ReactNode =>
  createElement('span', { style: { display: 'inline-block', flex: 'none', width: size, height: size } });

/** What the events area provides to the others; start-up calls it once. */
export function registerEventPorts(): void {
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
    openRankingHubPage: async (kind) =>
      (await import('./rankings/RankingHubPage.tsx')).openRankingHubPage(kind),
    RankingPreview: lazyView(
      async () => (await import('./rankings/RankingPreview.tsx')).RankingPreview,
      () => createElement('span', { style: { display: 'block', height: 82 } }),
    ),
  });
}
