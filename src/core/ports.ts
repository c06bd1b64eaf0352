import { type ComponentType, createElement, type ReactNode, type RefObject } from 'react';
import type { ApiClient } from './apiClient.ts';
import type { EventRewardItemId } from './cosmeticsSelection.ts';
import type { JsonMap } from './json.ts';
import { ObservableSlot } from './observableSlot.ts';
import type { PendingRequest } from './pendingRequest.ts';
import type { ProfileShowcasePorts } from './profileShowcasePorts.ts';
import type { RoomSummary } from './records.ts';

/**
 * What the foundation calls of the feature areas (rooms, profiles, chat, families, premium).
 * The foundation may not import features, so each area registers its real operations here at
 * start-up. The defaults below are inert, for tests and for the moment before an area registers.
 * The cosmetic art comes with `CosmeticArtPorts`, the room chat's rows of other areas and the chat
 * media composer with `RoomChatPorts`, the room info panel's views and pages with `RoomInfoPorts`.
 * The profile showcase's art and pages of later areas come with `ProfileShowcasePorts`.
 */
export interface FoundationPorts
  extends CosmeticArtPorts,
    RoomChatPorts,
    RoomInfoPorts,
    ProfileShowcasePorts {
  // Voice room
  /** GET the room's info object; fails with the request's error. */
  fetchRoomInfo(roomId: number): Promise<JsonMap>;
  /** Enters a room through the room switcher, one switch at a time. */
  openRoom(room: RoomSummary, options?: { waitUntilClosed?: boolean }): Promise<void>;
  /** Fetches the room's info, then `openRoom`; a failure shows a snack. */
  openRoomById(payload: JsonMap): Promise<void>;
  /** Pushes the "Ses ve mikrofon" page (noise reduction and the audio check). */
  openVoiceSettingsPage(): void;
  /** The relationship bonds drawn between mic seats, over a seat grid of `width` × `height` px. */
  SeatBondOverlay: ComponentType<SeatBondOverlayProps>;
  /** Pushes the app shell's "Dil ve görünüm" page. */
  openLanguageAppearancePage(): void;
  /** Pushes the app shell's "Hesap" page (e-mail, verification and password). */
  openAccountSecurityPage(): void;
  /** Whether the cloud services run and a cloud user is signed in. */
  hasCloudAuthUser(): Promise<boolean>;
  /** A fresh ID token of the signed-in cloud user, re-authenticated with `password`; fails when it cannot be had. */
  reauthenticateForIdToken(password: string): Promise<string>;

  // Notifications
  /** Starts the notification service; may fail with any error. */
  startNotificationService(): Promise<void>;
  /** Each tap on a notification calls the listener; returns its remover. */
  notificationTaps(listener: () => void): () => void;
  /** The app root's routing step for a pending notification tap; runs the push registration too. */
  routePendingNotificationTap(root: NotificationRouteHost): Promise<void>;
  /** Ends the device's push registration and the cloud sign-in; fails only when the cloud sign-out fails. */
  unregisterPushDevice(): Promise<void>;
  /** Asks for the notification permission and registers the device for pushes; may fail with any error. */
  registerPushDevice(): Promise<void>;

  // Room features
  /** Ends the room music session (of that room only, when given); never fails. */
  stopRoomMusicSession(roomId?: number): void;
  /** The room role sheet for a viewer of this rank; the chosen role, or null. */
  chooseRoomRole(viewerRank: number): Promise<string | null>;
  /** The room removal sheet for one participant; the chosen duration key, or null. */
  chooseRoomRemovalDuration(request: RoomRemovalRequest): Promise<string | null>;

  // Profiles: the user card sheet; resolves when it closes
  showUserCard(request: UserCardRequest): Promise<void>;

  // Profiles
  /** Opens the profile page of a user (a positive id), showing `preview` while it loads. */
  openProfilePage(userId: number, preview?: UserCardPreview): void;

  // Profiles and discovery: the community feed
  startCommunityFeed(): void;
  stopCommunityFeed(): void;
  requestFeedRefresh(): void;
  setStreamConnected(connected: boolean): void;
  /** The feed's present events, oldest id first. */
  communityEvents(): readonly JsonMap[];
  /** The user the feed belongs to; null when signed out. */
  communityFeedUserId(): number | null;
  /** The user's choice to see the live wins of all rooms ("community.showWins"). */
  communityShowLiveWins(): boolean;
  /** Server time now, epoch ms, by the offset of the feed's last reply. */
  communityServerNow(): number;
  /** Moves the user's banner cursor to the event when its id is above it; whether it moved. */
  markBannerSeen(event: JsonMap): boolean;
  /** Shows or hides the live wins, notifies and stores the choice. */
  setShowLiveWins(show: boolean): Promise<void>;
  /** Calls the listener on every change of the feed; returns its remover. */
  subscribeCommunityFeed(listener: () => void): () => void;

  // Profiles and discovery: what the discover tab opens of other areas
  /** Enters a listed room; once its screen has closed (or nothing opened) the page reloads its lists. */
  enterRoomFromList(page: RoomsPage, room: RoomSummary): Promise<void>;
  /** The create-room sheet when the page knows no own room, else the first own room. */
  openMyRoomOf(page: RoomsPage): Promise<void>;
  /** The confirmation before unfollowing a room; true only when the user confirmed. */
  confirmUnfollowRoom(roomName: string): Promise<boolean>;
  /** Follows or unfollows a room; fails with the request's error. */
  setRoomFollowed(roomId: number, follow: boolean): Promise<void>;
  /** Pushes the page of one current event (a `/events` entry); resolves when it has closed. */
  openEventDetailPage(event: JsonMap): Promise<void>;
  /** One card of the discover page's event strip; a tap opens the event's page. */
  DiscoverEventCard: ComponentType<{ event: JsonMap }>;
  /** Pushes the title standings; resolves when it has closed. */
  openTitleBoardPage(): Promise<void>;
  /** Pushes the rankings page on the tab of `kind` ("cp", "family"); resolves when it has closed. */
  openRankingHubPage(kind: string): Promise<void>;
  /** A ranking shortcut's preview of the top rows of `kind` ("user", "cp", "family"). */
  RankingPreview: ComponentType<{ kind: string }>;
  /** The premium frame around a room card's content, at a level of 1 or more. */
  PremiumRoomCardFrame: ComponentType<{ level: number; children: ReactNode }>;

  // Wallet, shop and premium
  /** Reads the selected app theme of a GET /premium reply into `appThemeLevel`. */
  applyAppThemeSelection(premiumReply: JsonMap): void;
  /** Claims the daily login reward for the home shell; swallows its own failures. */
  claimPremiumDailyLogin(shell: DailyLoginShell, options?: { showRewardDialog?: boolean }): Promise<void>;
  showDailyRewardDialog(reward: JsonMap): Promise<void>;
  /** Pushes the special-ID rules; `specialIdSelectable` lets them lead on to choosing an ID. Resolves when they close. */
  openSpecialIdPage(specialIdSelectable: boolean): Promise<void>;

  // Pages and views that foundation screens place
  /** The home shell; with an `overlay` it is the passive copy under a minimised room. */
  HomeShell: ComponentType<{ overlay?: ReactNode; onSignOut: () => void }>;
  /** The "Keşfet" tab; it fills `discoverKey` with its state while it is shown. */
  DiscoverPage: ComponentType<{ discoverKey: RefObject<DiscoverPageState | null> }>;
  MessagesHub: ComponentType;
  FamilyTabPage: ComponentType<{ selected: boolean }>;
  MeTabPage: ComponentType<{ onSignOut: () => void }>;
  /** The premium centre at a section ("Mağaza", "SVIP", "Rozetler"...); `openBag` opens its bag tab. */
  PremiumCentrePage: ComponentType<{ initialSection: string; openBag?: boolean }>;
  /** The premium centre's "CP&Dost" section: the relationships over the centre's data and actions. */
  PremiumRelationshipsSection: ComponentType<{ centre: PremiumCentreHost }>;
  /** Invites a friend into a relationship with a relationship card of the bag, through the centre's action runner. */
  sendRelationshipInvite(centre: PremiumCentreHost, item: JsonMap): Promise<void>;
  /** The two cards "SVIP" and "Aristokrasi", each opening the premium centre at that section. */
  PremiumEntryRow: ComponentType;
  /** The SVIP and aristocracy cards of the settings menu, each opening its premium settings page. */
  PremiumSettingsEntryCards: ComponentType;
  /** Picks, confirms and saves the monthly card bond through the premium settings page. */
  startCardBond(page: PremiumSettingsHost): Promise<void>;
  WalletPage: ComponentType;
  GiftHistoryPage: ComponentType;
  /** "Ödüller Merkezi": the published rewards and the user's claims. */
  RewardClaimsPage: ComponentType;
  /** "Yardım ve destek": the user's support tickets. */
  SupportTicketsPage: ComponentType;
  PrivacyRightsPage: ComponentType;
  ProfilePage: ComponentType<{ userId: number; preview?: UserCardPreview }>;
  FriendRequestsPage: ComponentType;
  /** "Davet için arkadaş seç": resolves with the chosen friend's id, or nothing when the user goes back. */
  openInviteFriendPicker(): Promise<number | undefined>;
  /** A list of published items of `kindFilter` from GET `path` under `listKey`, titled `title`. */
  EventFeedListPage: ComponentType<{ kindFilter: string; title: string; path: string; listKey: string }>;
  /** One conversation; `conversationId` names none unless it is a positive integer (a direct chat then addresses `peerUserId`). */
  ConversationPage: ComponentType<{
    peerUserId: number;
    title: string;
    conversationId: number;
    kind: string;
    isSystem: boolean;
    /** What the opener knows of the peer: `displayName`, `specialId`, `premium`. */
    peerInfo: JsonMap;
  }>;
  /** The card of a message or notification that carries a `relationshipRequest`; `onChanged` runs, awaited, after an answer. */
  RelationshipRequestCard: ComponentType<{ message: JsonMap; onChanged?: () => void | Promise<void> }>;
  /** Shows the fresh relationship invitations over the room screen, one at a time; never fails. */
  showPendingRelationshipPopups(host: RoomPopupHost): Promise<void>;
  /** The long-press sheet of a message: copying `copyText`, and the actions given; resolves when it closes. */
  showMessageActions(request: MessageActionsRequest): Promise<void>;
  DailyRewardButton: ComponentType<{ svipInfo: JsonMap | null; onTap: () => void }>;
  RoomNoticeOverlay: ComponentType<{ home: boolean }>;
  /** The room's music player card; `onMinimise` hides it (the room screen clears its flag). */
  RoomMusicPanel: ComponentType<{ roomId: number; cosmetics: JsonMap | null; onMinimise: () => void }>;
  /** "Oda Teması"; only when `mayManage` (the room's owner) may a theme be picked or uploaded. */
  RoomThemesPage: ComponentType<{ roomId: number; mayManage: boolean }>;
  /** A family's league badge and its level crest, `size` px square, for family rows. */
  FamilyLeagueBadge: ComponentType<{ level: number; size: number }>;
  FamilyLevelCrest: ComponentType<{ level: number; size: number }>;
  /** A relationship's card face or emblem (`emblem`), `width` px wide; the family area draws it. */
  RelationshipCardArt: ComponentType<RelationshipCardArtProps>;
  /** A relationship's panel, frame or rank art, `width` px wide; the family area draws it. */
  RelationshipArt: ComponentType<RelationshipArtViewProps>;
  /** A relationship's portrait card, 1.5 × `width` high; the family area draws it. */
  RelationshipCardView: ComponentType<RelationshipCardViewProps>;
  /** The profile area's user search dialog (the shared user picker shows it). */
  UserChooserDialog: ComponentType<UserChooserDialogProps>;
  /** Picture `index` of the events area's navigation atlas, `size` px square. */
  NavigationIcon: ComponentType<{ index: number; size: number }>;
  /** The room cup picture of a cup level 1..20 with its amount label; an empty box for other levels. */
  RoomCupBadge: ComponentType<{ level: number; size: number }>;
  /**
   * Opens a promoted event destination by its index; room indexes take the room id, and the
   * special-ID rules `specialIdSelectable` (default true).
   */
  openEventDestination(index: number, roomId: number, specialIdSelectable?: boolean): void;
  /**
   * Pushes the app-wide event page of `kind` ("cp", "familyWar", "fruit", "records"); the records
   * open on `recordCategory` ("fruit", "lucky777", "luckiest") when given. Resolves when it has closed.
   */
  openEventPage(kind: string, recordCategory?: string): Promise<void>;
  /** The strip that leads from a game (by its key) or a record category to the records page. */
  RecordRibbon: ComponentType<{ recordKey: string }>;
  /** "Ödüller Merkezi" of a room whose reward events run. */
  openRewardsCentrePage(roomId: number): void;
  /** Pushes the signed-in user's event reward records; resolves when they have closed. */
  openRoomRewardRecordsPage(): Promise<void>;
  /** The room's rotating tile of event destinations; it advances by itself only when `autoAdvance`. */
  EventsCarousel: ComponentType<{ roomId: number; autoAdvance: boolean; specialIdSelectable: boolean }>;
  /** Pushes a room's reward events page at one tab. */
  openRoomEventsPage(roomId: number, tab: RoomEventsTab): void;
  /** The room screen's card of the room's planned or running party. */
  RoomPartyCard: ComponentType<{ party: JsonMap; roomId: number }>;
  /** The button of a chat message or notice whose payload is a room support invitation; nothing for other payloads. */
  RoomSupportInviteLink: ComponentType<{ payload: unknown }>;
  /** The room's chest button, shown while its reward events run. */
  RoomChestProgressButton: ComponentType<{ rewardEvents: JsonMap; onTap: () => void }>;
  /** Celebrates chests that just opened, over the room; touches pass through it. */
  RoomChestOpeningOverlay: ComponentType<{ rewardEvents: JsonMap | null; active: boolean }>;
  /** The rocket game's emblem, `size` px square. */
  RocketGameEmblem: ComponentType<{ size: number }>;
  /** A symbol of the tiger and sphinx slot games (by its name), `size` px square. */
  TigerSymbolIcon: ComponentType<{ symbol: string; size: number }>;
  SphinxSymbolIcon: ComponentType<{ symbol: string; size: number }>;
  // Room games
  /** The row of game cards of the game catalogs: scrolls sideways, three cards to a width. */
  GameCatalogCarousel: ComponentType<{
    itemCount: number;
    itemBuilder: (index: number, width: number) => ReactNode;
  }>;
  /** The room's chance games; `onClose` gets the chosen game's id, or nothing when dismissed. */
  ChanceGamesHub: ComponentType<{ roomId: number; onClose: (gameId?: string) => void }>;
  /** The lucky and fruit games, by `gameId`. */
  LuckyGameScreen: ComponentType<ChanceGameScreenProps>;
  RouletteScreen: ComponentType<ChanceGameScreenProps>;
  RocketScreen: ComponentType<ChanceGameScreenProps>;
  TigerScreen: ComponentType<ChanceGameScreenProps>;
  SphinxScreen: ComponentType<ChanceGameScreenProps>;
  OlympusScreen: ComponentType<ChanceGameScreenProps>;
  /** The result record of an ended room game session, shown under `name`. */
  extractGameResult(session: JsonMap, name: string): JsonMap;
  /** The Turkish title of a room game kind. */
  gameKindTitle(kind: unknown): string;
  /** The room's games menu ("Birlikte oyna" or "Şans oyunları"), run until its flow ends. */
  openRoomGamesMenu(room: RoomGamesHost): Promise<void>;
  /** The chance games loop: the hub, the chosen game, the hub again until it is dismissed. */
  openChanceGamesMenu(room: RoomGamesHost): Promise<void>;
  /** The room's game catalog in a sheet; the chosen kind, or null when dismissed. */
  chooseRoomGameKind(roomId: number): Promise<string | null>;
}

