import type { ComponentType, ReactNode, RefObject } from 'react';
import { createElement } from 'react';
import { type CosmeticArtPorts, cosmeticArtDefaults } from '../app/cosmeticArt.tsx';
import { DiscoverPlaceholder, MeTabPlaceholder, PagePlaceholder } from '../app/pagePlaceholders.tsx';
import { type RoomChatPorts, roomChatPortDefaults } from '../app/roomChatPorts.tsx';
import { type RoomInfoPorts, roomInfoPortDefaults } from '../app/roomInfoPorts.tsx';
import { showUserCardPlaceholder, type UserCardRequest } from '../app/userCardPlaceholder.tsx';
import type { ApiClient } from './apiClient.ts';
import type { JsonMap } from './json.ts';
import { ObservableSlot } from './observableSlot.ts';
import { applyAppThemeSelection, claimPremiumDailyLogin } from './premiumDefaults.ts';
import type { RoomSummary } from './records.ts';
import { translate } from './translate.ts';

/**
 * What the foundation calls of the feature areas (rooms, profiles, chat, families, premium).
 * The foundation may not import features, so each area registers its real operations here at
 * start-up; until it does, the defaults below keep the app running with placeholders.
 * The cosmetic art comes with `CosmeticArtPorts`, the room chat's rows of other areas and the chat
 * media composer with `RoomChatPorts`, the room info panel's views and pages with `RoomInfoPorts`.
 */
export interface FoundationPorts extends CosmeticArtPorts, RoomChatPorts, RoomInfoPorts {
  // Voice room
  /** GET the room's info object; fails with the request's error. */
  fetchRoomInfo(roomId: number): Promise<JsonMap>;
  /** Enters a room through the room switcher, one switch at a time. */
  openRoom(room: RoomSummary, options?: { waitUntilClosed?: boolean }): Promise<void>;
  /** Fetches the room's info, then `openRoom`; a failure shows a snack. */
  openRoomById(payload: JsonMap): Promise<void>;
  /** Pushes the "Ses ve mikrofon" page (noise reduction and the audio check). */
  openVoiceSettingsPage(): void;

  // Notifications
  /** Starts the notification service; may fail with any error. */
  startNotificationService(): Promise<void>;
  /** Each tap on a notification calls the listener; returns its remover. */
  notificationTaps(listener: () => void): () => void;
  /** The app root's routing step for a pending notification tap; runs the push registration too. */
  routePendingNotificationTap(root: NotificationRouteHost): Promise<void>;
  /** Ends the device's push registration and the cloud sign-in; fails only when the cloud sign-out fails. */
  unregisterPushDevice(): Promise<void>;

  // Room features
  /** Ends the room music session (of that room only, when given); never fails. */
  stopRoomMusicSession(roomId?: number): void;
  /** The room role sheet for a viewer of this rank; the chosen role, or null. */
  chooseRoomRole(viewerRank: number): Promise<string | null>;
  /** The room removal sheet; the chosen duration key, or null. */
  chooseRoomRemovalDuration(): Promise<string | null>;

  // Profiles: the user card sheet; resolves when it closes
  showUserCard(request: UserCardRequest): Promise<void>;

  // Profiles
  /** Opens the profile page of a user (a positive id). */
  openProfilePage(userId: number): void;

  // Profiles and discovery: the community feed
  startCommunityFeed(): void;
  stopCommunityFeed(): void;
  requestFeedRefresh(): void;
  setStreamConnected(connected: boolean): void;

  // Wallet, shop and premium
  /** Reads the selected app theme of a GET /premium reply into `appThemeLevel`. */
  applyAppThemeSelection(premiumReply: JsonMap): void;
  /** Claims the daily login reward for the home shell; swallows its own failures. */
  claimPremiumDailyLogin(shell: DailyLoginShell, options?: { showRewardDialog?: boolean }): Promise<void>;
  showDailyRewardDialog(reward: JsonMap): Promise<void>;

  // Pages and views that foundation screens place
  /** The "Keşfet" tab; it fills `discoverKey` with its state while it is shown. */
  DiscoverPage: ComponentType<{ discoverKey: RefObject<DiscoverPageState | null> }>;
  MessagesHub: ComponentType;
  FamilyTabPage: ComponentType<{ selected: boolean }>;
  MeTabPage: ComponentType<{ onSignOut: () => void }>;
  PremiumCentrePage: ComponentType<{ initialSection: string }>;
  PrivacyRightsPage: ComponentType;
  ProfilePage: ComponentType<{ userId: number }>;
  FriendRequestsPage: ComponentType;
  ConversationPage: ComponentType<{
    peerUserId: number;
    title: string;
    conversationId: number;
    kind: string;
    isSystem: boolean;
    peerCosmetics: JsonMap;
  }>;
  DailyRewardButton: ComponentType<{ svipInfo: JsonMap | null; onTap: () => void }>;
  RoomNoticeOverlay: ComponentType<{ home: boolean }>;
  /** A family's league badge and its level crest, `size` px square, for family rows. */
  FamilyLeagueBadge: ComponentType<{ level: number; size: number }>;
  FamilyLevelCrest: ComponentType<{ level: number; size: number }>;
  /** A relationship's card face or emblem (`emblem`), `width` px wide; the family area draws it. */
  RelationshipCardArt: ComponentType<RelationshipCardArtProps>;
  /** The profile area's user search dialog (the shared user picker shows it). */
  UserChooserDialog: ComponentType<UserChooserDialogProps>;
}

