/*
 * Shows two tabs, the rewards that can be claimed for coins and the user's own claims. One
 * controller holds both lists along with the busy and pending marks, and the page passes in the
 * confirmation dialog and the snack as functions, so a claim runs inside the controller and
 * reaches the screen through these and the state slot. The tab on show is local to the page. Both
 * panels are rendered and the other one is hidden, so switching tabs asks the controller for
 * nothing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { textForm } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import {
  type ListRequest,
  RewardClaimsController,
  type RewardClaimsDeps,
  type RewardClaimsState,
} from './rewardClaimsController.ts';
import styles from './walletPages.module.css';

/**
 * The key also picks the list out of the controller's state, so it must match a property name
 * there. The const assertion keeps the keys as literals, from which the Tab type is built.
 */
const tabs = [
  { key: 'rewards', label: 'Ödüller', empty: 'Henüz yayınlanan ödül yok.' },
  { key: 'claims', label: 'Taleplerim', empty: 'Henüz ödül talebin yok.' },
] as const;

type Tab = (typeof tabs)[number]['key'];

/**
 * Asks before coins are spent, naming the reward and its price as the list gave them. The
 * controller receives this as a dependency and waits for the boolean answer.
 */
function confirmClaim(reward: JsonMap): Promise<boolean> {
  return confirmDialog({
    title: readText(reward.name, ''),
    body: translateWithArgs('{0} coin bakiyenden düşecek. Ödül talebi oluşturulsun mu?', [
      readText(reward.price, ''),
    ]),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Talep oluştur'),
  });
}

/**
 * The card shared by both tabs. Claims pass no action, so their cards end after the texts.
 */
function Row({
  title,
  subtitle,
  action,
}: {
  title: string;
  subtitle: string;
  action?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.card} data-claims-row="">
      <span className={styles.giftIcon}>
        <Icon name="gift" color="currentColor" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      {action}
    </div>
  );
}

function RewardRow({
  reward,
  state,
  controller,
}: {
  reward: JsonMap;
  state: RewardClaimsState;
  controller: RewardClaimsController;
}): ReactNode {
  // The lookup uses the id's text form, as the list keys do, so it works only while the controller
  // stores the ids in that same form. A pending reward keeps its button under the "check again"
  // label, and pressing it calls the same claimReward. The busy flag belongs to the whole state,
  // so one running claim disables the buttons of all rewards.
  const pending = state.pendingClaimIds.has(textForm(reward.id));
  return (
    <Row
      title={readText(reward.name, '')}
      subtitle={translateWithArgs('{0} coin', [readText(reward.price, '')])}
      action={
        <button
          type="button"
          className={styles.textButton}
          disabled={state.busy}
          onClick={() => void controller.claimReward(reward)}
        >
          {translate(pending ? 'Tekrar kontrol et' : 'Talep et')}
        </button>
      }
    />
  );
}

function ClaimRow({ claim }: { claim: JsonMap }): ReactNode {
  // The name comes from the snapshot inside the claim, so the row does not depend on the reward
  // still being in the other list. Without a usable snapshot the title is empty, but the status
  // still shows.
  const snapshot = isJsonMap(claim.snapshot) ? claim.snapshot : {};
  return <Row title={readText(snapshot.name, '')} subtitle={readText(claim.status, '')} />;
}

function TabContent({
  tab,
  request,
  state,
  controller,
}: {
  tab: (typeof tabs)[number];
  request: ListRequest;
  state: RewardClaimsState;
  controller: RewardClaimsController;
}): ReactNode {
  // The order matters: loading and failed are ruled out first, and only then are the items read.
  // An empty list can therefore mean only that a load succeeded with nothing in it.
  if (request.status === 'loading') {
    return (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  }
  if (request.status === 'failed') {
    // A failure in either tab reloads both lists, not just the one on show.
    return (
      <div className={styles.centre}>
        <button type="button" className={styles.textButton} onClick={() => controller.reloadBoth()}>
          {translate('Yüklenemedi. Tekrar dene')}
        </button>
      </div>
    );
  }
  if (request.items.length === 0) return <p className={styles.centre}>{translate(tab.empty)}</p>;
  return (
    <div className={styles.claimRows}>
      {request.items.map((item, index) =>
        tab.key === 'rewards' ? (
          <RewardRow key={textForm(item.id)} reward={item} state={state} controller={controller} />
        ) : (
          // Claims carry no id that the list reads; the server's order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole.
          <ClaimRow key={index} claim={item} />
        ),
      )}
    </div>
  );
}

/** "Ödüller Merkezi": the published rewards, each claimable for coins, and the user's claims. */
export function RewardClaimsPage({ api = apiClient() }: { api?: RewardClaimsDeps['api'] }): ReactNode {
  useSlot(appSettings().values);
  // Built once per mounted page, so a later change of the api prop has no effect. The wrapper
  // around showSnack passes on the text alone, which leaves the other options at their defaults.
  const [controller] = useState(
    () => new RewardClaimsController({ api, confirmClaim, showSnack: (text) => showSnack(text) }),
  );
  // The return value of start serves as the cleanup when the page unmounts.
  useEffect(() => controller.start(), [controller]);
  const state = useSlot(controller.state);
  // The rewards come first on opening. Since this is component state, closing the page forgets the
  // choice.
  const [shown, setShown] = useState<Tab>('rewards');

  // Each panel gets its own list by the tab's key, but the same state and controller, so busy and
  // pending marks are never kept twice. The hidden attribute also takes the inactive panel out of
  // the accessibility tree.
  return (
    <AppBarPage title={translate('Ödüller Merkezi')} onBack={() => appNavigator().back()}>
      <div className={styles.tabs} role="tablist">
        {tabs.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === shown}
            className={styles.tab}
            onClick={() => setShown(key)}
          >
            {translate(label)}
          </button>
        ))}
      </div>
      {tabs.map((tab) => (
        <div key={tab.key} role="tabpanel" aria-label={translate(tab.label)} hidden={tab.key !== shown}>
          <TabContent tab={tab} request={state[tab.key]} state={state} controller={controller} />
        </div>
      ))}
    </AppBarPage>
  );
}