export interface ChanceGameScreenProps {
  roomId: number;
  gameId: string;
  /** Closes the game's sheet. */
  onClose: () => void;
}

/** What the room's game menus need of the room screen. */
export interface RoomGamesHost {
  readonly roomId: number;
  /** The room screen is still open. */
  isShown(): boolean;
  hasNormalGame(): boolean;
  /** The seat grid's box on the screen, or null before it is laid out. */
  seatGridBox(): { top: number; height: number } | null;
  seatCount(): number;
  /** The room's active game's panel, or the game picker and then the panel. */
  openRoomGamesEntry(): Promise<void>;
  showPendingGameResult(): Promise<void>;
}

export interface MessageActionsRequest {
  copyText: string;
  report?: () => void;
  retract?: () => void;
}

/** The reward events of a room's events page, one per page. */
export type RoomEventsTab = 'owner' | 'party' | 'support' | 'cup' | 'chest';

// Cosmetic art of the premium, family and event areas, as the gift views place it.

export interface RelationshipAvatarFrameProps {
  type: string;
  level: number;
  /** Side of the frame's square box, px. */
  size: number;
  animate: boolean;
  children: ReactNode;
}

export interface PremiumAvatarFrameProps {
  frameId: string | null;
  variant: string;
  level: number;
  size: number;
  animate: boolean;
  aristocracy: boolean;
  svip: boolean;
  children: ReactNode;
}

