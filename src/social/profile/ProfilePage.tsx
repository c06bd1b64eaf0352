/*
 * Shows one user's profile as a full page, from loading through to the actions on it. ProfilePage
 * picks between the loaded profile, the error view and a waiting view by the state of
 * usePublicProfile; LoadedProfile draws the profile and starts the actions. Friend changes go
 * through changeProfile and follows through toggleFollow, both from that hook, whose busy flag
 * takes the handlers off both buttons. Pages that may change what is shown, such as editing,
 * trigger a new load once they close.
 */
import { type ReactNode, useRef } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ports, type UserCardPreview } from '../../core/ports.ts';
import type { UserProfile } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { GenderAgeChip } from '../../ui/GenderAgeChip.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { UserCardPreviewHeader } from '../../ui/UserCardPreviewHeader.tsx';
import { useMediaPicture } from '../../ui/useMediaPicture.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { type BlockListService, blockListService } from './blockListService.ts';
import { EarnedBadgesSection } from './EarnedBadgesSection.tsx';
import { EquippedBadgeStrip } from './EquippedBadgeStrip.tsx';
import { FamilyBadge } from './FamilyBadge.tsx';
import { LevelBadgeRow } from './LevelBadgeRow.tsx';
import { openLevelsPage } from './LevelsPage.tsx';
import { PresenceLine } from './PresenceLine.tsx';
import { ProfileActionRow } from './ProfileActionRow.tsx';
import { ProfileCardSkin } from './ProfileCardSkin.tsx';
import { ProfileCounters } from './ProfileCounters.tsx';
import { ProfileExtrasSection } from './ProfileExtrasSection.tsx';
import { ProfileLoadErrorView } from './ProfileLoadErrorView.tsx';
import styles from './ProfilePage.module.css';
import {
  idPath,
  openAchievementsPage,
  openConversation,
  openGiftForUser,
  sendFriendRequest,
} from './publicProfileActions.tsx';
import { ReportOrBlockMenu } from './ReportOrBlockMenu.tsx';
import { usePublicProfile } from './usePublicProfile.ts';

/**
 * Kept outside the component, so each render passes the same object.
 */
const nameStyle = { fontSize: 25, fontWeight: 900 } as const;

/** Pushes the profile page of a user; nothing for an id that is not a positive integer. */
export function openProfilePage(userId: number, preview?: UserCardPreview): void {
  // 21 passes, while 0, -3, 2.5 and NaN open nothing. Callers such as the supporter list can
  // therefore pass on an id from loose data without checking it first.
  if (!Number.isSafeInteger(userId) || userId <= 0) return;
  void pushPage(() => buildProfilePage(userId, preview));
}

/** The profile page of a user, for the routes that open one. */
export function buildProfilePage(userId: number, preview?: UserCardPreview): ReactNode {
  return <ProfilePage userId={userId} preview={preview} />;
}

/** What the friend button says and does for a friendship; a request is answered elsewhere. */
export function friendButtonOf(profile: UserProfile): { label: string; action: 'remove' | 'request' | null } {
  // The label is an untranslated text here. A null action means that the button has a label but
  // gets no handler.
  if (profile.friendship === 'accepted') return { label: 'Arkadaşsınız', action: 'remove' };
  // Both directions of a pending request end without an action; only the label tells whether the
  // viewer has received the request or sent it.
  if (profile.friendship === 'pending') {
    return { label: profile.incomingFriendRequest ? 'İsteği yanıtla' : 'İstek gönderildi', action: null };
  }
  // Every other friendship value, 'none' included, counts as not yet friends.
  return { label: 'Arkadaş ekle', action: 'request' };
}

/** The full-page public profile of a user, the viewer's own included. */
export function ProfilePage({
  userId,
  preview,
  api = apiClient(),
  blockList = blockListService(),
}: {
  userId: number;
  preview?: UserCardPreview;
  api?: ApiClient;
  blockList?: BlockListService;
}): ReactNode {
  // Holds the profile, its error, the busy flag and the functions that change them, so the page
  // keeps no copy of its own.
  const state = usePublicProfile(api, userId);
  let body: ReactNode;
  // The profile is checked before the error, so once one is loaded, a later failure does not
  // replace it with the error view.
  if (state.profile) {
    // The profile is passed again after the spread because the check above has narrowed it to a
    // present value, which LoadedProfile requires.
    body = <LoadedProfile api={api} blockList={blockList} {...state} profile={state.profile} />;
  } else if (state.errorText !== undefined) {
    body = (
      <div className={styles.centre}>
        <ProfileLoadErrorView
          userId={userId}
          errorText={state.errorText}
          errorCode={state.errorCode}
          onRetry={() => void state.loadPublicProfileInto()}
          blockList={blockList}
        />
      </div>
    );
  } else {
    // The preview is used only if it belongs to this very user; without one, or with another
    // person's, the spinner shows.
    body = (
      <div className={styles.centre}>
        {preview?.id === userId ? <UserCardPreviewHeader preview={preview} /> : <Spinner />}
      </div>
    );
  }
  return (
    <div className={styles.page} data-profile-page={userId}>
      {body}
    </div>
  );
}

