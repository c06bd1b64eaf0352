/*
 * Hosts one section of the premium centre, with its store and bag views, inside an app bar page.
 * The page creates a `PremiumCentreController`, starts it on mount and disposes it on unmount; the
 * sections receive that same controller and share its state. Each render reads the controller's
 * snapshot and chooses between a spinner, a retry button and the content. The section stays the
 * controller's own, while the tab comes from the snapshot and changes the title, body and bottom
 * bar.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { LiveCountBadge } from '../../ui/LiveCountBadge.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useRouteCurrentReader } from '../../ui/useIsRouteCurrent.ts';
import '../../ui/premiumTheme.css';
import { AristocracyTitleBar } from './AristocracyTitleBar.tsx';
import { BadgeSection } from './BadgeSection.tsx';
import { MembershipSection } from './MembershipSection.tsx';
import { PremiumBag } from './PremiumBag.tsx';
import styles from './PremiumCentrePage.module.css';
import { openPremiumRules } from './PremiumRulesSheet.tsx';
import {
  isMembershipSection,
  PremiumCentreController,
  type PremiumCentreTab,
  sectionKeyOf,
} from './premiumCentreController.ts';
import { StoreSection } from './StoreSection.tsx';

/** The page's title: the section on the store tab, the section's own items on the bag tab. */
function centreTitle(section: string, bag: boolean, language: string): string {
  // The section is translated first and then put into the translated pattern: 'SVIP' on the bag
  // tab becomes "SVIP kartlarım" in Turkish, and plain "SVIP" on the store tab.
  const sectionTitle = translate(section, language);
  if (!bag) return sectionTitle;
  if (isMembershipSection(section)) return translateWithArgs('{0} kartlarım', [sectionTitle], language);
  return translate(section === 'CP&Dost' ? 'İlişki kartlarım' : 'Öğelerim', language);
}

/**
 * The bag is tested first because it replaces the content of every section. A name that matches
 * none of the later cases falls through to the store.
 */
function sectionContent(controller: PremiumCentreController, tab: PremiumCentreTab): ReactNode {
  const { section } = controller;
  if (tab === 'Çanta') return <PremiumBag centre={controller} />;
  if (isMembershipSection(section)) return <MembershipSection centre={controller} />;
  if (section === 'Rozetler') return <BadgeSection centre={controller} />;
  if (section === 'CP&Dost') {
    const { PremiumRelationshipsSection } = ports();
    return <PremiumRelationshipsSection centre={controller} />;
  }
  return <StoreSection centre={controller} />;
}

/**
 * The premium centre at one section ("SVIP", "Aristokrasi", "CP&Dost", "Rozetler", else the
 * store), with its store and bag tabs; `openBag` opens it on the bag.
 */
export function PremiumCentrePage({
  initialSection,
  openBag = false,
}: {
  initialSection: string;
  openBag?: boolean;
}): ReactNode {
  // The initialiser runs once per mount, so later changes to `initialSection` or `openBag` have no
  // effect; showing another section takes a new page.
  const [controller] = useState(() => new PremiumCentreController(initialSection, openBag));
  const isRouteCurrent = useRouteCurrentReader();
  // The route reader is handed over before `start`, so it is in place when the controller begins
  // its work. It should keep its identity between renders: a new one would dispose this controller
  // and start the same one again.
  useEffect(() => {
    controller.followRoute(isRouteCurrent);
    controller.start();
    return () => controller.dispose();
  }, [controller, isRouteCurrent]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const busy = useSlot(controller.busy);
  const { languageCode } = useSlot(appSettings().values);

  const section = controller.section;
  const membership = isMembershipSection(section);
  const bag = snapshot.tab === 'Çanta';
  // Uses the bag title whichever tab is showing, since it labels the button that toggles the bag;
  // the page's own title follows the current tab.
  const bagLabel = centreTitle(section, true, languageCode);

  // The bag button is limited to the membership sections and 'CP&Dost'. The rules button reads the
  // snapshot when pressed and may pass null data if the first load has not finished.
  const actions = (
    <div className={styles.actions}>
      {(membership || section === 'CP&Dost') && (
        <LiveCountBadge counterKey={sectionKeyOf(section)}>
          <IconButton icon="backpack" label={bagLabel} onPress={controller.toggleBag} />
        </LiveCountBadge>
      )}
      <IconButton
        icon="info"
        label={translate('Kurallar', languageCode)}
        onPress={() => void openPremiumRules(section, controller.getSnapshot().data)}
      />
    </div>
  );

  let body: ReactNode;
  // Without data there is nothing to draw, so a failure takes the whole body as a retry button.
  // Once data exists, a later error appears above the content, which stays visible.
  if (snapshot.data === null) {
    body = (
      <div className={styles.centred}>
        {snapshot.errorText === null ? (
          <Spinner />
        ) : (
          <button type="button" className={styles.retry} onClick={() => void controller.loadPremiumCentre()}>
            {translateWithArgs('{0}\nYeniden dene', [snapshot.errorText], languageCode)}
          </button>
        )}
      </div>
    );
  } else {
    // Membership content on the store tab runs to the edges because that section insets its own
    // views; the bag and the other sections keep the normal content style.
    body = (
      <PullToRefresh onRefresh={controller.loadPremiumCentre}>
        <div className={membership && !bag ? `${styles.content} ${styles.edgeToEdge}` : styles.content}>
          {busy && <span className={styles.busyBar} role="progressbar" aria-busy="true" />}
          {snapshot.errorText !== null && <p className={styles.errorText}>{snapshot.errorText}</p>}
          {sectionContent(controller, snapshot.tab)}
        </div>
      </PullToRefresh>
    );
  }

  // The aristocracy bar waits for data and disappears on the bag tab. An undefined `barHeight` or
  // `bottomBar` leaves that choice to `AppBarPage`.
  return (
    <AppBarPage
      title={centreTitle(section, bag, languageCode)}
      onBack={() => appNavigator().back()}
      trailing={actions}
      barHeight={membership ? 46 : undefined}
      bare
      bottomBar={
        section === 'Aristokrasi' && !bag && snapshot.data !== null ? (
          <AristocracyTitleBar centre={controller} />
        ) : undefined
      }
    >
      {body}
    </AppBarPage>
  );
}
