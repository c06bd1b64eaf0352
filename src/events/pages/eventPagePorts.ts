/*
 * Supplies the event part of the app's ports through dynamic imports, so that naming a page here
 * does not pull in its module. Components go through `lazyView`, two of them with a placeholder of
 * fixed width that holds their place in the layout. Functions import their module when called and
 * pass their arguments on.
 */
import { createElement } from 'react';
import type { FoundationPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';

// The event pages and the room's carousel load with their first use, not with the first screen.

/** The carousel's 54 × 68 place while its code loads. */
const carouselPlace = () => createElement('span', { style: { display: 'block', width: 54, height: 68 } });

export const eventPagePorts: Partial<FoundationPorts> = {
  PublishedRecordsPage: lazyView(async () => (await import('./PublishedListPage.tsx')).PublishedListPage),
  EventFeedListPage: lazyView(async () => {
    const { PublishedListPage } = await import('./PublishedListPage.tsx');
    // Renames the port's `kindFilter` to the page's `kind`; a falsy filter is passed as undefined.
    return ({ kindFilter, title, path, listKey }) =>
      createElement(PublishedListPage, { title, path, listKey, kind: kindFilter || undefined });
  }),
  openEventDetailPage: async (event) => (await import('./DiscoverEventCard.tsx')).openEventDetailPage(event),
  DiscoverEventCard: lazyView(
    async () => (await import('./DiscoverEventCard.tsx')).DiscoverEventCard,
    () => createElement('span', { style: { display: 'block', flex: 'none', width: 300 } }),
  ),
  // The promise is discarded here, so callers get nothing to wait for, unlike `openEventPage`,
  // whose promise settles after the import.
  openEventDestination: (index, roomId, specialIdSelectable) =>
    void import('./openEventDestination.ts').then((events) =>
      events.openEventDestination(index, roomId, specialIdSelectable),
    ),
  openEventPage: async (kind, recordCategory) =>
    (await import('./EventPage.tsx')).openEventPage(kind, recordCategory),
  openRewardsCentrePage: (roomId) =>
    void import('./RewardsCentrePage.tsx').then((centre) => centre.openRewardsCentrePage(roomId)),
  EventsCarousel: lazyView(async () => (await import('./EventsCarousel.tsx')).EventsCarousel, carouselPlace),
};
