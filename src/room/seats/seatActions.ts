/*
 * Turns taps on seats and participants into server requests, and keeps the room store in step with
 * the replies. Seat changes run as operations of the room state loader, the microphone control
 * does the switching on both sides, and a state refresh after an action brings in the server's
 * view. Dialogs and cards stay open for an unknown time, so their callbacks read the store again
 * or check that the screen is still mounted before acting. Seat indexes in the store start at 0
 * and seat numbers in requests at 1, with -1 for a participant who only listens.
 */
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { parseIsoDateTime } from '../../core/isoDate.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import type { UserCardActions } from '../../core/ports.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { roomPath, runRoomAction } from '../roomApi.ts';
import type { RoomParticipant, RoomScreenSnapshot } from '../roomScreenSnapshot.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import type { RoomStateLoader } from '../roomStateLoader.ts';
import { presentMicInvitation } from './MicInvitationDialog.tsx';
import {
  MicrophoneControl,
  type MicrophoneControlDeps,
  type MicrophoneVoiceSession,
} from './microphoneControl.ts';
import { showSeatSheet } from './SeatSheet.tsx';

export const seatFailedText = 'Koltuk işlemi tamamlanamadı.';

/** Room role ranks: owner 4, super manager 3, manager 2, member 1, anything else 0. */
export function roomRoleRank(role: string): number {
  // An unlisted role such as "guest" ranks 0, below a member, so it can moderate nobody.
  return { owner: 4, super_manager: 3, manager: 2, member: 1 }[role] ?? 0;
}

/** The first participant on the seat, or null for an empty seat. */
export function findSeatOccupant(s: RoomScreenSnapshot, seatIndex: number): RoomParticipant | null {
  return s.participants.find((p) => p.seatIndex === seatIndex) ?? null;
}

/** "owner" for the room's owner, else the viewer's role in the participant list, else "guest". */
export function myRoomRole(s: RoomScreenSnapshot, myUserId: number | null): string {
  // The owner flag is checked first, so an owner keeps full rights even when the participant list
  // is still empty or shows another role.
  if (s.isOwner) return 'owner';
  return s.participants.find((p) => p.userId === myUserId)?.roomRole ?? 'guest';
}

/** Whether the viewer may moderate that participant: manager or above, and above the participant. */
export function canModerate(viewerRole: string, participantRole: string): boolean {
  // Both conditions are needed. A manager (2) may act on a member (1) but not on another manager,
  // and a member may not act on a guest although 1 is above 0.
  const rank = roomRoleRank(viewerRole);
  return rank >= 2 && roomRoleRank(participantRole) < rank;
}

/** What the seat grid and the room screen call for seats, the microphone and moderation. */
export interface SeatActions {
  onSeatTapped(seatIndex: number): void;
  openSeatSheet(seatIndex: number): Promise<void>;
  /**
   * Takes the seat, moves to it, or leaves it when it is already mine. The flag matters only for a
   * claim; leaving does not turn the microphone on.
   */
  takeOrLeaveSeat(seatIndex: number, turnMicrophoneOnAfter?: boolean): Promise<void>;
  /** Microphone on (server first) or off (local first). */
  toggleMicrophone(): Promise<void>;
  openParticipantCard(participant: RoomParticipant): Promise<void>;
  /** Runs a server action, then refreshes the room; failures become snack texts. */
  runRoomAction(action: () => Promise<unknown>): Promise<void>;
  /**
   * The moderation calls take the seat number, which is the index plus 1, and reject on failure.
   * Pass them through `runRoomAction` to get the snack and the refresh.
   */
  muteSeat(seatNumber: number): Promise<void>;
  unmuteSeat(seatNumber: number): Promise<void>;
  setSeatLocked(seatNumber: number, locked: boolean): Promise<void>;
  unseatMember(userId: number): Promise<void>;
  inviteToMicrophone(participant: RoomParticipant): Promise<void>;
  /** The room state load hands every `microphoneInvitation` map here (without waiting). */
  showMicrophoneInvitation(invitation: JsonMap): Promise<void>;
  answerMicrophoneInvitation(invitationId: string, accept: boolean): Promise<void>;
  /** The watchdog's resend of an unconfirmed microphone-off; true once the server confirmed. */
  resendPendingMicrophoneOff(): Promise<boolean>;
  /** Hand this to the room state loader (`microphone`). */
  readonly microphone: MicrophoneControl;
}