export interface PremiumArtPieceProps {
  level: number;
  kind: string;
  size: number;
  animate: boolean;
  aristocracyStyle: boolean;
}

export interface RelationshipChatBubbleProps {
  type: string;
  level: number;
  /** Whether the panel's art moves (default: as the art decides). */
  animate?: boolean;
  /** Drawn as a surface under other content rather than a bubble (default false). */
  surface?: boolean;
  compact?: boolean;
  children: ReactNode;
}

/** An empty mic seat in the room's seat skin of `level` (1 or more), `size` px square. */
export interface PremiumSeatSkinProps {
  level: number;
  size: number;
  locked: boolean;
  /** The plain seat, shown where no skin is drawn. */
  children: ReactNode;
}

export interface PremiumChatPlateProps {
  level: number;
  aristocracy: boolean;
  /** Inner spacing, px. */
  padding: { left: number; top: number; right: number; bottom: number };
  children: ReactNode;
}

/** An event reward's plate (entry banner or chat bubble) behind its label, which reads in white. */
export interface EventRewardArtProps {
  item: EventRewardItemId;
  /** px; as wide as the label needs when absent. */
  width?: number;
  children: ReactNode;
}

/** Any event reward item's picture, `size` px across; "pink" draws cp frames in their pink colour. */
export interface EventRewardItemIconProps {
  item: EventRewardItemId;
  size: number;
  variant?: string;
  shine?: boolean;
}

