import { type FoundationPorts, ports, registerPorts } from '../core/ports.ts';
import { applyAppThemeSelection, claimPremiumDailyLogin } from '../core/premiumDefaults.ts';
import { setSessionMusicStop } from '../core/sessionStore.ts';
import { pushPage } from '../ui/dialogs.ts';
import { HomeShell } from './HomeShell.tsx';
import { PagePlaceholder } from './pagePlaceholders.tsx';
import { roomChatStandIns } from './roomChatPorts.tsx';

const appPorts: Partial<FoundationPorts> = {
  ...roomChatStandIns,
  HomeShell,
  applyAppThemeSelection,
  claimPremiumDailyLogin,
  openPendingPage: async (name, title) => {
    await pushPage(() => <PagePlaceholder name={name} title={title} />);
  },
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
};

/**
 * The shell's own views and the stand-ins of areas not built yet. Registered first at start-up,
 * so a feature area that registers later replaces its stand-ins.
 */
export function registerAppPorts(): void {
  registerPorts(appPorts);
  setSessionMusicStop(() => ports().stopRoomMusicSession());
}
