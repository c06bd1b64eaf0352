/*
 * Shows a tapped person in a bottom sheet, with their profile and the actions the caller allows.
 * `showUserCard` opens the sheet, `UserCardSheet` loads the profile through `usePublicProfile` and
 * picks a loaded, failed or waiting body, and `LoadedUserCard` draws the full card. The caller's
 * `actions` decide which room controls appear, while `isSelf` separates the controls for others
 * from those for the viewer's own seat. Most actions close the sheet before they run; following,
 * achievements and a gift outside a room leave it open.
 */
import type { ReactNode } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import type { JsonMap } from '../../core/json.ts';
import { ports, type UserCardRequest } from '../../core/ports.ts';
import type { UserProfile } from '../../core/records.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { parseRelationshipCosmetic } from '../../gifts/relationshipCosmetics.ts';
import type { RouteHandle } from '../../ui/appNavigator.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { GenderAgeChip } from '../../ui/GenderAgeChip.tsx';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { MicMoveIcon } from '../../ui/MicMoveIcon.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { UserCardPreviewHeader } from '../../ui/UserCardPreviewHeader.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import { type BlockListService, blockListService } from './blockListService.ts';
import { EquippedBadgeStrip } from './EquippedBadgeStrip.tsx';
import { FamilyBadge } from './FamilyBadge.tsx';
import { LevelBadgeRow } from './LevelBadgeRow.tsx';
import { openLevelsPage } from './LevelsPage.tsx';
import { ProfileCardSkin } from './ProfileCardSkin.tsx';
import { ProfileCounters } from './ProfileCounters.tsx';
import { ProfileLoadErrorView } from './ProfileLoadErrorView.tsx';
import {
  openAchievementsPage,
  openConversation,
  openGiftForUser,
  previewOf,
} from './publicProfileActions.tsx';
import { ReportOrBlockMenu } from './ReportOrBlockMenu.tsx';
import styles from './UserCardSheet.module.css';
import { usePublicProfile } from './usePublicProfile.ts';

const nameStyle = { fontSize: 21, fontWeight: 900 } as const;
/**
 * With the 3 px ring on each side, the square below measures 2 * (42 + 3) = 90 px.
 */
const avatarRadius = 42;
/** The framed avatar's square: the radius and the frame's 3 px ring. */
const framedAvatarBox = 2 * (avatarRadius + 3);

/** A selected frame, of a level or of a relationship, gives the avatar more room. */
function hasAvatarFrame(premium: JsonMap): boolean {
  // Either kind is enough: a level of 1 or more, or a relationship frame that parses to something
  // other than null.
  return selectedCosmeticLevel(premium, 'frame') >= 1 || parseRelationshipCosmetic(premium, 'frame') !== null;
}

/** The bottom sheet of a tapped person; resolves once it closes. */
export async function showUserCard(
  request: UserCardRequest,
  api: ApiClient = apiClient(),
  blockList: BlockListService = blockListService(),
): Promise<void> {
  await showSheet<void>(
    (route) => <UserCardSheet request={request} api={api} blockList={blockList} route={route} />,
    {
      scrollControlled: true,
      transparent: true,
    },
  );
}

/**
 * A loaded profile is tested first, so an error text present beside it would not replace the card.
 */
export function UserCardSheet({
  request,
  api,
  blockList,
  route,
}: {
  request: UserCardRequest;
  api: ApiClient;
  blockList: BlockListService;
  route: RouteHandle<void>;
}): ReactNode {
  const state = usePublicProfile(api, request.userId);
  // The preview counts only if it belongs to the requested person. A request for 21 with a preview
  // of 22 yields undefined, and the spinner is shown instead of the wrong name.
  const preview = request.preview?.id === request.userId ? request.preview : undefined;
  let body: ReactNode;
  if (state.profile) {
    // Spreading `state` hands over `busy`, `toggleFollow` and the reload function; `profile` is
    // also passed by name because the check above has narrowed it to a present value.
    body = (
      <LoadedUserCard
        request={request}
        api={api}
        blockList={blockList}
        route={route}
        profile={state.profile}
        {...state}
      />
    );
  } else if (state.errorText !== undefined) {
    // Retry calls the same loader as the card's own reload. The block list goes along so that the
    // error view can offer to lift the viewer's own block.
    body = (
      <div className={styles.waiting}>
        <ProfileLoadErrorView
          userId={request.userId}
          errorText={state.errorText}
          errorCode={state.errorCode}
          onRetry={() => void state.loadPublicProfileInto()}
          blockList={blockList}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.waiting}>
        {preview ? <UserCardPreviewHeader preview={preview} /> : <Spinner />}
      </div>
    );
  }
  return (
    <div className={styles.sheet} data-user-card={request.userId}>
      {body}
    </div>
  );
}