export interface SeatActionsDeps {
  roomId: number;
  room: RoomScreenState;
  loader: Pick<RoomStateLoader, 'refreshRoomState' | 'runSeatOrMicOperation'>;
  voiceSession: MicrophoneVoiceSession;
  currentUserId(): number | null;
  /** The room screen's 4 s snack; the app's snack bar when not given. */
  showRoomSnack?(text: string): void;
  /** The room screen is still the shown page (defaults to the state store being mounted). */
  isShown?(): boolean;
  /**
   * Optional callbacks decide what a participant card offers: without this one there is no mention
   * entry, and without `openGiftPanel` no gift entry.
   */
  insertMention?(participant: RoomParticipant): void;
  openGiftPanel?(recipientUserId?: number): void;
  /** The microphone invitation dialog; returns the answer, or undefined when it closed by itself. */
  presentMicInvitation?(invitation: { inviterName: string; expiresAt: number }): Promise<boolean | undefined>;
  api?: ApiClient;
  /**
   * Spread last into the microphone control's dependencies, so a value given here replaces the one
   * derived from the fields above.
   */
  microphone?: Partial<MicrophoneControlDeps>;
}

function defaultRoomSnack(text: string): void {
  showSnack(text, { durationMs: 4_000 });
}

/** The seat, microphone and moderation actions of one room screen. */
export function createSeatActions(deps: SeatActionsDeps): SeatActions {
  const { roomId, room, loader } = deps;
  // Looked up at each request, so the shared client need not exist yet when the actions are
  // created.
  const api = () => deps.api ?? apiClient();
  // The store must be mounted in either case; `isShown` can only narrow that further, for instance
  // while another page covers the room.
  const shown = () => room.mounted && (deps.isShown?.() ?? true);
  const snack = (text: string) => {
    if (shown()) (deps.showRoomSnack ?? defaultRoomSnack)(text);
  };
  // After unmounting this resolves without a load, so callers can await it without checking first.
  const refresh = () => (room.mounted ? loader.refreshRoomState() : Promise.resolve());
  const microphone = new MicrophoneControl({
    roomId,
    room,
    loader,
    voiceSession: deps.voiceSession,
    showRoomSnack: snack,
    ...(deps.api ? { api: deps.api } : {}),
    ...deps.microphone,
  });
  const post = (suffix: string, body?: JsonMap) =>
    api().request('POST', roomPath(roomId, suffix), body === undefined ? {} : { body });
  // Throws before any request is sent. A caller that passes an index by mistake is caught here
  // only for index 0, since other indexes are valid numbers of the wrong seat.
  const seatPath = (seatNumber: number, action: string) => {
    if (!Number.isSafeInteger(seatNumber) || seatNumber < 1) throw new RangeError('Invalid seat number');
    return `seats/${seatNumber}/${action}`;
  };
  // Puts the id after the suffix: user 20 with `members` gives `members/20`, to which the callers
  // add `/unseat` or `/remove`.
  const userPath = (userId: number, suffix: string) => {
    if (!Number.isSafeInteger(userId) || userId < 1) throw new RangeError('Invalid user id');
    return `${suffix}/${userId}`;
  };

  const actions: SeatActions = {
    microphone,
    toggleMicrophone: () => microphone.toggleMicrophone(),
    resendPendingMicrophoneOff: () => microphone.resendPendingMicrophoneOff(),

    runRoomAction: (action) => runRoomAction({ refreshRoomState: refresh, showRoomSnack: snack }, action),

    muteSeat: async (seatNumber) => {
      await post(seatPath(seatNumber, 'mute'));
    },
    unmuteSeat: async (seatNumber) => {
      await post(seatPath(seatNumber, 'unmute'));
    },
    setSeatLocked: async (seatNumber, locked) => {
      await post(seatPath(seatNumber, 'lock'), { locked });
    },
    unseatMember: async (userId) => {
      await post(`${userPath(userId, 'members')}/unseat`, {});
    },
    // The confirmation comes after the awaited request, so a refused invitation shows only the
    // error text.
    inviteToMicrophone: async (participant) => {
      await post(userPath(participant.userId, 'microphone-invitations'), {});
      snack(translate('Mikrofon daveti gönderildi.'));
    },
    // `pathSegment` guards the id because it comes from server data and becomes part of the
    // address. An id it refuses rejects here before anything is sent.
    answerMicrophoneInvitation: async (invitationId, accept) => {
      await post(`microphone-invitations/${pathSegment(invitationId)}/answer`, { accept });
      await refresh();
    },

    onSeatTapped(seatIndex) {
      const s = room.getSnapshot();
      const occupant = findSeatOccupant(s, seatIndex);
      // My own seat opens my card, a free seat opens the sheet, and a seat held by somebody else
      // opens that participant's card.
      if (occupant && occupant.userId === deps.currentUserId()) void openOwnCard(occupant, true);
      else if (!occupant) {
        if (shown()) void actions.openSeatSheet(seatIndex);
      } else void actions.openParticipantCard(occupant);
    },

    async openSeatSheet(seatIndex) {
      const s = room.getSnapshot();
      const mine = s.mySeatIndex === seatIndex;
      const canLock = roomRoleRank(myRoomRole(s, deps.currentUserId())) > 1;
      const choice = await showSeatSheet({ mine, canLock, locked: s.lockedSeats.has(seatIndex) });
      if (choice === 'seat') await actions.takeOrLeaveSeat(seatIndex, true);
      else if (choice === 'lock') {
        // Read again because the lock may have changed while the sheet was open. The request
        // carries the wanted state, so it is the opposite of what the store says now.
        const locked = !room.getSnapshot().lockedSeats.has(seatIndex);
        await actions.runRoomAction(() => actions.setSeatLocked(seatIndex + 1, locked));
      }
    },

    async takeOrLeaveSeat(seatIndex, turnMicrophoneOnAfter = false) {
      const start = room.getSnapshot();
      // A tap during a running seat or microphone operation is dropped and not queued, so a double
      // tap cannot claim a seat and release it straight away.
      if (start.seatBusy || start.micBusy) return;
      let turnOnAfter = false;
      await loader.runSeatOrMicOperation('seat', async () => {
        try {
          // A fresh snapshot, as the seat may have been taken or changed before the loader started
          // this operation. The decision between claiming and leaving rests on this one.
          const s = room.getSnapshot();
          const occupant = findSeatOccupant(s, seatIndex);
          if (occupant && occupant.userId !== deps.currentUserId()) return;
          if (s.mySeatIndex === seatIndex) {
            if (s.microphoneOn) {
              // The order matters: silence locally, tell the server, and only then release. If one
              // of the first two calls rejects, the catch below takes over and the seat is not
              // released.
              await microphone.setLocalMicrophone(false);
              await microphone.setRoomMicrophone(false);
            }
            await post('seats/release');
            if (!room.mounted) return;
            room.update({ mySeatIndex: null, microphoneOn: false, pendingMicOff: false });
          } else {
            // Moving from one seat to another with the microphone on keeps it on. `carried` is
            // fixed before the claim, so a state load during the request cannot change it.
            const carried = s.mySeatIndex !== null && s.microphoneOn;
            const reply = await post(seatPath(seatIndex + 1, 'claim'));
            if (!room.mounted) return;
            // The server may seat me elsewhere: a reply with seat 4 gives index 3 even when index
            // 2 was tapped. Without a readable seat the tapped index is used, as in 2 + 1 - 1 = 2.
            room.update({ mySeatIndex: readIntOr(reply.seat, seatIndex + 1) - 1, microphoneOn: carried });
            turnOnAfter = turnMicrophoneOnAfter && !carried;
          }
          await refresh();
        } catch (error) {
          // Reached also when the claim worked but the refresh after it failed, so in that case
          // the microphone is not turned on either.
          turnOnAfter = false;
          snack(error instanceof ApiError ? describeApiError(error) : translate(seatFailedText));
          // The error has been shown already. This refresh only tries to bring the store back to
          // the server's state, and its own failure must not hide the first one.
          await refresh().catch(() => {});
        } finally {
          // Runs on the early returns too, so the generation rises by one for each operation that
          // started, whatever came of it. The updater form adds to the current value and not to an
          // older snapshot.
          room.update((current) => ({ micOpGeneration: current.micOpGeneration + 1 }));
        }
      });
      if (!shown()) return;
      await refresh().catch(() => {});
      const s = room.getSnapshot();
      // Each condition is checked on the newly loaded state. If the server gave another seat, the
      // microphone stays off; if it is already on, a toggle would turn it off.
      if (turnOnAfter && shown() && s.mySeatIndex === seatIndex && !s.microphoneOn) {
        await microphone.toggleMicrophone();
      }
    },

    async openParticipantCard(participant) {
      const s = room.getSnapshot();
      const myId = deps.currentUserId();
      if (participant.userId === myId) {
        await openOwnCard(participant, false);
        return;
      }
      const viewerRole = myRoomRole(s, myId);
      const moderate = canModerate(viewerRole, participant.roomRole);
      const seated = participant.seatIndex >= 0;
      // `mutedSeats` holds indexes, as `lockedSeats` does, while the requests below use
      // `seatNumber`. A listener counts as not muted.
      const muted = seated && s.mutedSeats.has(participant.seatIndex);
      const seatNumber = participant.seatIndex + 1;
      // Wraps an action as a card callback that returns at once; failures are reported through
      // `runRoomAction`.
      const run = (action: () => Promise<unknown>) => () => void actions.runRoomAction(action);
      const cardActions: UserCardActions = {};
      if (deps.insertMention) {
        // Copied into a constant because TypeScript does not keep the check on
        // `deps.insertMention` inside the callback.
        const insertMention = deps.insertMention;
        cardActions.mention = () => insertMention(participant);
      }
      if (deps.openGiftPanel) {
        const openGiftPanel = deps.openGiftPanel;
        cardActions.gift = () => openGiftPanel(participant.userId);
      }
      if (moderate) {
        cardActions.role = () => void chooseRole(participant, roomRoleRank(viewerRole));
        if (seated) {
          cardActions.muteToggle = run(async () => {
            // Uses the mute state from the moment the card was opened, so the tap does what the
            // card offered even if the seat has changed since.
            await (muted ? actions.unmuteSeat(seatNumber) : actions.muteSeat(seatNumber));
            await refresh();
          });
          cardActions.unseat = run(async () => {
            await actions.unseatMember(participant.userId);
            await refresh();
          });
        } else {
          cardActions.inviteToMicrophone = run(() => actions.inviteToMicrophone(participant));
        }
        cardActions.remove = () => void chooseRemoval(participant);
      }
      await ports().showUserCard({
        userId: participant.userId,
        preview: previewOf(participant),
        roomRole: participant.roomRole,
        muted,
        actions: cardActions,
      });
    },

    async showMicrophoneInvitation(invitation) {
      // Ids are compared as text, so 41 and '41' are one invitation. An id that is neither a
      // string nor a finite number becomes empty and is ignored.
      const id = textOf(invitation.id);
      const s = room.getSnapshot();
      if (
        id === '' ||
        s.roleInvitationOpen ||
        s.micInvitationOpen ||
        s.seenMicInvitations.has(id) ||
        !shown()
      )
        return;
      const expiresText = textOf(invitation.expiresAt);
      const expiresAt = expiresText === '' ? null : parseIsoDateTime(expiresText);
      // Measured with the room's clock, the same one the default dialog receives. An invitation
      // ending exactly now counts as expired, and none of these returns marks the id as seen.
      if (expiresAt === null || expiresAt <= room.clock.now()) return;
      // Must stay before the first await: state loads can hand over the same invitation again
      // while the dialog is open, and these two fields are what turns the repeat away.
      room.update((current) => ({
        micInvitationOpen: true,
        seenMicInvitations: new Set([...current.seenMicInvitations, id]),
      }));
      try {
        const shownInvitation = { inviterName: readText(invitation.inviterName, ''), expiresAt };
        const answer = await (deps.presentMicInvitation
          ? deps.presentMicInvitation(shownInvitation)
          : presentMicInvitation(shownInvitation, room.clock));
        // False is a real answer and is sent as a refusal; only undefined, when the dialog closed
        // by itself, sends nothing.
        if (answer !== undefined && shown()) {
          await actions.runRoomAction(() => actions.answerMicrophoneInvitation(id, answer));
        }
      } finally {
        // Clears the flag even when the dialog fails, as otherwise no further invitation would be
        // shown in this room. It stays set until the answer has been sent.
        room.update({ micInvitationOpen: false });
      }
    },
  };

  async function openOwnCard(me: RoomParticipant, fromSeatTap: boolean): Promise<void> {
    const s = room.getSnapshot();
    const seated = s.mySeatIndex !== null;
    const cardActions: UserCardActions = {};
    // A card opened from the seat offers the microphone even if `mySeatIndex` is not set yet; one
    // opened from elsewhere needs the seat. Neither offers it during a microphone operation or
    // while connecting.
    if (!s.micBusy && !s.connecting && (fromSeatTap || seated)) {
      cardActions.ownMicrophone = () => void actions.toggleMicrophone();
    }
    if (fromSeatTap || seated) {
      cardActions.leaveSeat = () => {
        // Read at the tap and not when the card opened. Without the null check and the current
        // index, a seat lost or changed in between could turn this into a claim of the old seat.
        const now = room.getSnapshot();
        if (now.seatBusy || now.micBusy || now.mySeatIndex === null) return;
        void actions.takeOrLeaveSeat(now.mySeatIndex);
      };
    }
    await ports().showUserCard({
      userId: me.userId,
      preview: previewOf(me),
      microphoneOn: s.microphoneOn,
      roomRole: me.roomRole,
      actions: cardActions,
    });
  }

  async function chooseRole(participant: RoomParticipant, viewerRank: number): Promise<void> {
    const role = await ports().chooseRoomRole(viewerRank);
    // Null means that no role was chosen. The room may also have been left while the choice was
    // open, and then nothing is sent.
    if (role === null || !room.mounted) return;
    await actions.runRoomAction(async () => {
      const reply = await post(userPath(participant.userId, 'roles'), { role });
      // A pending reply means the role waits for the other person's consent, so only that case
      // gets a text of its own.
      if (reply.pending === true) snack(translate('Davet gönderildi. Kabul edildiğinde geçerli olacak.'));
    });
  }

  async function chooseRemoval(participant: RoomParticipant): Promise<void> {
    const duration = await ports().chooseRoomRemovalDuration({
      displayName: participant.displayName,
      viewerOwnsRoom: room.getSnapshot().isOwner,
    });
    if (duration === null || !room.mounted) return;
    await actions.runRoomAction(() =>
      post(`${userPath(participant.userId, 'members')}/remove`, { duration }),
    );
  }

  return actions;
}

function previewOf(p: RoomParticipant) {
  return { id: p.userId, name: p.displayName, avatarUrl: p.avatarUrl, specialId: p.specialId };
}

/** An invitation field as text: numbers and strings as they read, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // NaN and infinite numbers fall through to the empty text, so they cannot become an id such as
  // "NaN".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