export interface PremiumEntryBannerCardProps {
  vehicleId: string | null;
  level: number;
  entryBannerLevel: number;
  progress: number;
  text: string;
  gift: boolean;
  aristocracy: boolean;
  entryBannerAristocracy: boolean;
  animate: boolean;
}

export interface EventBannerPreviewProps {
  vehicleItem: EventRewardItemId | null;
  entryBannerItem: EventRewardItemId | null;
  text: string;
  progress: number;
  reduced: boolean;
}

/** The family pride gift's picture of a family map (`name`, `avatarUrl`, `variant`), `size` px square. */
export interface FamilyPrideCardProps {
  family: JsonMap | null;
  size: number;
}

/** A relationship between two neighbouring seats of one row, seats counted from 0. */
export interface SeatBond {
  readonly leftSeat: number;
  /** Always `leftSeat` + 1, in the same row. */
  readonly rightSeat: number;
  /** "cp", "soulmate", "bestie" or "sibling". */
  readonly type: string;
  /** 2..8 */
  readonly level: number;
  /** Level 3 or more while either of the two speaks: the bond pulses. */
  readonly boosted: boolean;
}

export interface SeatBondOverlayProps {
  bonds: readonly SeatBond[];
  seatCount: number;
  animate: boolean;
  width: number;
  height: number;
}

