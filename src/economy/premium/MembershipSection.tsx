/*
 * Builds the body of the SVIP or aristocracy section as a flat list of keyed views, from the level
 * strip down to the daily reward. `MembershipSection` subscribes to the centre and hands each
 * snapshot to `buildMembershipSection`, which derives the texts, grids and counts from the
 * snapshot's data and selected level. A tap on the strip goes back to the centre through
 * `selectLevel`, and the new level comes down again with a later snapshot. The section keeps no
 * state of its own.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readIntOr } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import styles from './membership.module.css';
import {
  activeMemberships,
  aristocracyDailyRewardTitle,
  aristocracyIdentityKeys,
  isUnlocked,
  levelTitle,
  nobleNamesOf,
  svipDailyRewardText,
  trackFeatures,
  trackOf,
  userLevelOf,
} from './membershipFeatures.ts';
import { PremiumLevelStage } from './PremiumLevelStage.tsx';
import { PremiumLevelStrip } from './PremiumLevelStrip.tsx';
import { openFeatureDetail } from './PrivilegeDetailDialog.tsx';
import {
  AristocracyIdentityBlock,
  DailyRewardCard,
  PremiumSectionHeading,
  PrivilegeTile,
} from './PrivilegeTile.tsx';
import type { PremiumCentreController, PremiumCentreSnapshot } from './premiumCentreController.ts';
import { formatRemainingTime } from './premiumFormats.ts';
import { SvipProgressCard } from './SvipProgressCard.tsx';

/**
 * Spacers sit in the same array as the views, so each needs a key unique among them; `flex:
 * 'none'` keeps a flex parent from shrinking the height.
 */
const gap = (key: string, height: number) => (
  <div key={key} style={{ height, flex: 'none' }} aria-hidden="true" />
);

/** The features as a grid of tiles, each opening its detail; wider tiles once a right is among them. */
export function buildFeatureGrid(
  snapshot: PremiumCentreSnapshot,
  features: readonly JsonMap[],
  aristocracy: boolean,
): ReactNode {
  const level = snapshot.selectedLevel;
  // One ratio serves the whole grid. A single feature whose group is not 'identity', or is absent,
  // gives every tile 1.06; a list of identity features alone keeps 1.
  const aspectRatio = features.some((feature) => feature.group !== 'identity') ? '1.06' : '1';
  return (
    <div className={styles.grid}>
      {features.map((feature, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's features carry no id of their own.
          key={index}
          className={styles.gridCell}
          style={{ aspectRatio }}
        >
          <PrivilegeTile
            level={level}
            feature={feature}
            aristocracy={aristocracy}
            onTap={() => void openFeatureDetail(snapshot.data, feature, level, aristocracy)}
          />
        </div>
      ))}
    </div>
  );
}

