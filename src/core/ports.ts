import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';
import type { ApiClient } from './apiClient.ts';
import type { JsonMap } from './json.ts';
import { ObservableSlot } from './observableSlot.ts';
import type { RoomSummary } from './records.ts';

/**
 * What the foundation calls of the feature areas (rooms, profiles, chat, families, premium).
 * The foundation may not import features, so each area registers its real operations here at
 * start-up; until it does, the defaults below keep the app running with placeholders.
 */
export interface FoundationPorts {
  // Voice room
  /** GET the room's info object; fails with the request's error. */
  fetchRoomInfo(roomId: number): Promise<JsonMap>;
  /** Enters a room through the room switcher, one switch at a time. */
  openRoom(room: RoomSummary, options?: { waitUntilClosed?: boolean }): Promise<void>;

  // Notifications
  /** Starts the notification service; may fail with any error. */
  startNotificationService(): Promise<void>;
  /** Each tap on a notification calls the listener; returns its remover. */
  notificationTaps(listener: () => void): () => void;
  /** The app root's routing step for a pending notification tap; runs the push registration too. */
  routePendingNotificationTap(root: NotificationRouteHost): Promise<void>;

  // Room features
  /** Ends the room music session (of that room only, when given); never fails. */
  stopRoomMusicSession(roomId?: number): void;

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
  claimPremiumDailyLogin(shell: unknown, options?: { showRewardDialog?: boolean }): Promise<void>;
  showDailyRewardDialog(reward: JsonMap): Promise<void>;

  // Pages and views that foundation screens place
  DiscoverPage: ComponentType;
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
  /** The profile area's user search dialog (the shared user picker shows it). */
  UserChooserDialog: ComponentType<UserChooserDialogProps>;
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
    fetchRoomInfo: async () => {
      throw new Error('Rooms are not available in this build');
    },
    openRoom: async () => {},
    startNotificationService: async () => {},
    notificationTaps: () => () => {},
    routePendingNotificationTap: async () => {},
    stopRoomMusicSession: () => {},
    openProfilePage: () => {},
    startCommunityFeed: () => {},
    stopCommunityFeed: () => {},
    requestFeedRefresh: () => {},
    setStreamConnected: () => {},
    applyAppThemeSelection: () => {},
    claimPremiumDailyLogin: async () => {},
    showDailyRewardDialog: async () => {},
    DiscoverPage: NotYetAvailable,
    MessagesHub: NotYetAvailable,
    FamilyTabPage: NotYetAvailable,
    MeTabPage: NotYetAvailable,
    PremiumCentrePage: NotYetAvailable,
    PrivacyRightsPage: NotYetAvailable,
    ProfilePage: NotYetAvailable,
    FriendRequestsPage: NotYetAvailable,
    ConversationPage: NotYetAvailable,
    DailyRewardButton: () => null,
    RoomNoticeOverlay: () => null,
    FamilyLeagueBadge: BadgePlaceholder,
    FamilyLevelCrest: BadgePlaceholder,
    UserChooserDialog: ({ onCancel }) =>
      createElement(
        'div',
        { 'data-placeholder': true },
        createElement('button', { type: 'button', onClick: onCancel }, 'Vazgeç'),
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
}
