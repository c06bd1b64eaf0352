/*
 * Shows the settings of one membership track and the menu cards that lead there. A controller,
 * made per page or passed in, loads the data, reports it as a snapshot and saves each switch; the
 * page itself keeps no copy of the values. Rows are filtered by what the loaded data allows, and
 * the card gifting panel follows when the track and data call for it. The cards choose a track and
 * push the page for it.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { SwitchTile } from '../../ui/SwitchTile.tsx';
import { PremiumItemArt } from '../art/PremiumItemArt.tsx';
import { SvipTintedCard } from '../art/SvipTintedCard.tsx';
import { CardGiftingQuotas } from './CardGiftingQuotas.tsx';
import styles from './premiumSettings.module.css';
import {
  isPremiumSettingShown,
  PremiumSettingsController,
  type PremiumSettingsKind,
  premiumHeaderLevel,
  premiumPreferencesOf,
  premiumSettingRows,
  premiumStatusLine,
  showsCardGifting,
} from './premiumSettings.ts';

/**
 * Holds the untranslated titles, shared by the page bar and the menu card; both translate them
 * when they render.
 */
const pageTitles: Readonly<Record<PremiumSettingsKind, string>> = {
  svip: 'SVIP Ayarları',
  aristocracy: 'Aristokrasi Ayarları',
};

/**
 * No controller is passed here, so each opened page makes its own.
 */
export function openPremiumSettingsPage(kind: PremiumSettingsKind): Promise<void> {
  return pushPage(() => <PremiumSettingsPage kind={kind} />);
}

function SettingsHeader({ data, kind }: { data: JsonMap; kind: PremiumSettingsKind }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Both tracks use the nobility art in the header; the level read here and the aristocracy flag
  // decide how it looks.
  const level = premiumHeaderLevel(data, kind);
  return (
    <div className={styles.header}>
      <SvipTintedCard level={level} padding={{ top: 16, right: 16, bottom: 16, left: 16 }}>
        <div className={styles.headerRow}>
          <PremiumItemArt
            level={level}
            kind="nobility"
            size={72}
            animate
            aristocracy={kind === 'aristocracy'}
          />
          <div className={styles.headerText}>
            <span className={styles.status}>{premiumStatusLine(data, kind)}</span>
            <span className={styles.headerNote}>
              {translate('Yalnız açık haklarına ait ayarlar gösterilir.', languageCode)}
            </span>
          </div>
        </div>
      </SvipTintedCard>
    </div>
  );
}

/** The settings of one membership track that the user's rights allow, each saved at once. */
export function PremiumSettingsPage({
  kind,
  controller: given,
}: {
  kind: PremiumSettingsKind;
  /** Tests pass one over a fake API. */
  controller?: PremiumSettingsController;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The initialiser runs on the first render alone, so the controller lasts as long as the page.
  // Changing the kind or the controller prop later would not replace it; another track needs a
  // newly mounted page.
  const [controller] = useState(() => given ?? new PremiumSettingsController(kind));
  // Loading starts after the page is mounted, and leaving the page disposes the controller,
  // including one that was passed in.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both functions are handed over detached from the controller, so they must work without a
  // receiver. The snapshot has to stay the same object until something changes, or React would
  // keep rendering again.
  const { data, errorText } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Busy is a slot of its own beside the snapshot. While it is true the switches are disabled, the
  // progress bar shows and the gifting panel is told to wait, though the loaded values stay
  // visible.
  const busy = useSlot(controller.busy);
  // A switch is on just when its preference is exactly true; a missing key or another value reads
  // as off. Since the value comes from the loaded data, a tap does not move the switch until the
  // controller delivers new data.
  const preferences = data === null ? {} : premiumPreferencesOf(data);
  // Null data means a spinner, or once an error text is set, a button with that text which loads
  // again. With data present the list is shown and the error text plays no part in this view.
  return (
    <AppBarPage title={translate(pageTitles[kind], languageCode)} onBack={() => appNavigator().back()} bare>
      {data === null ? (
        <div className={styles.centre}>
          {errorText === null ? (
            <Spinner />
          ) : (
            <button type="button" className={styles.textButton} onClick={controller.loadPremiumSettings}>
              {translate(errorText, languageCode)}
            </button>
          )}
        </div>
      ) : (
        <div className={styles.list}>
          <SettingsHeader data={data} kind={kind} />
          {busy && <span className={styles.busyBar} role="progressbar" />}
          {premiumSettingRows
            .filter((row) => isPremiumSettingShown(kind, data, row.key))
            .map((row) => (
              <div key={row.key} className={styles.switchCard}>
                <SwitchTile
                  title={translate(row.label, languageCode)}
                  note={row.note === undefined ? undefined : translate(row.note, languageCode)}
                  checked={preferences[row.key] === true}
                  disabled={busy}
                  onChange={(value) => void controller.savePremiumPreference(row.key, value)}
                />
              </div>
            ))}
          {showsCardGifting(kind, data) && (
            <div className={styles.panel}>
              <CardGiftingQuotas data={data} busy={busy} page={controller} />
            </div>
          )}
        </div>
      )}
    </AppBarPage>
  );
}

/** The settings menu's card that opens the premium settings of one track. */
export function PremiumSettingsEntryCard({ aristocracy }: { aristocracy: boolean }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The flag is turned into the kind once, so the title and the opened page cannot disagree.
  const kind: PremiumSettingsKind = aristocracy ? 'aristocracy' : 'svip';
  // The promise is dropped on purpose, as the card has nothing to do after the page closes.
  return (
    <button type="button" className={styles.entryCard} onClick={() => void openPremiumSettingsPage(kind)}>
      <span className={styles.entryIcon}>
        <Icon name={aristocracy ? 'diamond' : 'workspacePremium'} size={28} />
      </span>
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{translate(pageTitles[kind], languageCode)}</span>
        <span className={styles.entrySubtitle}>
          {translate(
            aristocracy ? 'Görünüm, ziyaret, sıralama ve takip' : 'Görünüm, giriş, vitrin ve kart gönderme',
            languageCode,
          )}
        </span>
      </span>
      <Icon name="chevronRight" size={20} />
    </button>
  );
}

/** The settings menu's two cards: SVIP first, then aristocracy. */
export function PremiumSettingsEntryCards(): ReactNode {
  return (
    <>
      <PremiumSettingsEntryCard aristocracy={false} />
      <PremiumSettingsEntryCard aristocracy />
    </>
  );
}