function LoadedUserCard({
  request,
  api,
  blockList,
  route,
  profile,
  busy,
  toggleFollow,
  loadPublicProfileInto: reload,
}: {
  request: UserCardRequest;
  api: ApiClient;
  blockList: BlockListService;
  route: RouteHandle<void>;
  profile: UserProfile;
  /**
   * Disables the follow tile, and only that one.
   */
  busy: boolean;
  toggleFollow: () => Promise<void>;
  loadPublicProfileInto: () => Promise<void>;
}): ReactNode {
  // Lets work that ends after the card has closed find out that it must not touch it.
  const mounted = useMounted();
  const { actions } = request;
  const { RoomRoleBadge, RecordCard, TitleChip, CpProfileStrip } = ports();
  const framed = hasAvatarFrame(profile.premium);
  // A missing level counts as 0, and a value that is not a number becomes NaN, which is not above
  // 0 either. The flag only affects spacing: a frame raises the avatar's top margin from 18 to 32,
  // while a frame or this flag raises the bottom margin from 12 to 32.
  const aristocracy = Number(profile.premium.aristocracy ?? 0) > 0;
  // Null and blank ids both end as '', and the id line then shows the numeric id without the
  // special mark.
  const specialId = profile.specialId?.trim() ?? '';
  // Actions that leave the card close it first.
  const closeThen = (action: (() => void) | undefined) => () => {
    // The order matters for actions that open a page: run first, they would put that page above
    // the card before the pop comes. With no action given, the handler just closes the card.
    route.pop();
    action?.();
  };
  // The achievements page opens above the card, which shows the profile as it is after it.
  const openAchievements = () => {
    // Reloads after the achievements page is done, because the card beneath stayed mounted with
    // the older profile. If the card has gone in the meantime, nothing is loaded.
    void openAchievementsPage(profile.id).then(() => {
      if (mounted.current) void reload();
    });
  };
  // A gift action from the room takes over and closes the card; `closeThen` returns a handler,
  // hence the extra call. Without one the card stays open, and the helper receives a function that
  // tells whether it is still mounted.
  const sendGift = () => {
    if (actions.gift) closeThen(actions.gift)();
    else void openGiftForUser(api, profile, () => mounted.current);
  };
  // The buttons appear in the order of this list. An action that is not given leaves an undefined
  // entry, which the filter removes; the cast restates the type the filter does not narrow. If
  // both `unseat` and `inviteToMicrophone` are given, the label, the arrow and the call all follow
  // `unseat`. Each label also serves as the React key, so no two entries may share one.
  const moderation = [
    actions.role && { icon: 'manageAccounts', label: 'Rol ata', run: actions.role },
    actions.muteToggle && {
      icon: request.muted ? 'micOutline' : 'micOff',
      label: request.muted ? 'Mikrofon açma iznini geri ver' : 'Mikrofonu sustur',
      run: actions.muteToggle,
    },
    (actions.unseat ?? actions.inviteToMicrophone) && {
      mic: actions.unseat ? 'down' : 'up',
      label: actions.unseat ? 'Mikrofondan indir' : 'Mikrofona davet et',
      run: actions.unseat ?? actions.inviteToMicrophone,
    },
    actions.remove && { icon: 'logout', label: 'Odadan çıkar', run: actions.remove },
  ].filter((item) => !!item) as { icon?: IconName; mic?: 'down' | 'up'; label: string; run: () => void }[];

  // Mention, report menu, tiles and moderation need another person's profile, while the seat row
  // needs the own profile and `leaveSeat`, so the two groups do not appear together. In the seat
  // row a missing `ownMicrophone` disables the microphone button but does not hide it. The
  // moderation row disappears entirely when its list is empty, leaving no blank strip.
  return (
    <ProfileCardSkin premium={profile.premium} full={false}>
      <div className={styles.card}>
        <div className={styles.handle} />
        {!profile.isSelf && actions.mention && (
          <button
            type="button"
            className={styles.mention}
            title={translate('Sohbette etiketle')}
            aria-label={translate('Sohbette etiketle')}
            onClick={closeThen(actions.mention)}
          >
            <Icon name="alternateEmail" size={22} />
          </button>
        )}
        {!profile.isSelf && (
          <div className={styles.menu}>
            <ReportOrBlockMenu targetUserId={request.userId} icon="megaphone" blockList={blockList} />
          </div>
        )}
        <div
          className={styles.avatar}
          style={{ marginTop: framed ? 32 : 18, marginBottom: framed || aristocracy ? 32 : 12 }}
        >
          <CpProfileStrip
            avatarUrl={profile.avatarUrl}
            premium={profile.premium}
            radius={avatarRadius}
            onPartnerTap={(partnerId) => closeThen(() => ports().openProfilePage(partnerId))()}
          />
          {/* Over the own avatar only, so the partner's avatar beside it keeps its own tap. */}
          <button
            type="button"
            className={styles.avatarLink}
            style={{ width: framedAvatarBox, height: framedAvatarBox }}
            data-view-key="mini-profile-avatar-link"
            title={translate('Profili aç')}
            aria-label={translateWithArgs('{0} profilini aç', [profile.displayName])}
            onClick={closeThen(() => ports().openProfilePage(profile.id, previewOf(profile)))}
          />
        </div>
        <div className={styles.nameRow}>
          {request.roomRole !== undefined && <RoomRoleBadge role={request.roomRole} size={26} />}
          <PremiumName text={profile.displayName} premium={profile.premium} style={nameStyle} />
          <GenderAgeChip gender={profile.gender ?? ''} age={profile.age} />
        </div>
        <IdLine
          idText={specialId !== '' ? specialId : String(profile.id)}
          special={specialId !== ''}
          copyable
          fontSize={12}
          suffix={profile.countryCode ? `  •  ${profile.countryCode}` : ''}
        />
        <FamilyBadge family={profile.family} />
        <RecordCard premium={profile.premium} compact onTap={openAchievements} />
        <TitleChip rankingTitle={profile.premium.rankingTitle} onTap={openAchievements} />
        <LevelBadgeRow
          premium={profile.premium}
          honor={profile.honorLevel}
          charm={profile.charmLevel}
          wealth={profile.wealthLevel}
          largest={82}
          onLevelTap={(kind) => openLevelsPage(kind, profile)}
        />
        <EquippedBadgeStrip premium={profile.premium} centred />
        {profile.signature !== '' && <p className={styles.signature}>{profile.signature}</p>}
        <ProfileCounters profile={profile} compact />
        {!profile.isSelf && (
          <div className={styles.tiles}>
            <button type="button" className={styles.tile} onClick={sendGift}>
              <Icon name="gift" size={28} />
              {translate('Hediye gönder')}
            </button>
            <button
              type="button"
              className={styles.tile}
              onClick={closeThen(() => openConversation(profile))}
            >
              <Icon name="chatBubble" size={28} />
              {translate('Mesaj gönder')}
            </button>
            <button type="button" className={styles.tile} disabled={busy} onClick={() => void toggleFollow()}>
              <Icon name={profile.following ? 'heartFilled' : 'heart'} size={28} />
              {translate(profile.following ? 'Takibi bırak' : 'Takip et')}
            </button>
          </div>
        )}
        {!profile.isSelf && moderation.length > 0 && (
          <div className={styles.moderation}>
            {moderation.map((item) => (
              <button
                key={item.label}
                type="button"
                className={styles.iconAction}
                title={translate(item.label)}
                aria-label={translate(item.label)}
                onClick={closeThen(item.run)}
              >
                {item.mic ? (
                  <MicMoveIcon down={item.mic === 'down'} size={28} />
                ) : (
                  <Icon name={item.icon ?? 'person'} size={26} />
                )}
              </button>
            ))}
          </div>
        )}
        {profile.isSelf && actions.leaveSeat && (
          <div className={styles.ownSeat}>
            <button
              type="button"
              className={styles.textAction}
              disabled={!actions.ownMicrophone}
              onClick={closeThen(actions.ownMicrophone)}
            >
              <Icon name={request.microphoneOn ? 'micOff' : 'micOutline'} size={20} />
              {translate(request.microphoneOn ? 'Mik kapat' : 'Mik aç')}
            </button>
            <button type="button" className={styles.textAction} onClick={closeThen(actions.leaveSeat)}>
              <MicMoveIcon down size={20} />
              {translate('Mikten in')}
            </button>
          </div>
        )}
      </div>
    </ProfileCardSkin>
  );
}
