import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../core/json.ts';
import { type FoundationPorts, ports, registerPorts } from '../core/ports.ts';
import { applyAppThemeSelection, claimPremiumDailyLogin } from '../core/premiumDefaults.ts';
import { setSessionMusicStop } from '../core/sessionStore.ts';
import { pushPage } from '../ui/dialogs.ts';
import { cosmeticArtStandIns } from './cosmeticArt.tsx';
import { HomeShell } from './HomeShell.tsx';
import { PagePlaceholder } from './pagePlaceholders.tsx';
import { PremiumEntryRowStandIn, PremiumSettingsEntryCardsStandIn } from './premiumEntryStandIns.tsx';
import { profileShowcaseStandIns } from './profileShowcaseStandIns.tsx';
import { roomChatStandIns } from './roomChatPorts.tsx';
import { roomInfoStandIns } from './roomInfoPorts.tsx';

/** A relationship request's text alone, without its answers, until the family area draws the card. */
function RelationshipRequestCardStandIn({ message }: { message: JsonMap }): ReactNode {
  return (
    <div
      data-placeholder="RelationshipRequestCard"
      style={{ padding: 12, borderRadius: 16, background: 'var(--kv-card)' }}
    >
      <bdi>{readText(message.text, '')}</bdi>
    </div>
  );
}

/** Keeps a badge's place until its area draws it. */
function BadgePlaceholder({ size }: { size: number }): ReactNode {
  return <span data-placeholder style={{ display: 'inline-block', width: size, height: size }} />;
}

/** A plain numbered tile in place of a navigation atlas picture. */
function NavigationIconStandIn({ index, size }: { index: number; size: number }): ReactNode {
  return <NumberedTile name="NavigationIcon" label={index} size={size} />;
}

/** The room cup's level as a numbered tile; an empty box for levels without a cup. */
function RoomCupBadgeStandIn({ level, size }: { level: number; size: number }): ReactNode {
  if (!(level >= 1 && level <= 20)) return <BadgePlaceholder size={size} />;
  return <NumberedTile name="RoomCupBadge" label={Math.trunc(level)} size={size} />;
}

function NumberedTile({ name, label, size }: { name: string; label: number; size: number }): ReactNode {
  return (
    <span
      data-placeholder={name}
      style={{
        display: 'inline-grid',
        placeItems: 'center',
        width: size,
        height: size,
        borderRadius: size / 4,
        background: 'rgba(255, 255, 255, 0.18)',
        fontSize: size / 2.5,
        fontWeight: 700,
      }}
    >
      {label}
    </span>
  );
}

const appPorts: Partial<FoundationPorts> = {
  ...cosmeticArtStandIns,
  ...roomChatStandIns,
  ...roomInfoStandIns,
  ...profileShowcaseStandIns,
  HomeShell,
  applyAppThemeSelection,
  claimPremiumDailyLogin,
  openPendingPage: async (name, title) => {
    await pushPage(() => <PagePlaceholder name={name} title={title} />);
  },
  openEventDetailPage: () => ports().openPendingPage('EventDetailPage'),
  openTitleBoardPage: () => ports().openPendingPage('TitleBoardPage'),
  openRankingHubPage: () => ports().openPendingPage('RankingHubPage'),
  RankingPreview: ({ kind }) => <span data-placeholder="RankingPreview" data-kind={kind} />,
  openLanguageAppearancePage: () => {
    void import('./LanguageAppearancePage.tsx').then(({ LanguageAppearancePage }) =>
      pushPage(() => <LanguageAppearancePage />),
    );
  },
  openAccountSecurityPage: () => {
    void import('./account/AccountSecurityPage.tsx').then((page) => page.openAccountSecurityPage());
  },
  hasCloudAuthUser: async () => (await import('./account/cloudReauth.ts')).hasCloudAuthUser(),
  reauthenticateForIdToken: async (password) =>
    (await import('./account/cloudReauth.ts')).reauthenticateForIdToken(password),
  PremiumCentrePage: () => <PagePlaceholder name="PremiumCentrePage" />,
  PremiumEntryRow: PremiumEntryRowStandIn,
  PremiumSettingsEntryCards: PremiumSettingsEntryCardsStandIn,
  WalletPage: () => <PagePlaceholder name="WalletPage" title="Cüzdan" />,
  GiftHistoryPage: () => <PagePlaceholder name="GiftHistoryPage" title="Hediye geçmişi" />,
  AchievementsPage: () => <PagePlaceholder name="AchievementsPage" title="Başarılar" />,
  EventFeedListPage: ({ title }) => <PagePlaceholder name="EventFeedListPage" title={title} />,
  RelationshipRequestCard: RelationshipRequestCardStandIn,
  DailyRewardButton: () => <span data-placeholder="DailyRewardButton" />,
  openSupportersPage: () => ports().openPendingPage('SupportersPage', 'Destekçiler'),
  openRelationshipDetail: async () => ports().openPendingPage('RelationshipDetailPage'),
  NavigationIcon: NavigationIconStandIn,
  RoomCupBadge: RoomCupBadgeStandIn,
  RocketGameEmblem: BadgePlaceholder,
  TigerSymbolIcon: BadgePlaceholder,
  SphinxSymbolIcon: BadgePlaceholder,
};

/**
 * The shell's own views and the stand-ins of areas not built yet. Registered first at start-up,
 * so a feature area that registers later replaces its stand-ins.
 */
export function registerAppPorts(): void {
  registerPorts(appPorts);
  setSessionMusicStop(() => ports().stopRoomMusicSession());
}
