/*
 * Hands the family and relationship views and actions to the rest of the app through the port
 * registry. The heavy modules sit behind dynamic imports, inside lazy views for components and
 * inside async functions for actions, so other areas can refer to them without pulling in their
 * code. Fallbacks repeat the proportions of the real art, so the layout does not jump when it
 * arrives. Just the league colour helpers are imported directly.
 */
import {
  type PremiumCentreHost,
  type RelationshipArtViewProps,
  type RelationshipCardViewProps,
  registerPorts,
} from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { argb } from '../../ui/painter.ts';
import { familyLeagueTierColor, familyLevelColors } from './familyLeague.ts';

/**
 * An empty placeholder of fixed size. `flex: 'none'` stops a flex row from squeezing it.
 */
const box = (width: number, height: number) => (
  <span style={{ display: 'inline-block', flex: 'none', width, height }} />
);

// The relationship art loads with the first view that shows it; until then each keeps its size
// (a frame shows its avatar alone).
const RelationshipLevelBadge = lazyView(
  async () => (await import('./relationshipArtPieces.tsx')).RelationshipLevelBadge,
  ({ size }) => box(size, size),
);
/**
 * Keeps the children in the fallback, so the avatar is visible at its final size before the frame
 * art around it has loaded.
 */
const RelationshipAvatarFrame = lazyView(
  async () => (await import('./relationshipArtPieces.tsx')).RelationshipAvatarFrame,
  ({ size, children }) => (
    <span style={{ display: 'inline-block', flex: 'none', width: size, height: size }}>{children}</span>
  ),
);
/**
 * A given height wins; otherwise an emblem is 0.8 and a card 1.5 times the width. At width 80 that
 * is 64 or 120, the sizes the browser tests expect of the real art, so change both together.
 */
const RelationshipCardArt = lazyView(
  async () => (await import('./RelationshipArt.tsx')).RelationshipCardArt,
  ({ width, height, emblem }) => box(width, height ?? (emblem ? 0.8 : 1.5) * width),
);
/**
 * A panel is 0.55 times as high as wide, 110 at width 200; the other kinds hold a square.
 */
const RelationshipArt = lazyView<RelationshipArtViewProps>(
  async () => (await import('./RelationshipArt.tsx')).RelationshipArt,
  ({ width, kind }) => box(width, kind === 'panel' ? 0.55 * width : width),
);
/**
 * Holds the same 1.5 ratio as the card face above.
 */
const RelationshipCardView = lazyView<RelationshipCardViewProps>(
  async () => (await import('./RelationshipCards.tsx')).RelationshipCard,
  ({ width }) => box(width, 1.5 * width),
);

// The relationship cards and panels come with the relationship art; until then a panel shows its
// content alone and a banner nothing.
const RelationshipCardsSection = lazyView(
  async () => (await import('./RelationshipCards.tsx')).RelationshipCardsSection,
);
/**
 * Shows the message text at once and gains its decoration later, so chat stays readable during the
 * load.
 */
const RelationshipPanel = lazyView(
  async () => (await import('./RelationshipCards.tsx')).RelationshipPanel,
  ({ children }) => children,
);
const RelationshipEntryBanner = lazyView(
  async () => (await import('./RelationshipCards.tsx')).RelationshipEntryBanner,
);

const RelationshipMessageCard = lazyView(
  async () => (await import('./RelationshipMessageCard.tsx')).RelationshipMessageCard,
);

const FamilyTabPage = lazyView(async () => (await import('./FamiliesPage.tsx')).FamilyTabPage);

/**
 * The module exports a builder function instead of a component, so the loader wraps it in a small
 * component that passes its `centre` prop on.
 */
const PremiumRelationshipsSection = lazyView(async () => {
  const { buildRelationshipsSection } = await import('./RelationshipsSection.tsx');
  return ({ centre }: { centre: PremiumCentreHost }) => buildRelationshipsSection(centre);
});

/** What the families and relationships area provides to the others; start-up calls it once. */
export function registerFamilyPorts(): void {
  registerPorts({
    RelationshipLevelBadge,
    RelationshipAvatarFrame,
    RelationshipCardArt,
    RelationshipArt,
    RelationshipCardView,
    FamilyTabPage,
    // Returns at once and opens the page when its code arrives. The supporters page below works
    // the same way, whereas the detail, bond and invite actions return a promise their caller can
    // wait for.
    openFamilyPage: (family) => {
      void import('./FamilyDetailPage.tsx').then(({ openFamilyPage }) => openFamilyPage(family));
    },
    openRelationshipDetail: async (relationshipId) =>
      (await import('./CoupleSpacePage.tsx')).openRelationshipDetail(relationshipId),
    startCardBond: async (page) => (await import('./cardBond.ts')).startCardBond(page),
    openSupportersPage: (ownerId, familyMode) => {
      void import('./SupportersPage.tsx').then(({ openSupportersPage }) =>
        openSupportersPage(ownerId, familyMode),
      );
    },
  });
  // The port names differ from the component names here: the panel serves as the chat bubble and
  // the entry banner as the name chip.
  registerPorts({
    RelationshipCardsSection,
    RelationshipChatBubble: RelationshipPanel,
    RelationshipNameChip: RelationshipEntryBanner,
  });
  // One message card fills both the chat card and the global row. The crest, strip and request
  // views are created inside this call, so running it again would make new component types.
  registerPorts({
    RelationshipChatCard: RelationshipMessageCard,
    GlobalRelationshipRow: RelationshipMessageCard,
    FamilyLeagueBadge: lazyView(
      async () => (await import('./familyCrests.tsx')).FamilyLeagueCrest,
      ({ size }) => box(size, size),
    ),
    FamilyLevelCrest: lazyView(
      async () => (await import('./familyCrests.tsx')).FamilyLevelCrest,
      ({ size }) => box(size, size),
    ),
    CpProfileStrip: lazyView(async () => (await import('./CpProfileStrip.tsx')).CpProfileStrip),
    RelationshipRequestCard: lazyView(
      async () => (await import('./RelationshipRequestCard.tsx')).RelationshipRequestCard,
    ),
    // Loads in two stages: the popup logic first, then the banner from within the callback it is
    // given.
    showPendingRelationshipPopups: async (host) => {
      const { showPendingRelationshipPopups } = await import('./relationshipPopups.ts');
      // The banner's code loads only when there is an invitation to show.
      await showPendingRelationshipPopups(host, async (notification) => {
        const { showRelationshipInviteBanner } = await import('./RelationshipInviteBanner.tsx');
        // Awaited, so the callback's promise settles after the banner's own does, and the popup
        // logic can tell when one invitation is finished.
        await showRelationshipInviteBanner(notification);
      });
    },
    // These two return their colours directly, not through a promise, which is why familyLeague.ts
    // is a static import.
    familyLeagueTierColor: (level) => argb(familyLeagueTierColor(level)),
    familyLevelColors: (level) => argb(familyLevelColors(level)),
  });
  registerPorts({
    PremiumRelationshipsSection,
    sendRelationshipInvite: async (centre, item) =>
      (await import('./RelationshipsSection.tsx')).sendRelationshipInvite(centre, item),
  });
}
