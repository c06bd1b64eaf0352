/*
 * Renders the signed-in user's own tab from a snapshot kept by one MeTabController. The controller
 * loads the data. The component subscribes to it, and pull-to-refresh, the error card and the
 * return from the own profile page ask it to load again. Pages reached from here are pushed on
 * tap, mostly through components taken from ports(). Levels and coins come from the loosely typed
 * accountCenter JSON, so small readers check its shape before use. Sign-out belongs to the caller:
 * onSignOut is run by the last card and is also handed to the settings page.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import type { UserProfile } from '../../core/records.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { formatGroupedText } from '../../ui/format.ts';
import { GoldCoinIcon } from '../../ui/GoldCoinIcon.tsx';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { LiveCountBadge } from '../../ui/LiveCountBadge.tsx';
import { PageSurface } from '../../ui/PageSurface.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { SurfaceCard } from '../../ui/SurfaceCard.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import { FamilyBadge } from './FamilyBadge.tsx';
import { LevelBadgeRow } from './LevelBadgeRow.tsx';
import { openLevelsPage } from './LevelsPage.tsx';
import styles from './MeTab.module.css';
import { MeTabController } from './meTabController.ts';
import { ProfileCounters } from './ProfileCounters.tsx';
import { buildProfilePage } from './ProfilePage.tsx';

// The tab's own line glyphs, on the kit's 24-unit grid.
const meGlyphs = {
  barChart: <path d="M5 20V11M12 20V5M19 20v-6M3 20h18" />,
  medal: (
    <>
      <path d="m8 3 4 6 4-6M6 3h4M14 3h4" />
      <circle cx="12" cy="15" r="6" />
      <path d="m12 12 1 2 2 .3-1.5 1.4.4 2.1-1.9-1-1.9 1 .4-2.1L9 14.3l2-.3Z" />
    </>
  ),
  storefront: (
    <path d="M4 10v10h16V10M3 10l2-6h14l2 6M3 10a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0M10 20v-5h4v5" />
  ),
  briefcase: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>
  ),
  logout: <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M20 12H9M16 8l4 4-4 4" />,
  refresh: <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />,
} as const;

/**
 * Since name is a key of meGlyphs, a glyph missing from the table fails type checking instead of
 * drawing an empty icon. The same name is written to data-icon, so a drawn glyph can be found in
 * the DOM.
 */
function MeGlyph({ name, size = 24 }: { name: keyof typeof meGlyphs; size?: number }): ReactNode {
  return (
    <LineGlyph size={size} data-icon={name}>
      {meGlyphs[name]}
    </LineGlyph>
  );
}

/**
 * ports() is read when the user taps, not when this module loads, so the ports need to be in place
 * only by then. initialSection is passed on untranslated, as the same Turkish text the shortcuts
 * use for their labels.
 */
function openPremiumCentre(initialSection: string, openBag = false): void {
  const { PremiumCentrePage } = ports();
  void pushPage(() => <PremiumCentrePage initialSection={initialSection} openBag={openBag} />);
}

/**
 * Looks up levels[kind].level and checks the shape at each step, because the JSON carries no
 * static types. With { levels: { honor: { level: 7.9 } } } the kind 'honor' gives 7. A null
 * accountCenter, a missing kind or a level sent as the text "7" gives the fallback, which
 * ProfileCard takes from the profile record.
 */
function levelOf(accountCenter: JsonMap | null, kind: string, fallback: number): number {
  const levels = accountCenter?.levels;
  const entry = isJsonMap(levels) ? levels[kind] : undefined;
  const level = isJsonMap(entry) ? entry.level : undefined;
  // isFinite keeps NaN and the infinities from reaching the badges. There is no range check: zero
  // and negative numbers pass through, cut to whole ones.
  return typeof level === 'number' && Number.isFinite(level) ? Math.trunc(level) : fallback;
}

/**
 * The amount stays unknown on purpose of its type: nothing here checks or converts it, and it goes
 * to formatGroupedText as it came. Without a wallet object the result is undefined.
 */
function coinsOf(accountCenter: JsonMap | null): unknown {
  const wallet = accountCenter?.wallet;
  return isJsonMap(wallet) ? wallet.coins : undefined;
}

/**
 * Built once at module load, so labels are kept in their source language and translated while
 * rendering; translating them here would freeze the language. The label also serves as the React
 * key and so has to be unique. Each open is a function, which puts off its work until the tap.
 */
