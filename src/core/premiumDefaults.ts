import type { AppLifecycle } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';
import { apiClient } from './apiClient.ts';
import { localDateText } from './birthdayPicker.ts';
import { eventStream } from './eventStream.ts';
import { isJsonMap, type JsonMap } from './json.ts';
import { PendingRequest } from './pendingRequest.ts';
import { appThemeLevel, type DailyLoginShell } from './ports.ts';

/**
 * The premium operations the home shell needs, in the form the foundation runs until the premium
 * area registers its own: the app-theme level and the daily login claim.
 */

const themeLevelPattern = /-(\d+)-/;

/** The level of the app theme a GET /premium reply selects: 0 unless the theme is still allowed. */
export function appThemeLevelOf(premiumReply: JsonMap): number {
  const profile = premiumReply.profile;
  const selections = isJsonMap(profile) ? profile.selections : undefined;
  const selected = isJsonMap(selections) ? selections.appTheme : undefined;
  if (selected === undefined || selected === null) return 0;
  const theme = String(selected);
  const allowed = Array.isArray(premiumReply.allowed) ? premiumReply.allowed : [];
  if (!allowed.some((id) => id !== null && String(id) === theme)) return 0;
  const match = themeLevelPattern.exec(theme);
  const level = match?.[1] ? Number.parseInt(match[1], 10) : 0;
  return Number.isSafeInteger(level) ? level : 0;
}

export function applyAppThemeSelection(premiumReply: JsonMap): void {
  appThemeLevel.set(appThemeLevelOf(premiumReply));
}

export interface DailyLoginClaimDeps {
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
  lifecycle(): AppLifecycle;
  bumpWalletChanges(): void;
  /**
   * Where the claim of `day` (the device's date, YYYY-MM-DD) waits for its answer with its request
   * id, in the signed-in user's preferences.
   */
  keptClaim(day: string): Pick<PendingRequest, 'send'>;
  /** The device's date now; the local calendar by default. */
  today?(): string;
}

export const dailyLoginPath = '/premium/daily-login';

export type DailyLoginClaim = (
  shell: DailyLoginShell,
  options?: { showRewardDialog?: boolean },
) => Promise<void>;

/**
 * Posts the daily login for the shell; never fails, and runs one claim at a time. The claim
 * carries a kept request id, so a claim whose reply was lost is answered again with the day's
 * award (and its reward dialog) when it is asked again, at once or at the next try that day. A
 * claim of a later day is a new one: the id kept on an earlier day would only bring back that
 * day's award.
 */
export function createDailyLoginClaim(deps: DailyLoginClaimDeps): DailyLoginClaim {
  return async (shell, { showRewardDialog = true } = {}) => {
    if (shell.claimBusy || !shell.isMounted() || deps.lifecycle().current() === 'paused') return;
    shell.claimBusy = true;
    try {
      const day = deps.today?.() ?? localDateText(new Date());
      const reply = await deps.keptClaim(day).send((body) => deps.postJson(dailyLoginPath, body), {});
      const svip = isJsonMap(reply.svip) ? { ...reply.svip } : null;
      if (shell.isMounted()) shell.setSvipInfo(svip);
      if (Array.isArray(reply.awards) && reply.awards.length > 0) deps.bumpWalletChanges();
      if (svip?.newlyAwarded === true) shell.pendingReward = { ...svip };
      const reward = shell.pendingReward;
      if (showRewardDialog && !shell.hasOverlay && shell.isMounted() && reward && shell.isRouteCurrent()) {
        shell.pendingReward = null;
        await shell.showDailyRewardDialog(reward);
      }
    } catch {
      // A failed claim is tried again at the next refresh or return to the foreground.
    } finally {
      shell.claimBusy = false;
    }
  };
}

export const claimPremiumDailyLogin: DailyLoginClaim = (shell, options) =>
  createDailyLoginClaim({
    postJson: (path, body) => apiClient().postJson(path, body),
    lifecycle: () => platform().appLifecycle,
    bumpWalletChanges: () => eventStream().walletChanges.bump(),
    keptClaim: (day) => new PendingRequest(`${dailyLoginPath}@${day}`, null),
  })(shell, options);