/** What a relationship's art is given; the height defaults by kind when left out. */
export interface RelationshipCardArtProps {
  type: string;
  level: number;
  emblem: boolean;
  width: number;
  height?: number;
  animate: boolean;
}

/** What the user chooser dialog is given. */
export interface UserChooserDialogProps {
  /** A Turkish interface text. */
  title: string;
  api: ApiClient;
  /** Searches only this family's card recipients. */
  familyId: string | null;
  /** The tapped user's map, exactly as the search results hold it. */
  onChoose(user: JsonMap): void;
  onCancel(): void;
}

/** What the home shell reaches of its discover page. */
export interface DiscoverPageState {
  /** Opens the create-room sheet when the user owns no room, else enters the first own room. */
  openMyRoom(): Promise<void>;
}

/** The home shell's side of the daily login claim. */
export interface DailyLoginShell {
  /** A claim is running; the claim sets and clears it. */
  claimBusy: boolean;
  /** A newly awarded reward not shown yet. */
  pendingReward: JsonMap | null;
  /** The passive copy under the minimised room; it never opens the reward dialog by itself. */
  readonly hasOverlay: boolean;
  isMounted(): boolean;
  isRouteCurrent(): boolean;
  /** Keeps the `svip` object of the last reply for the reward button. */
  setSvipInfo(svip: JsonMap | null): void;
  showDailyRewardDialog(reward: JsonMap): Promise<void>;
}

/** What the notification routing step reads and keeps on the app root. */
export interface NotificationRouteHost {
  /** The root is shown and its session was confirmed (by `/me` or a sign-in). */
  isSignedIn(): boolean;
  /** The user id that push registration last succeeded for; forgotten on resume and sign-out. */
  lastPushUserId: number | null;
  /** A push registration is running. */
  pushRegistering: boolean;
}

/** The premium app-theme level the user selected (0 = the standard theme). */
export const appThemeLevel = new ObservableSlot(0);

/** The active home shell's sign-out; pages deep in the stack that end the session call it. */
export const signOutCallback = new ObservableSlot<(() => void) | null>(null);

/** Stands in for a page whose feature area is not registered yet. */
function NotYetAvailable(): ReactNode {
  return createElement('div', { 'data-placeholder': true });
}

/** Keeps a badge's place until the family area draws it. */
function BadgePlaceholder({ size }: { size: number }): ReactNode {
  return createElement('span', {
    'data-placeholder': true,
    style: { display: 'inline-block', width: size, height: size },
  });
}

function defaults(): FoundationPorts {
  return {
    ...cosmeticArtDefaults,
    ...roomChatPortDefaults,
    ...roomInfoPortDefaults,
    fetchRoomInfo: async () => {
      throw new Error('Rooms are not available in this build');
    },
    openRoom: async () => {},
    openRoomById: async () => {},
    openVoiceSettingsPage: () => {},
    startNotificationService: async () => {},
    notificationTaps: () => () => {},
    routePendingNotificationTap: async () => {},
    unregisterPushDevice: async () => {},
    stopRoomMusicSession: () => {},
    chooseRoomRole: async () => null,
    chooseRoomRemovalDuration: async () => null,
    showUserCard: (request) => showUserCardPlaceholder(request),
    openProfilePage: () => {},
    startCommunityFeed: () => {},
    stopCommunityFeed: () => {},
    requestFeedRefresh: () => {},
    setStreamConnected: () => {},
    applyAppThemeSelection,
    claimPremiumDailyLogin,
    showDailyRewardDialog: async () => {},
    DiscoverPage: DiscoverPlaceholder,
    MessagesHub: () => createElement(PagePlaceholder, { name: 'MessagesHub', title: 'Mesajlar' }),
    FamilyTabPage: () => createElement(PagePlaceholder, { name: 'FamilyTabPage', title: 'Aile' }),
    MeTabPage: MeTabPlaceholder,
    PremiumCentrePage: () => createElement(PagePlaceholder, { name: 'PremiumCentrePage' }),
    PrivacyRightsPage: NotYetAvailable,
    ProfilePage: NotYetAvailable,
    FriendRequestsPage: NotYetAvailable,
    ConversationPage: NotYetAvailable,
    DailyRewardButton: () => createElement('span', { 'data-placeholder': 'DailyRewardButton' }),
    RoomNoticeOverlay: () => createElement('span', { 'data-placeholder': 'RoomNoticeOverlay' }),
    FamilyLeagueBadge: BadgePlaceholder,
    FamilyLevelCrest: BadgePlaceholder,
    RelationshipCardArt: ({ width, height }) =>
      createElement('span', {
        'data-placeholder': 'RelationshipCardArt',
        style: { display: 'inline-block', width, height },
      }),
    UserChooserDialog: ({ onCancel }) =>
      createElement(
        'div',
        { 'data-placeholder': true },
        createElement('button', { type: 'button', onClick: onCancel }, translate('Vazgeç')),
      ),
  };
}

let current = defaults();

/** Feature areas call this once at start-up with what they provide. */
export function registerPorts(provided: Partial<FoundationPorts>): void {
  current = { ...current, ...provided };
}

export function ports(): Readonly<FoundationPorts> {
  return current;
}

/** Back to the placeholders; for tests. */
export function resetPorts(): void {
  current = defaults();
  appThemeLevel.set(0);
  signOutCallback.set(null);
}
