/*
 * Fills the foundation's ports with the shell's pages and its cloud re-authentication, each behind
 * a dynamic import, so their modules load on the first call instead of at start-up. The music stop
 * reads ports() inside its callback, so the port is looked up when it runs, not here.
 */
import { type FoundationPorts, ports, registerPorts } from '../core/ports.ts';
import { setSessionMusicStop } from '../core/sessionStore.ts';
import { pushPage } from '../ui/dialogs.ts';

const appPorts: Partial<FoundationPorts> = {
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

/** The shell's own views and actions. Registered first at start-up, before the feature areas. */
export function registerAppPorts(): void {
  registerPorts(appPorts);
  setSessionMusicStop(() => ports().stopRoomMusicSession());
}
