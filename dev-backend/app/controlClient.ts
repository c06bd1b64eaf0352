import type { SafetyReport } from '../accounts/users.ts';
import type { PresenceEntry } from '../chance/chanceCommunity.ts';
import type { LedgerEntry } from '../economy/wallet.ts';
import type { ScriptedReply } from '../http/replyScript.ts';
import type { ChatUploadCopy } from '../room/roomChat.ts';
import type { UnreadCounters } from '../seed/messages.ts';
import type { ProfileUpload } from '../social/profiles.ts';

export type {
  ChatUploadCopy,
  LedgerEntry,
  PresenceEntry,
  ProfileUpload,
  SafetyReport,
  ScriptedReply,
  UnreadCounters,
};

/** Typed calls of a test-control backend's `/__control/` routes, for tests. */
export interface ControlClient {
  /**
   * Queues `times` copies of `reply` for the next requests of `method` and `path`; returns the
   * queue length. A query in `path` ("/rankings/cp?period=weekly") serves only requests carrying it.
   */
  script(method: string, path: string, reply: ScriptedReply, times?: number): Promise<number>;
  /** Pushes an event to every open stream, or to the streams of one user; returns how many got it. */
  pushEvent(event: string, data?: unknown, email?: string): Promise<number>;
  /** Keeps the streams (all, or one user's) open but sends nothing more, not even pings; returns how many. */
  silenceStreams(email?: string): Promise<number>;
  /** Changes the user's unread counters; the user's streams are told with a "user" event. */
  setCounters(email: string, counters: Partial<UnreadCounters>): Promise<UnreadCounters>;
  /** Ends every open stream, or those of one user; returns how many were closed. */
  closeStreams(email?: string): Promise<number>;
  /** How many GET /stream requests reached the backend since the last reset, scripted ones too. */
  streamRequestCount(): Promise<number>;
  /** The safety reports received since the last reset, oldest first. */
  safetyReports(): Promise<SafetyReport[]>;
  /**
   * Deletes a chat upload by its path ("/media/<id>.webp"): its reads then answer 410, and those
   * who could read it get a "message_retracted" user event with its `mediaUrl`.
   */
  retractChatMedia(mediaUrl: string): Promise<void>;
  /** The chat photo, GIF and video uploads kept since the last reset, oldest first, with their bytes. */
  chatUploads(): Promise<ChatUploadCopy[]>;
  /** The avatar and cover uploads the user's account accepted since the last reset, oldest first. */
  profileUploads(email: string): Promise<ProfileUpload[]>;
  /** The user's next authenticated call answers 401; a refresh then works. */
  expireAccessToken(email: string): Promise<void>;
  /** The password-reset code the account waits for; fails when none is pending. */
  resetCode(email: string): Promise<string>;
  /** The e-mail verification code the account waits for; fails when none is pending. */
  verifyCode(email: string): Promise<string>;
  /**
   * Room connections without a heartbeat for `ms` (at most the default three heartbeat intervals)
   * are dropped from their rooms; a reset restores the default.
   */
  setRoomPresenceTimeout(ms: number): Promise<void>;
  /**
   * Adds a community feed event ("win", "chest", "packet" or "relationship"; `fields` such as
   * `payload`, `roomId`, `name`), timed now and expiring after `expiresInMs` (60 s by default),
   * and pushes a `community` event to every stream; returns the event.
   */
  addCommunityEvent(
    kind: string,
    fields?: Record<string, unknown>,
    expiresInMs?: number,
  ): Promise<Record<string, unknown>>;
  /**
   * The room's chest being filled starts a countdown of `countdownMs` now and then opens with
   * `myReward` as every viewer's reward; the room is told of each step. Returns the chest's id
   * and opening time.
   */
  scriptChestOpening(
    roomId: number,
    countdownMs: number,
    myReward: Record<string, unknown>,
  ): Promise<{ chestId: string; opensAt: string }>;
  /**
   * Adds `event` to the seeded room's events, as `email`'s when given (numbered, timed and pushed
   * like any room event); returns the stored event.
   */
  addRoomEvent(
    roomId: number,
    event: Record<string, unknown>,
    email?: string,
  ): Promise<Record<string, unknown>>;
  /**
   * The member of `email` arrives among the seeded room's people without a voice connection, with
   * the ENTER event (their cosmetics in it) that any arrival brings; nothing when already there.
   */
  arriveInRoom(roomId: number, email: string): Promise<void>;
  /**
   * `fromEmail` invites `email` to a cp relationship now: a pending relationship whose request
   * shows among `email`'s notifications, and a "user" event to `email`'s streams.
   */
  inviteToRelationship(fromEmail: string, email: string): Promise<{ relationshipId: string }>;
  /**
   * Starts the scripted room game `script` (a name of `gameScripts`) in the seeded room, in place
   * of the room's session; `seats` are the players' e-mails in seat order, the first one opens it.
   * Returns the session's id.
   */
  startGame(roomId: number, script: string, seats: string[]): Promise<string>;
  /**
   * Jumps the scripted session to step `step` (0-based) of its script, as if a command had moved
   * it; with `deadlineInMs` the step's turn ends that long after the jump.
   */
  jumpGameStep(sessionId: string, step: number, deadlineInMs?: number): Promise<void>;
  /** Ends the scripted session: it jumps to its script's last step. */
  endGame(sessionId: string): Promise<void>;
  /**
   * Changes how the room game tables opened from now on live: the join time, the start countdown,
   * the running frame's countdown, the demo players' think (shortest and longest, ms), the seed of
   * their chance, die throws in place of random ones, rule settings that shorten a game
   * (`ludoStartStep`), and a clock that stands still until `advanceGameClock` (asked for before any
   * table opens). A reset brings back the usual ones.
   */
  setGameTables(settings: {
    joinMs?: number;
    startMs?: number;
    playStartMs?: number;
    thinkMs?: [number, number];
    seed?: number;
    dice?: number[];
    setup?: Record<string, unknown>;
    manualClock?: boolean;
  }): Promise<void>;
  /** Moves the standing game clock on by `ms`, running the tables' timers that fall due; returns its time. */
  advanceGameClock(ms: number): Promise<number>;
  /** The relationship as the backend keeps it. */
  relationship(id: string): Promise<Record<string, unknown>>;
  /** The user becomes a manager of the room at `wealthLevel`, as room support reads it. */
  makeRoomManager(roomId: number, email: string, wealthLevel: number): Promise<void>;
  /**
   * The staff change the user's latest ticket of `subject`: its status ("resolved"...), a reply
   * (added to its responses too) or access to its personal-data records. Returns the ticket's id.
   */
  changeSupportTicket(
    email: string,
    subject: string,
    change: { status?: string; reply?: string; dataAvailable?: boolean },
  ): Promise<string>;
  /**
   * The user's next daily login is the first of a new demo day, rewarded as day `streak` of the
   * series (the day after the last by default), its reply carrying `calendar` when given; with
   * `withoutSvip` the replies carry no `svip` at all and credit nothing. Until this is called,
   * every user's day counts as already claimed.
   */
  startDailyLoginDay(
    email: string,
    options?: { streak?: number; calendar?: Record<string, unknown>[]; withoutSvip?: boolean },
  ): Promise<void>;
  /** The user's SVIP period ends `ms` from now (2 s by default); the next reply after it starts a new one. */
  endSvipPeriodSoon(email: string, ms?: number): Promise<void>;
  /** The user's balance and coin changes since the seed, oldest first, each with the request it was made for. */
  coinLedger(email: string): Promise<{ coins: number; entries: LedgerEntry[] }>;
  /** Whether the account deletion service takes requests (true after a reset). */
  setAccountDeletionReady(ready: boolean): Promise<void>;
  /** The chance game presence posts since the last reset, oldest first. */
  chancePresence(): Promise<PresenceEntry[]>;
  /** The top player at `rank` (1..3) of a chance game wins `payout` now and every stream hears of it. */
  giveChanceTopWin(game: string, rank: number, payout: number): Promise<{ id: string }>;
  /** The result of the user's next paid sphinx spin, by its name in the demo's results. */
  setNextSphinxResult(email: string, result: string): Promise<void>;
  /** The user's paid olympus spins deal these demo outcomes in turn from now on. */
  setOlympusSpinOrder(email: string, outcomes: readonly string[]): Promise<void>;
  /** Rounds of these lengths for the chance round games, the first starting now (a reset restores the seed's). */
  setChanceRoundLengths(lengths: { bettingMs: number; landingMs: number; resultMs: number }): Promise<void>;
  /** Back to the seeded state: no sessions, no scripts, no open streams. */
  reset(): Promise<void>;
}