export interface RelationshipNameChipProps {
  type: string;
  text: string;
  level: number;
  progress: number;
}

export interface CosmeticArtPorts {
  RelationshipAvatarFrame: ComponentType<RelationshipAvatarFrameProps>;
  PremiumAvatarFrame: ComponentType<PremiumAvatarFrameProps>;
  PremiumArtPiece: ComponentType<PremiumArtPieceProps>;
  RelationshipChatBubble: ComponentType<RelationshipChatBubbleProps>;
  PremiumChatPlate: ComponentType<PremiumChatPlateProps>;
  PremiumSeatSkin: ComponentType<PremiumSeatSkinProps>;
  EventRewardArt: ComponentType<EventRewardArtProps>;
  EventRewardItemIcon: ComponentType<EventRewardItemIconProps>;
  PremiumEntryBannerCard: ComponentType<PremiumEntryBannerCardProps>;
  EventBannerPreview: ComponentType<EventBannerPreviewProps>;
  FamilyPrideCard: ComponentType<FamilyPrideCardProps>;
  RelationshipNameChip: ComponentType<RelationshipNameChipProps>;
  /** The flames over a rank-10 name; the default paints nothing. */
  DynamicNamePainter: NameFlamesPainter;
  /** A premium room theme's backdrop (levels above 4); it fills its positioned parent. */
  PremiumRoomThemeArt: ComponentType<{ level: number; animate: boolean }>;
}

/** A rectangle in CSS px of a name's own box. */
export interface NameBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface NameFlamesInput {
  /** The boxes of the letters that burn, in text order. */
  readonly textBoxes: readonly NameBox[];
  /** The boxes of emoji, which never burn. */
  readonly emojiBoxes: readonly NameBox[];
  readonly enabled: boolean;
}

/** Paints the flames of a name box of `size` CSS px at sweep t (0..1), on a canvas of its own. */
export type NameFlamesPainter = (
  ctx: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
  input: NameFlamesInput,
  t: number,
) => void;

// The rows other areas draw in the room chat (gift news, relationship cards, packets, room games)
// and the chat media composer.

/** Sends an uploaded chat medium where it belongs (a room, a conversation). */
export type ChatMediaSend = (mediaId: string, clientRequestId: string) => Promise<void>;

export interface ChatMediaOptions {
  allowGif?: boolean;
  /** Whether the calling screen is still shown; nothing more happens once it is not. */
  isShown?: () => boolean;
}

export interface RoomGameTileProps {
  gameName: string;
  userName: string;
  gameKind: string;
  started: boolean;
  /** Null for a table that is over: the tile then offers nothing. */
  actionLabel: string | null;
  onAction: () => void;
}

export interface RoomChatPorts {
  GlobalGiftRow: ComponentType<{ message: JsonMap }>;
  GlobalRelationshipRow: ComponentType<{ message: JsonMap }>;
  /** The relationship chat card of a relationship message (it carries a `relationship` map). */
  RelationshipChatCard: ComponentType<{ message: JsonMap }>;
  LuckyPacketRow: ComponentType<{ message: JsonMap; onOpen: () => void }>;
  RoomGameTile: ComponentType<RoomGameTileProps>;
  RoomGameResultTile: ComponentType<{ payload: JsonMap; onTap: () => void }>;
  /** A gift's picture, `size` px square, for a gift message's payload. */
  GiftArt: ComponentType<{ payload: JsonMap; size: number }>;
  /** The line of a finished room game's result payload. */
  gameResultText(payload: JsonMap): string;
  /** The action label of the room's current game. */
  gameBannerActionLabel(game: JsonMap): string;
  /** The chat media composer; resolves true when something was sent. */
  pickAndSendChatMedia(send: ChatMediaSend, options?: ChatMediaOptions): Promise<boolean>;
}

// The views and pages that the room info panel and the room's result dialog show for other areas.