const shortcuts: readonly {
  label: string;
  glyph: ReactNode;
  counterKey: string;
  open: () => void;
}[] = [
  {
    label: 'Seviyeler',
    glyph: <MeGlyph name="barChart" />,
    counterKey: 'none',
    open: () => openLevelsPage('honor'),
  },
  {
    label: 'Rozetler',
    glyph: <MeGlyph name="medal" size={27} />,
    counterKey: 'badges',
    open: () => openPremiumCentre('Rozetler'),
  },
  {
    label: 'CP&Dost',
    glyph: <Icon name="heart" color="currentColor" />,
    counterKey: 'relationship',
    open: () => openPremiumCentre('CP&Dost'),
  },
  {
    label: 'Mağaza',
    glyph: <MeGlyph name="storefront" />,
    counterKey: 'items',
    open: () => openPremiumCentre('Mağaza'),
  },
];

/** "Ben": the signed-in user's profile card, wallet, shortcuts, the way to the settings and signing out. */
export function MeTab({ onSignOut }: { onSignOut: () => void }): ReactNode {
  // Subscribing to the settings re-renders the tab when they change, and the code is passed to
  // each translate call below, so a language switch shows at once.
  const { languageCode } = useSlot(appSettings().values);
  // The initialiser form of useState builds the controller on the first render and keeps it.
  // Constructing it directly in the body would make a new one per render, and the effect and the
  // subscription below would start over each time.
  const [controller] = useState(
    () => new MeTabController({ api: apiClient(), session: sessionStore(), stream: eventStream() }),
  );
  // The arrow returns what start() returns, and React runs that as the cleanup on unmount. Adding
  // braces without a return would lose the cleanup.
  useEffect(() => controller.start(), [controller]);
  // Both members are passed detached from the controller, so they have to work without a this
  // supplied by the call. getSnapshot must also return the same object until something changes,
  // because React compares snapshots by identity and would otherwise render without end.
  const { profile, accountCenter, errorText } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  const mounted = useMounted();
  const { PremiumEntryRow, WalletPage, GiftHistoryPage } = ports();

  // Loads the tab again after the pushed page's promise resolves, so changes made on the profile
  // page reach the card.
  const openOwnProfile = (userId: number) => {
    void pushPage(() => buildProfilePage(userId)).then(() => {
      // The tab may have been unmounted while the profile page was open. The ref is read only now,
      // after the wait, so it tells the present state and not the one at the tap.
      if (mounted.current) void controller.loadMeTab();
    });
  };
  // The dynamic import leaves the settings code out of this module's static imports; it is loaded
  // on the first tap, and later taps get the module already loaded.
  const openSettings = () => {
    void import('../chat/SettingsPage.tsx').then((page) => page.openSettingsPage(onSignOut));
  };

  // The order of the tests matters. A profile wins over an error text, so when both are set the
  // card stays visible and the message is not shown. The spinner is left for the case where both
  // are null.
  let profilePart: ReactNode;
  if (profile !== null) {
    profilePart = (
      <ProfileCard
        profile={profile}
        accountCenter={accountCenter}
        onOpen={() => openOwnProfile(profile.id)}
      />
    );
  } else if (errorText !== null) {
    // The whole card is the retry button and runs the same load as pull-to-refresh.
    profilePart = (
      <SurfaceCard padding={16} onTap={() => void controller.loadMeTab()}>
        <div className={styles.errorRow}>
          <MeGlyph name="refresh" />
          <span>{errorText}</span>
        </div>
      </SurfaceCard>
    );
  } else {
    profilePart = (
      <div className={styles.centre}>
        <Spinner size={28} />
      </div>
    );
  }

  // Only profilePart depends on the load. The wallet, the shortcuts, the rows and sign-out are
  // rendered during loading and after a failure too, so a user whose profile cannot be fetched can
  // still reach the settings or sign out.
  return (
    <PageSurface>
      <PullToRefresh onRefresh={() => controller.loadMeTab()} className={styles.scroll}>
        <div className={styles.list} data-me-tab="">
          <h1 className={styles.title}>{translate('Ben', languageCode)}</h1>
          {profilePart}
          <PremiumEntryRow />
          <SurfaceCard padding={16} onTap={() => void pushPage(() => <WalletPage />)}>
            <div className={styles.wallet}>
              <GoldCoinIcon size={36} />
              <span className={styles.walletText}>
                <span className={styles.walletLabel}>{translate('Cüzdan', languageCode)}</span>
                <span className={styles.walletCoins}>
                  {translateWithArgs('{0} altın', [formatGroupedText(coinsOf(accountCenter))], languageCode)}
                </span>
              </span>
              <Icon name="chevronRight" />
            </div>
          </SurfaceCard>
          <div className={styles.shortcuts}>
            {shortcuts.map(({ label, glyph, counterKey, open }) => (
              <button key={label} type="button" className={styles.shortcut} onClick={open}>
                <LiveCountBadge counterKey={counterKey}>{glyph}</LiveCountBadge>
                <span className={styles.shortcutLabel}>{translate(label, languageCode)}</span>
              </button>
            ))}
          </div>
          <SurfaceCard padding="4px 12px">
            <div className={styles.rows}>
              <button type="button" className={styles.row} onClick={() => openPremiumCentre('Mağaza', true)}>
                <LiveCountBadge counterKey="items">
                  <MeGlyph name="briefcase" />
                </LiveCountBadge>
                <span className={styles.rowTitle}>{translate('Öğelerim', languageCode)}</span>
                <Icon name="chevronRight" />
              </button>
              <button
                type="button"
                className={styles.row}
                onClick={() => void pushPage(() => <GiftHistoryPage />)}
              >
                <Icon name="gift" />
                <span className={styles.rowTitle}>{translate('Hediye geçmişi', languageCode)}</span>
                <Icon name="chevronRight" />
              </button>
              <button type="button" className={styles.row} onClick={openSettings}>
                <MeGlyph name="settings" />
                <span className={styles.rowTitle}>{translate('Ayarlar', languageCode)}</span>
              </button>
            </div>
          </SurfaceCard>
          <SurfaceCard padding={16} onTap={onSignOut}>
            <div className={styles.signOut}>
              <MeGlyph name="logout" />
              <span>{translate('Çıkış yap', languageCode)}</span>
            </div>
          </SurfaceCard>
        </div>
      </PullToRefresh>
    </PageSurface>
  );
}

