import type { JsonMap } from '../core/json.ts';

/** One person in the room, seated or not. */
export interface RoomParticipant {
  readonly userId: number;
  readonly displayName: string;
  readonly roomRole: string;
  /** 0-based seat, -1 when not seated. */
  readonly seatIndex: number;
  readonly microphoneOn: boolean;
  readonly avatarUrl: string | null;
  readonly gender: string | null;
  readonly specialId: string | null;
  readonly premium: JsonMap;
}

/**
 * What the room screen shows and decides by, as one immutable snapshot. Server times
 * (`openedAt`, `chatClearedAt`, `joinTimes`) are epoch ms on the server clock; `eventSeenAt` and
 * `arrivalTimes` are device-clock ms, as they only ever meet the device clock again.
 */
export interface RoomScreenSnapshot {
  readonly rewardEvents: JsonMap | null;
  readonly musicPlayerVisible: boolean;
  readonly microphoneOn: boolean;
  readonly micOpGeneration: number;
  readonly micBusy: boolean;
  readonly pendingMicOff: boolean;
  readonly sending: boolean;
  readonly loading: boolean;
  readonly seatBusy: boolean;
  readonly soundOn: boolean;
  readonly maxSeats: number;
  readonly isOwner: boolean;
  readonly specialIdsEnabled: boolean;
  readonly ownerId: number | null;
  readonly lockedSeats: ReadonlySet<number>;
  readonly mutedSeats: ReadonlySet<number>;
  readonly messages: readonly JsonMap[];
  readonly chatOnly: boolean;
  readonly showGiftEvents: boolean;
  readonly showPresenceEvents: boolean;
  readonly chatClearCursor: number;
  readonly lastEventId: number;
  readonly giftAnimations: boolean;
  /** Saved with the gift animations value; the room game panel reads it. */
  readonly giftSounds: boolean;
  readonly vehicleAnimations: boolean;
  readonly minimised: boolean;
  readonly refreshPending: boolean;
  readonly eventSeenAt: ReadonlyMap<number, number>;
  readonly packetOpening: boolean;
  readonly micInvitationOpen: boolean;
  readonly roleInvitationOpen: boolean;
  readonly roleInvitation: JsonMap | null;
  readonly seenRoleInvitations: ReadonlySet<string>;
  readonly seenMicInvitations: ReadonlySet<string>;
  readonly family: JsonMap | null;
  readonly openedAt: number;
  readonly chatClearedAt: number | null;
  readonly mentionNames: ReadonlyMap<number, string>;
  readonly mySeatIndex: number | null;
  readonly connecting: boolean;
  readonly reconnecting: boolean;
  readonly statusText: string | null;
  readonly trophyScore: number;
  readonly roomName: string | null;
  readonly roomSpecialId: string | null;
  readonly headerLoaded: boolean;
  readonly announcement: string;
  readonly coverUrl: string | null;
  readonly themeUrl: string | null;
  readonly roomPassword: string | null;
  readonly roomPremium: JsonMap;
  readonly participants: readonly RoomParticipant[];
  readonly normalGame: JsonMap | null;
  readonly pendingGameResult: JsonMap | null;
  readonly cinema: JsonMap | null;
  readonly shownGameSessions: ReadonlySet<string>;
  readonly gameResultOpen: boolean;
  readonly joinTimes: ReadonlyMap<number, number>;
  readonly openedByUser: number;
  readonly lastScrolledEventKey: string | null;
  readonly tickRunning: boolean;
  readonly packets: readonly JsonMap[];
  readonly openedPackets: ReadonlySet<string>;
  readonly packetsFetchedAt: number | null;
  readonly packetsLoading: boolean;
  /** A room tool request runs; a second tool tap does nothing meanwhile. */
  readonly toolBusy: boolean;
  /** Event id to the device time it arrived through the event stream. */
  readonly arrivalTimes: ReadonlyMap<number, number>;
}