export function controlClient(backendUrl: string): ControlClient {
  async function call(route: string, body: object = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${backendUrl}/__control/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`Control ${route} failed: ${res.status} ${String(reply.error)}`);
    return reply;
  }

  return {
    script: async (method, path, reply, times = 1) =>
      (await call('script', { method, path, times, ...reply })).pending as number,
    pushEvent: async (event, data, email) => (await call('push', { event, data, email })).delivered as number,
    silenceStreams: async (email) => (await call('silence-streams', { email })).silenced as number,
    setCounters: async (email, counters) =>
      (await call('counters', { ...counters, email })).counters as UnreadCounters,
    closeStreams: async (email) => (await call('close-streams', { email })).closed as number,
    streamRequestCount: async () => (await call('stream-requests', {})).count as number,
    safetyReports: async () => (await call('safety-reports')).reports as SafetyReport[],
    retractChatMedia: async (mediaUrl) => {
      await call('retract-chat-media', { mediaUrl });
    },
    chatUploads: async () => (await call('chat-uploads')).uploads as ChatUploadCopy[],
    profileUploads: async (email) => (await call('profile-uploads', { email })).uploads as ProfileUpload[],
    expireAccessToken: async (email) => {
      await call('expire-access-token', { email });
    },
    resetCode: async (email) => (await call('reset-code', { email })).code as string,
    verifyCode: async (email) => (await call('verify-code', { email })).code as string,
    setRoomPresenceTimeout: async (ms) => {
      await call('presence-timeout', { ms });
    },
    addCommunityEvent: async (kind, fields, expiresInMs) =>
      (await call('community-event', { kind, fields, expiresInMs })).event as Record<string, unknown>,
    scriptChestOpening: async (roomId, countdownMs, myReward) => {
      const reply = await call('room-chest', { roomId, countdownMs, myReward });
      return { chestId: reply.chestId as string, opensAt: reply.opensAt as string };
    },
    makeRoomManager: async (roomId, email, wealthLevel) => {
      await call('room-manager', { roomId, email, wealthLevel });
    },
    addRoomEvent: async (roomId, event, email) =>
      (await call('room-event', { roomId, event, email })).event as Record<string, unknown>,
    arriveInRoom: async (roomId, email) => {
      await call('room-arrival', { roomId, email });
    },
    inviteToRelationship: async (fromEmail, email) => {
      const reply = await call('relationship-invite', { fromEmail, email });
      return { relationshipId: reply.relationshipId as string };
    },
    startGame: async (roomId, script, seats) =>
      (await call('game-start', { roomId, script, seats })).sessionId as string,
    jumpGameStep: async (sessionId, step, deadlineInMs) => {
      await call('game-step', { sessionId, step, ...(deadlineInMs !== undefined && { deadlineInMs }) });
    },
    setGameTables: async (settings) => {
      await call('game-tables', settings);
    },
    advanceGameClock: async (ms) => (await call('game-clock', { advanceMs: ms })).now as number,
    endGame: async (sessionId) => {
      await call('game-end', { sessionId });
    },
    relationship: async (id) => (await call('relationship', { id })).relationship as Record<string, unknown>,
    changeSupportTicket: async (email, subject, change) =>
      (await call('support-ticket', { email, subject, ...change })).id as string,
    startDailyLoginDay: async (email, options) => {
      await call('daily-login-day', { email, ...options });
    },
    endSvipPeriodSoon: async (email, ms) => {
      await call('svip-period-end', { email, ms });
    },
    coinLedger: async (email) => {
      const reply = await call('coin-ledger', { email });
      return { coins: reply.coins as number, entries: reply.entries as LedgerEntry[] };
    },
    setAccountDeletionReady: async (ready) => {
      await call('account-deletion', { ready });
    },
    chancePresence: async () => (await call('chance-presence')).entries as PresenceEntry[],
    setNextSphinxResult: async (email, result) => {
      await call('sphinx-next-result', { email, result });
    },
    setOlympusSpinOrder: async (email, outcomes) => {
      await call('olympus-spin-order', { email, outcomes });
    },
    giveChanceTopWin: async (game, rank, payout) =>
      (await call('chance-top-win', { game, rank, payout })).win as { id: string },
    setChanceRoundLengths: async (lengths) => {
      await call('chance-round-lengths', lengths);
    },
    reset: async () => {
      await call('reset');
    },
  };
}