export interface RoomInfoPorts {
  /** The room's followers with their room roles (the info panel's "Üye" tab). */
  RoomMembersList: ComponentType<{ roomId: number }>;
  /** The picture of a room role, `size` px square. */
  RoomRoleBadge: ComponentType<{ role: string; size: number }>;
  /** A family's badge; nothing for a map without an `id` or a name. `scale` sizes it (default 1). */
  FamilyChip: ComponentType<{ family: JsonMap; compact?: boolean; scale?: number }>;
  RoomSettingsPage: ComponentType<{ roomId: number }>;
  /** "Oda kupası": the room's contributors ranked by period. */
  RoomCupPage: ComponentType<{ roomId: number; onBack?: () => void }>;
  /** GETs `path` and lists the records under `listKey`. */
  PublishedRecordsPage: ComponentType<{ title: string; path: string; listKey: string }>;
  /** The content of the room game result dialog; `onClose` closes the dialog. */
  RoomGameResultView: ComponentType<{ result: JsonMap; onClose: () => void }>;
  /** The room's small card of its active game (`normalGame`); a tap asks for its session's panel. */
  RoomGameBanner: ComponentType<{ game: JsonMap; onOpen: (sessionId: string) => void }>;
  /** Shows the room's pending role invitation; `force` shows one that was seen already. */
  presentRoleInvitation(request: { screen: RoleInvitationScreen; force: boolean }): Promise<void>;
}

/** Who the room removal sheet is for. */
export interface RoomRemovalRequest {
  displayName: string;
  /** "Kalıcı" is offered only to the room's owner. */
  viewerOwnsRoom: boolean;
}

/** The room screen state a role invitation reads and writes. */
export interface RoleInvitationFlags {
  readonly roleInvitation: JsonMap | null;
  readonly roleInvitationOpen: boolean;
  readonly micInvitationOpen: boolean;
  readonly packetOpening: boolean;
  readonly minimised: boolean;
  /** Invitation ids already shown in this room screen. */
  readonly seenRoleInvitations: ReadonlySet<string>;
}

/** What the relationship popups read of the open room screen, which keeps their state as long as it lives. */
export interface RoomPopupHost {
  readonly api: ApiClient;
  /** Server time, epoch ms. */
  readonly clock: { now(): number };
  /** The room screen is open. */
  readonly mounted: boolean;
  /** It is connecting to its room (at its start and during a reconnect). */
  readonly connecting: boolean;
  /** It is minimised, or a route lies over it. */
  readonly covered: boolean;
  readonly popups: {
    /** A popup run is going on. */
    running: boolean;
    /** The notification ids already shown as popups. */
    readonly shownIds: Set<string>;
  };
  /** The preference of the user who opened the room screen. */
  readPreference(key: string, fallback: string[]): Promise<unknown>;
  writePreference(key: string, value: string[]): Promise<void>;
}

/** What a role invitation needs of its room screen. */
export interface RoleInvitationScreen {
  readonly roomId: number;
  readonly api: ApiClient;
  readonly state: {
    getSnapshot(): RoleInvitationFlags;
    update(change: (current: RoleInvitationFlags) => Partial<RoleInvitationFlags>): void;
    /** The room's server clock, epoch ms. */
    readonly clock: { now(): number };
  };
  /** The room screen is still open. */
  readonly mounted: boolean;
  /** The room screen's route is the top one. */
  isRouteCurrent(): boolean;
  /** The app is in the foreground. */
  isResumed(): boolean;
  /** Runs a server action, then refreshes the room state; a failure becomes a snack. */
  runRoomAction(action: () => Promise<unknown>): Promise<void>;
}

// The profiles area's user card.

/** What a list already knows of a user, shown by the user card while the profile loads. */
export interface UserCardPreview {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl?: string | null;
  readonly specialId?: string | null;
}

/** The actions a user card may offer; a card shows a button only for the actions it is given. */
export interface UserCardActions {
  mention?: () => void;
  gift?: () => void;
  role?: () => void;
  /** Mutes the seat, or gives the microphone back when `muted` is set. */
  muteToggle?: () => void;
  unseat?: () => void;
  inviteToMicrophone?: () => void;
  remove?: () => void;
  /** The viewer's own card: turns the microphone on or off. */
  ownMicrophone?: () => void;
  leaveSeat?: () => void;
}