/** The views of the SVIP or aristocracy section at the selected level, in order. */
export function buildMembershipSection(
  centre: PremiumCentreController,
  snapshot: PremiumCentreSnapshot,
): ReactNode[] {
  const aristocracy = centre.section === 'Aristokrasi';
  const track = trackOf(aristocracy);
  // Two levels are in play: `level` is the one picked on the strip and decides what shows as
  // unlocked, while `userLevel` below is read from the user's own data. Browsing level 5 must not
  // make a level 2 user look like a level 5 one.
  const { data, selectedLevel: level } = snapshot;
  const names = nobleNamesOf(data);
  const userLevel = userLevelOf(data, track);
  const active = activeMemberships(data, track);
  const features = trackFeatures(data, track);
  // Null for aristocracy and for a reply whose progress is not an object. The same value sets the
  // stage's flag and decides whether the progress card is added, so the two agree.
  const svipProgress = aristocracy || !isJsonMap(data?.svipProgress) ? null : data.svipProgress;
  const inset = (key: string, view: ReactNode) => (
    <div key={key} className={styles.inset}>
      {view}
    </div>
  );
  const views: ReactNode[] = [
    <PremiumLevelStrip
      key="strip"
      aristocracy={aristocracy}
      selectedLevel={level}
      levelNames={names}
      onSelect={(tapped) => centre.selectLevel(tapped)}
    />,
    <PremiumLevelStage
      key="stage"
      level={level}
      userLevel={userLevel}
      aristocracy={aristocracy}
      title={levelTitle(names, level, aristocracy)}
      hasSvipProgress={svipProgress !== null}
    />,
    gap('stage-gap', 12),
  ];
  if (active.length > 0) {
    // Keys use the position because two active memberships could share a level; they become
    // `active-0` and `active-1`.
    active.forEach((membership, index) => {
      views.push(
        inset(
          `active-${index}`,
          <p className={styles.activeLine}>
            {translateWithArgs('{0} · Etkin · {1}', [
              levelTitle(names, readIntOr(membership.level, 0), aristocracy),
              formatRemainingTime(membership.endsAt),
            ])}
          </p>,
        ),
      );
    });
  } else {
    // With no active membership listed, the user level still picks the text: 0 says there is none,
    // while 3 names that level's title, without a remaining time.
    views.push(
      inset(
        'active',
        <p className={styles.activeLine}>
          {userLevel < 1
            ? translate(aristocracy ? 'Aktif Aristokrasi unvanın yok.' : 'Aktif SVIP üyeliğin yok.')
            : translateWithArgs('Etkin: {0}', [levelTitle(names, userLevel, aristocracy)])}
        </p>,
      ),
    );
  }
  if (svipProgress !== null) {
    views.push(
      inset(
        'svip-progress',
        <SvipProgressCard
          svipProgress={svipProgress}
          selectedLevel={level}
          onReload={centre.loadPremiumCentre}
        />,
      ),
    );
  }
  if (aristocracy) {
    // The key list splits the features without losing one: whatever is not in it, even a feature
    // with no key, lands in `others` and so in the grid below.
    const identity = features.filter((feature) => aristocracyIdentityKeys.includes(feature.key as string));
    const others = features.filter((feature) => !aristocracyIdentityKeys.includes(feature.key as string));
    // Counted over all features, identity ones included, at the level picked on the strip: 5
    // unlocked out of 12 reads "5/12".
    const unlocked = features.filter((feature) => isUnlocked(feature, level)).length;
    views.push(
      inset(
        'heading',
        <PremiumSectionHeading title="Aristokrat ayrıcalıkları" count={`${unlocked}/${features.length}`} />,
      ),
      inset(
        'identity',
        <AristocracyIdentityBlock
          level={level}
          features={identity}
          onOpen={(feature) => void openFeatureDetail(data, feature, level, true)}
        />,
      ),
      gap('identity-gap', 12),
      inset('grid', buildFeatureGrid(snapshot, others, true)),
    );
  } else {
    // SVIP splits by `group` rather than by key, so a feature of another group, or of none,
    // appears in neither grid and is not counted. The heading carries the unlocked privileges
    // alone, such as "5", with no total.
    const identity = features.filter((feature) => feature.group === 'identity');
    const privileges = features.filter((feature) => feature.group === 'privilege');
    const unlocked = privileges.filter((feature) => isUnlocked(feature, level)).length;
    views.push(
      inset('identity-heading', <PremiumSectionHeading title="Kimlik işareti" />),
      inset('identity', buildFeatureGrid(snapshot, identity, false)),
      inset('privilege-heading', <PremiumSectionHeading title="Özel haklar" count={String(unlocked)} />),
      inset('privileges', buildFeatureGrid(snapshot, privileges, false)),
    );
  }
  // Both sections end with the reward of the selected level. Aristocracy takes its title from the
  // data and has a fixed body; SVIP has a fixed title and takes its body from the data.
  views.push(
    gap('reward-gap', 20),
    inset(
      'reward',
      <DailyRewardCard
        level={level}
        aristocracy={aristocracy}
        title={aristocracy ? aristocracyDailyRewardTitle(data, level) : translate('SVIP günlük giriş ödülü')}
        body={
          aristocracy
            ? translate(
                'Aktif unvanın boyunca her gün otomatik cüzdanına eklenir ve sistem bildirimi gelir. Giriş zorunlu değildir. SVIP ödülünden bağımsızdır.',
              )
            : svipDailyRewardText(data, level)
        }
      />,
    ),
  );
  return views;
}

/** The SVIP or aristocracy section's body on the store tab, following the centre's state. */
export function MembershipSection({ centre }: { centre: PremiumCentreController }): ReactNode {
  // `getSnapshot` must return the same object until the state changes, since a fresh one on each
  // call would make React render again without end.
  const snapshot = useSyncExternalStore(centre.subscribe, centre.getSnapshot);
  // The texts are translated as the views are built; the language keeps them current.
  useSlot(appSettings().values);
  return <div className={styles.section}>{buildMembershipSection(centre, snapshot)}</div>;
}