/**
 * Combines two sources: identity, avatar and cosmetics come from the profile record, while the
 * three levels prefer accountCenter and fall back to the profile one by one. If accountCenter has
 * only 'honor', charm and wealth still show the profile's values.
 */
function ProfileCard({
  profile,
  accountCenter,
  onOpen,
}: {
  profile: UserProfile;
  /**
   * May be null; the three levels then come from the profile.
   */
  accountCenter: JsonMap | null;
  onOpen: () => void;
}): ReactNode {
  // Trimming makes a blank id count as none for the text shown: '  ' becomes '' and the line
  // prints the numeric profile id, while ' 777 ' prints 777.
  const specialId = profile.specialId?.trim() ?? '';
  // Level 1 is the lowest that counts as a chosen frame; the wrapper gets its extra class only
  // then.
  const framed = selectedCosmeticLevel(profile.premium, 'frame') >= 1;
  return (
    <SurfaceCard padding={16} onTap={onOpen}>
      <div className={styles.profile} data-me-profile={profile.id}>
        <div className={styles.header}>
          <span className={framed ? styles.framedRoom : undefined}>
            <FramedAvatar url={profile.avatarUrl} radius={38} cosmetics={profile.premium} />
          </span>
          <span className={styles.identity}>
            <PremiumName
              className={styles.name}
              text={profile.displayName}
              premium={profile.premium}
              style={{ fontSize: 19, fontWeight: 700 }}
            />
            <IdLine
              idText={specialId !== '' ? specialId : String(profile.id)}
              special={profile.specialId !== null}
              fontSize={12}
            />
            <FamilyBadge family={profile.family} compact />
          </span>
          <Icon name="chevronRight" />
        </div>
        <LevelBadgeRow
          premium={profile.premium}
          honor={levelOf(accountCenter, 'honor', profile.honorLevel)}
          charm={levelOf(accountCenter, 'charm', profile.charmLevel)}
          wealth={levelOf(accountCenter, 'wealth', profile.wealthLevel)}
          largest={82}
          onLevelTap={(kind) => openLevelsPage(kind)}
        />
        <ProfileCounters profile={profile} compact={false} />
      </div>
    </SurfaceCard>
  );
}