export interface UserCardRequest {
  userId: number;
  preview?: UserCardPreview;
  microphoneOn?: boolean;
  muted?: boolean;
  roomRole?: string;
  actions: UserCardActions;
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

/** What relationship art is given: a panel is 0.55 × `width` high, a frame or rank emblem square. */
export interface RelationshipArtViewProps {
  type: string;
  kind: 'panel' | 'frame' | 'rank';
  level: number;
  width: number;
  animate: boolean;
}

/** What a relationship's card is given: its two text lines, the partner's name and the bond's age. */
export interface RelationshipCardViewProps {
  type: string;
  name: string;
  statusText: string;
  level: number;
  width: number;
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

/** What the create-room flow and the room entry read and change of the rooms page that runs them. */
export interface RoomsPage {
  /** The form's texts; they live as long as the page, so they survive closing the sheet. */
  readonly form: { name: string; description: string };
  readonly ownRooms: readonly RoomSummary[];
  /** A create request runs; a second submit meanwhile does nothing. */
  creating: boolean;
  isMounted(): boolean;
  /** The own rooms become the new room alone; it heads the shown rooms once. */
  insertCreatedRoom(room: RoomSummary): void;
  reloadRoomsAfterVisit(): Promise<void>;
}

/** What the home shell reaches of its discover page. */
export interface DiscoverPageState {
  /** Opens the create-room sheet when the user owns no room, else enters the first own room. */
  openMyRoom(): Promise<void>;
}

/** A money or game command kept until the server answers it for good. */
export type KeptRequest = Pick<PendingRequest, 'read' | 'keep' | 'resolve'>;

/** A page's busy flag: true while one of its actions runs; views subscribe to it. */
export interface BusyPage {
  readonly busy: ObservableSlot<boolean>;
}

/**
 * What the premium actions and the centre's sections need of the premium centre page. The page
 * implements it with its own state; the actions read it and change only `busy` and `idempotencyKeys`.
 */
export interface PremiumCentreHost extends BusyPage {
  readonly api: ApiClient;
  /** The last good GET /premium reply; null until the first load succeeds. */
  readonly summary: JsonMap | null;
  /** The `relationships` of GET /premium/relationships while "CP&Dost" is shown; else empty. */
  readonly relationships: readonly JsonMap[];
  /** Request key → the `clientRequestId` last sent for it; dies with the page. */
  readonly idempotencyKeys: Map<string, string>;
  /**
   * The user's kept copy of the unresolved request under a key, so that a resend from a later
   * page (after closing or a reload) carries the same `clientRequestId`; none keeps nothing.
   */
  keptRequest?(key: string): KeptRequest;
  /** Loads the page's data again; settles when the load has ended (a failure shows on the page). */
  reload(): Promise<void>;
  /** False once the page has closed. */
  isMounted(): boolean;
  /** Switches the page to its bag tab "Çanta" with `category` selected. */
  showBagCategory(category: string): void;
}

/** What the monthly card bond needs of the premium settings page. */
export interface PremiumSettingsHost extends BusyPage {
  /** False once the page has closed. */
  isMounted(): boolean;
  /** Posts one setting with a new `clientRequestId` and reloads the page; ignored while busy. */
  savePremiumSetting(path: string, body: JsonMap): Promise<void>;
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

const renderNothing = (): ReactNode => null;
const passChildren = ({ children }: { children: ReactNode }): ReactNode => children;

/** A plain ring in the event gold for frames, a plain rounded tile for other event items. */
function plainEventItem({ item, size }: EventRewardItemIconProps): ReactNode {
  const frame = item.itemType === 'frame';
  return createElement('span', {
    'data-event-item': item.itemType,
    style: {
      display: 'inline-block',
      width: size,
      height: size,
      boxSizing: 'border-box',
      borderRadius: frame ? '50%' : size / 5,
      border: frame ? '2px solid #F0D18B' : undefined,
      background: frame ? undefined : 'rgba(240, 209, 139, 0.24)',
    },
  });
}

/** Inert stand-ins: views render nothing (wrappers just their children), operations do nothing. */
function defaults(): FoundationPorts {
  return {
    SvipBadge: renderNothing,
    AristocracyBadge: renderNothing,
    PremiumCardArt: renderNothing,
    badgeTitleWithTier: (name) => name,
    AchievementIcon: renderNothing,
    RecordCard: renderNothing,
    TitleChip: renderNothing,
    CpProfileStrip: renderNothing,
    AchievementsPage: renderNothing,
    RelationshipLevelBadge: renderNothing,
    RelationshipCardsSection: renderNothing,
    familyLeagueTierName: () => '',
    familyLeagueTierColor: () => 'currentColor',
    familyLevelColors: () => 'currentColor',
    openFamilyPage: () => {},
    openSupportersPage: () => {},
    openRelationshipDetail: async () => {},
    RelationshipAvatarFrame: passChildren,
    PremiumAvatarFrame: passChildren,
    PremiumArtPiece: renderNothing,
    RelationshipChatBubble: passChildren,
    PremiumChatPlate: passChildren,
    PremiumSeatSkin: passChildren,
    EventRewardArt: passChildren,
    EventRewardItemIcon: plainEventItem,
    PremiumEntryBannerCard: renderNothing,
    EventBannerPreview: renderNothing,
    FamilyPrideCard: ({ size }) =>
      createElement('span', { style: { display: 'inline-block', width: size, height: size } }),
    RelationshipNameChip: renderNothing,
    DynamicNamePainter: () => {},
    PremiumRoomThemeArt: renderNothing,
    GlobalGiftRow: renderNothing,
    GlobalRelationshipRow: renderNothing,
    RelationshipChatCard: renderNothing,
    LuckyPacketRow: renderNothing,
    RoomGameTile: renderNothing,
    RoomGameResultTile: renderNothing,
    GiftArt: renderNothing,
    gameResultText: () => '',
    gameBannerActionLabel: () => '',
    pickAndSendChatMedia: async () => false,
    RoomMembersList: renderNothing,
    RoomRoleBadge: renderNothing,
    FamilyChip: renderNothing,
    RoomSettingsPage: renderNothing,
    RoomCupPage: renderNothing,
    PublishedRecordsPage: renderNothing,
    RoomGameResultView: renderNothing,
    RoomGameBanner: renderNothing,
    presentRoleInvitation: async () => {},
    fetchRoomInfo: async () => {
      throw new Error('Rooms are not available in this build');
    },
    openRoom: async () => {},
    openRoomById: async () => {},
    openVoiceSettingsPage: () => {},
    SeatBondOverlay: renderNothing,
    openLanguageAppearancePage: () => {},
    openAccountSecurityPage: () => {},
    hasCloudAuthUser: async () => false,
    reauthenticateForIdToken: async () => {
      throw new Error('Cloud authentication is not available');
    },
    startNotificationService: async () => {},
    notificationTaps: () => () => {},
    routePendingNotificationTap: async () => {},
    unregisterPushDevice: async () => {},
    registerPushDevice: async () => {},
    stopRoomMusicSession: () => {},
    chooseRoomRole: async () => null,
    chooseRoomRemovalDuration: async () => null,
    showUserCard: async () => {},
    openProfilePage: () => {},
    startCommunityFeed: () => {},
    stopCommunityFeed: () => {},
    requestFeedRefresh: () => {},
    setStreamConnected: () => {},
    communityEvents: () => [],
    communityFeedUserId: () => null,
    communityShowLiveWins: () => true,
    communityServerNow: () => Date.now(),
    markBannerSeen: () => false,
    setShowLiveWins: async () => {},
    subscribeCommunityFeed: () => () => {},
    enterRoomFromList: async () => {},
    openMyRoomOf: async () => {},
    confirmUnfollowRoom: async () => false,
    setRoomFollowed: async () => {},
    openEventDetailPage: async () => {},
    DiscoverEventCard: renderNothing,
    openTitleBoardPage: async () => {},
    openRankingHubPage: async () => {},
    RankingPreview: renderNothing,
    PremiumRoomCardFrame: passChildren,
    applyAppThemeSelection: () => {},
    claimPremiumDailyLogin: async () => {},
    showDailyRewardDialog: async () => {},
    openSpecialIdPage: async () => {},
    HomeShell: renderNothing,
    DiscoverPage: renderNothing,
    MessagesHub: renderNothing,
    FamilyTabPage: renderNothing,
    MeTabPage: renderNothing,
    PremiumCentrePage: renderNothing,
    PremiumRelationshipsSection: renderNothing,
    sendRelationshipInvite: async () => {},
    PremiumEntryRow: renderNothing,
    PremiumSettingsEntryCards: renderNothing,
    startCardBond: async () => {},
    WalletPage: renderNothing,
    GiftHistoryPage: renderNothing,
    RewardClaimsPage: renderNothing,
    SupportTicketsPage: renderNothing,
    PrivacyRightsPage: renderNothing,
    ProfilePage: renderNothing,
    FriendRequestsPage: renderNothing,
    openInviteFriendPicker: async () => undefined,
    EventFeedListPage: renderNothing,
    ConversationPage: renderNothing,
    RelationshipRequestCard: renderNothing,
    showPendingRelationshipPopups: async () => {},
    showMessageActions: async () => {},
    DailyRewardButton: renderNothing,
    RoomNoticeOverlay: renderNothing,
    RoomMusicPanel: renderNothing,
    RoomThemesPage: renderNothing,
    FamilyLeagueBadge: renderNothing,
    FamilyLevelCrest: renderNothing,
    RelationshipCardArt: renderNothing,
    RelationshipArt: renderNothing,
    RelationshipCardView: renderNothing,
    UserChooserDialog: renderNothing,
    NavigationIcon: renderNothing,
    RoomCupBadge: renderNothing,
    openEventDestination: () => {},
    openEventPage: async () => {},
    RecordRibbon: renderNothing,
    openRewardsCentrePage: () => {},
    openRoomRewardRecordsPage: async () => {},
    EventsCarousel: renderNothing,
    openRoomEventsPage: () => {},
    RoomPartyCard: renderNothing,
    RoomSupportInviteLink: renderNothing,
    RoomChestProgressButton: renderNothing,
    RoomChestOpeningOverlay: renderNothing,
    RocketGameEmblem: renderNothing,
    TigerSymbolIcon: renderNothing,
    SphinxSymbolIcon: renderNothing,
    GameCatalogCarousel: renderNothing,
    ChanceGamesHub: renderNothing,
    LuckyGameScreen: renderNothing,
    RouletteScreen: renderNothing,
    RocketScreen: renderNothing,
    TigerScreen: renderNothing,
    SphinxScreen: renderNothing,
    OlympusScreen: renderNothing,
    extractGameResult: (session, name) => ({ ...session, name }),
    gameKindTitle: () => 'Oda oyunu',
    openRoomGamesMenu: async () => {},
    openChanceGamesMenu: async () => {},
    chooseRoomGameKind: async () => null,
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