function LoadedProfile({
  api,
  blockList,
  profile,
  busy,
  loadPublicProfileInto,
  toggleFollow,
  changeProfile,
}: {
  api: ApiClient;
  blockList: BlockListService;
  profile: UserProfile;
  busy: boolean;
  loadPublicProfileInto: () => Promise<void>;
  toggleFollow: () => Promise<void>;
  changeProfile: ReturnType<typeof usePublicProfile>['changeProfile'];
}): ReactNode {
  // Asked after each wait below, because a dialog, a pushed page or a gift can outlast this page.
  const mounted = useMounted();
  // One removal dialog at a time: the busy flag is set only once it is answered.
  const confirming = useRef(false);
  // These components are looked up through ports at render time instead of being imported from
  // their own modules.
  const { CpProfileStrip, RecordCard, TitleChip } = ports();
  const cover = useMediaPicture(profile.coverUrl);
  // A special id of spaces only trims to '' and counts as none, so the plain numeric id is shown.
  // ' 777 ' becomes '777' and is marked as special.
  const specialId = profile.specialId?.trim() ?? '';
  // Decides the label and the handler of the friend button together, so the two cannot disagree.
  const friend = friendButtonOf(profile);

  // Loads the profile again once the pushed page has closed, whether or not anything was changed
  // there. Loading at the time of opening would miss edits made on that page.
  const reloadAfter = (closed: Promise<void>) => {
    void closed.then(() => {
      if (mounted.current) void loadPublicProfileInto();
    });
  };
  const openAchievements = () => reloadAfter(openAchievementsPage(profile.id));

  // Sends only from the state in which the button offers a request, so a call during running work,
  // or for a friend or a pending request, does nothing.
  const sendFriendRequestFromProfile = () => {
    if (busy || friendButtonOf(profile).action !== 'request') return;
    // The id comes from the profile that changeProfile hands over, not from the one captured by
    // this render.
    void changeProfile((shown) => sendFriendRequest(api, shown.id));
  };

  // Removes a friend after a confirmation: guard, dialog, delete, then a new load. The friendship
  // is checked here as well, so the dialog cannot open for someone who is not a friend.
  const removeFriendFromProfile = async () => {
    if (busy || confirming.current || profile.friendship !== 'accepted') return;
    // A ref rather than state, since it has to hold before the next render. A second tap while the
    // dialog is open returns at the check above.
    confirming.current = true;
    const confirmed = await confirmDialog({
      title: translate('Arkadaşlıktan çıkar'),
      body: translate('Bu kişi arkadaş listenden çıkarılacak. Mesaj geçmişin silinmez.'),
      cancelLabel: translate('Vazgeç'),
      confirmLabel: translate('Çıkar'),
    }).finally(() => {
      // Runs on confirm, on cancel and on a failing dialog alike; otherwise the button would stay
      // dead until the page is opened again.
      confirming.current = false;
    });
    // Cancelling ends here, and so does an answer that arrives after the page has gone.
    if (!confirmed || !mounted.current) return;
    // Only now does the request start, inside changeProfile, so the buttons are not held back
    // while the dialog waits for an answer.
    await changeProfile(async (shown) => {
      await api.apiDelete(idPath('/friends', shown.id));
      // Must follow the delete, or the load could still bring back the old friendship. The fresh
      // profile arrives through this load, so the callback itself has none to return and gives
      // null.
      await loadPublicProfileInto();
      return null;
    });
  };

  // The viewer's own profile gets the edit button; anyone else's gets the report menu, the
  // presence line and the message, follow, friend and gift buttons. While busy, follow and friend
  // receive undefined instead of a handler, whereas message and gift stay usable. The gift flow is
  // given a function that reads mounted, so it can ask at any later moment whether the page still
  // exists. Partners and supporters open as further profile pages on top of this one.
  return (
    <div className={styles.scroll}>
      <ProfileCardSkin premium={profile.premium} full>
        <div className={styles.header}>
          <div className={styles.cover} data-cover-picture={cover !== null || undefined}>
            {cover !== null && (
              <div
                className={styles.coverPicture}
                style={{ backgroundImage: `url("${CSS.escape(cover)}")` }}
              />
            )}
          </div>
          <span className={styles.back}>
            <IconButton
              icon="arrowBack"
              label={translate('Geri')}
              className={styles.tonal}
              onPress={() => appNavigator().back()}
            />
          </span>
          {profile.isSelf ? (
            <span className={styles.topRight}>
              <IconButton
                icon="edit"
                label={translate('Profili düzenle')}
                className={styles.tonal}
                onPress={() =>
                  reloadAfter(import('./ProfileEditPage.tsx').then((page) => page.openProfileEditPage()))
                }
              />
            </span>
          ) : (
            <span className={`${styles.topRight} ${styles.menuBackdrop}`}>
              <ReportOrBlockMenu targetUserId={profile.id} icon="megaphone" blockList={blockList} />
            </span>
          )}
          {!profile.isSelf && (
            <span className={styles.presence}>
              <PresenceLine userId={profile.id} presence={profile.presence} labelled polling />
            </span>
          )}
          <span className={styles.avatar}>
            <CpProfileStrip
              avatarUrl={profile.avatarUrl}
              premium={profile.premium}
              radius={48}
              onPartnerTap={(partnerId) => openProfilePage(partnerId)}
            />
          </span>
        </div>
        <div className={styles.body}>
          <div className={styles.nameRow}>
            <span className={styles.name}>
              <PremiumName text={profile.displayName} premium={profile.premium} style={nameStyle} />
            </span>
            <GenderAgeChip gender={profile.gender ?? ''} age={profile.age} />
            <span className={styles.family}>
              <FamilyBadge family={profile.family} compact animatedName />
            </span>
          </div>
          <IdLine
            idText={specialId !== '' ? specialId : String(profile.id)}
            special={specialId !== ''}
            copyable
          />
          <RecordCard premium={profile.premium} compact={false} onTap={openAchievements} />
          <TitleChip rankingTitle={profile.premium.rankingTitle} onTap={openAchievements} />
          <LevelBadgeRow
            premium={profile.premium}
            honor={profile.honorLevel}
            charm={profile.charmLevel}
            wealth={profile.wealthLevel}
            largest={82}
            onLevelTap={(kind) => openLevelsPage(kind, profile)}
          />
          <EquippedBadgeStrip premium={profile.premium} centred={false} />
          <p className={styles.signature}>
            {profile.signature !== '' ? profile.signature : translate('Henüz bir profil sözü eklenmemiş.')}
          </p>
          <ProfileCounters profile={profile} compact={false} />
          {!profile.isSelf && (
            <>
              <ProfileActionRow
                following={profile.following}
                friends={profile.friendship === 'accepted'}
                friendLabel={friend.label}
                onMessage={() => openConversation(profile)}
                onFollow={busy ? undefined : () => void toggleFollow()}
                onFriend={
                  busy || friend.action === null
                    ? undefined
                    : friend.action === 'remove'
                      ? () => void removeFriendFromProfile()
                      : sendFriendRequestFromProfile
                }
              />
              <button
                type="button"
                className={styles.giftButton}
                onClick={() => void openGiftForUser(api, profile, () => mounted.current)}
              >
                <Icon name="gift" size={20} color="currentColor" />
                {translate('Hediye gönder')}
              </button>
            </>
          )}
          <button type="button" className={styles.listRow} onClick={openAchievements}>
            <Icon name="trophy" size={24} />
            <span className={styles.listRowText}>
              <span className={styles.listRowTitle}>{translate('Başarılar')}</span>
              <span className={styles.listRowSubtitle}>{translate('Rekorlar ve sıralama geçmişi')}</span>
            </span>
            <Icon name="chevronRight" size={20} />
          </button>
          <EarnedBadgesSection premium={profile.premium} />
          <ProfileExtrasSection
            premium={profile.premium}
            ownerName={profile.displayName}
            ownerAvatarUrl={profile.avatarUrl}
            onOpenUser={(id) => openProfilePage(id)}
          />
        </div>
      </ProfileCardSkin>
    </div>
  );
}
