/*
 * Lets a running test steer the backend: script replies, push stream events, set clocks, rounds
 * and results, read otherwise hidden state, and reset everything. Each request passes the method
 * and caller checks, then its JSON body is parsed and the path after the prefix picks one command.
 * A command reads its fields through `readText` and `readInt`, which throw a 400 on bad input, and
 * hands the work to the store it concerns. State lives in those stores, so one command's effect
 * lasts for later requests.
 */
import {
  type IncomingMessage,
  type ServerResponse,
  validateHeaderName,
  validateHeaderValue,
} from 'node:http';
import { pendingVerificationCode } from '../accounts/accountSecurity.ts';
import { userLinksOf } from '../accounts/users.ts';
import { chanceCommunityOf, giveTopPlayerWin } from '../chance/chanceCommunity.ts';
import { resetFruitRounds, setFruitRoundLengths } from '../chance/chanceFruit.ts';
import { setOlympusSpinOrder } from '../chance/chanceOlympus.ts';
import { resetRocketRounds, setRocketRoundLengths } from '../chance/chanceRocket.ts';
import { resetRouletteRounds, setRouletteRoundLengths } from '../chance/chanceRoulette.ts';
import { setNextSphinxResult } from '../chance/chanceSphinx.ts';
import { setAssetPacksDamaged } from '../core/assetPacks.ts';
import type { BackendState } from '../core/backendState.ts';
import { endSvipPeriodSoon, startDailyLoginDay } from '../economy/premium.ts';
import { coinsOf, ledgerEntriesOf } from '../economy/wallet.ts';
import { ManualClock } from '../games/gameClock.ts';
import { endScriptedGame, jumpScriptedGame, roomGamesOf, startScriptedGame } from '../games/roomGames.ts';
import { HttpError, isJsonObject, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import { replyFaults, type ScriptedReply } from '../http/replyScript.ts';
import { makeRoomManager, rewardEventsOf, scriptChestOpening } from '../room/rewardEvents.ts';
import { chatUploadsOf, resetChatMedia } from '../room/roomChat.ts';
import { roomPresenceTimeoutMs, roomStatesOf } from '../room/roomState.ts';
import { rankOf } from '../room/seats.ts';
import { gameScripts } from '../seed/games/index.ts';
import { communityOf } from '../social/community.ts';
import { conversationsOf } from '../social/conversations.ts';
import { familiesOf } from '../social/families.ts';
import { friendshipsOf } from '../social/friendships.ts';
import { canReadMediaFile, deleteMediaFile, resetStoredMedia } from '../social/media.ts';
import { readCounterChange, setUnreadCounters } from '../social/messages.ts';
import { profileActivityOf } from '../social/profileActivity.ts';
import { resetProfileUploads, uploadsOfUser } from '../social/profiles.ts';
import { relationshipsOf } from '../social/relationships.ts';
import { supportOf } from '../social/support.ts';

/** Routes of the test control, mounted only when the backend runs with test control. */
export const controlPrefix = '/__control/';

/**
 * Only the test itself may script the backend: a Node client, which sends no `Origin`, or a page of
 * the test's own origin (`isTestOrigin`), and only with a JSON body. A foreign page's simple POST
 * (`text/plain`, a form) is refused here, and a JSON one needs a preflight, which CORS refuses a
 * foreign origin.
 */
function checkControlCaller(req: IncomingMessage, isTestOrigin: (origin: string) => boolean): void {
  const { origin } = req.headers;
  // Parameters and letter case do not matter: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header becomes an empty text and is refused with 415.
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  // The origin is judged before the media type, so a foreign page that sends plain text gets 403,
  // not 415.
  const refusal =
    origin !== undefined && !isTestOrigin(origin)
      ? new HttpError(403, 'ORIGIN_NOT_ALLOWED')
      : mediaType !== 'application/json'
        ? new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE')
        : undefined;
  if (refusal) {
    // The body has not been read at this point. Resuming the request discards it, so that unread
    // data does not hold up the connection while the refusal is sent.
    req.resume();
    throw refusal;
  }
}

/**
 * Answers one control request or throws an `HttpError`. Every command sends its own reply and
 * returns, so a new case must do both or it would fall into the next one.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: BackendState,
  isTestOrigin: (origin: string) => boolean,
): Promise<void> {
  // Any method but POST gets the same 404 as an unknown command, before the caller or the body is
  // looked at.
  if (req.method !== 'POST') throw new HttpError(404, 'NOT_FOUND');
  checkControlCaller(req, isTestOrigin);
  const body = await readJsonBody(req);
  // What remains after the prefix is the command: `/__control/push` selects `push`. The match is
  // exact, so a trailing slash ends in the 404 of the default case.
  switch (path.slice(controlPrefix.length)) {
    case 'script': {
      const method = readText(body, 'method').toUpperCase();
      // A query in the path ("/rankings/cp?period=weekly") narrows the script to requests carrying it.
      const [target = '', query] = readText(body, 'path').split('?', 2);
      // By now the query is cut off: "/rankings/cp?period=weekly" leaves "/rankings/cp" as the
      // target and "period=weekly" as the query. Without a question mark the query is undefined.
      if (!target.startsWith('/')) throw new HttpError(400, 'INVALID_INPUT');
      // A script applies to one request unless the test asks for more, up to 1000.
      const times = readInt(body, 'times', 1, 1000) ?? 1;
      const pending = state.script.add(method, target, readScriptedReply(body), times, query);
      sendJson(res, 200, { ok: true, pending });
      return;
    }
    case 'push': {
      const event = readText(body, 'event');
      // The event name has to fit on one line; a carriage return or line feed is refused before
      // anything is pushed.
      if (/[\r\n]/.test(event)) throw new HttpError(400, 'INVALID_INPUT');
      // `data` is passed on as it came, of any JSON type; without an `email` the event goes to all
      // streams.
      const delivered = state.streams.push(event, body.data, userFilter(state, body));
      sendJson(res, 200, { ok: true, delivered });
      return;
    }
    case 'silence-streams': {
      sendJson(res, 200, { ok: true, silenced: state.streams.silence(userFilter(state, body)) });
      return;
    }
    case 'counters': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      // The change is read from the same body that names the user, and the reply carries the
      // counters that result.
      const counters = setUnreadCounters(state, user.kelvoraId, readCounterChange(body));
      sendJson(res, 200, { ok: true, counters });
      return;
    }
    case 'profile-uploads': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      sendJson(res, 200, { ok: true, uploads: uploadsOfUser(state, user.kelvoraId) });
      return;
    }
    case 'retract-chat-media': {
      const mediaUrl = readText(body, 'mediaUrl');
      // Told before the deletion, to those who could read it; no request comes in between.
      const readers = (client: { userId: number }) => canReadMediaFile(state, mediaUrl, client.userId);
      state.streams.push('user', { type: 'message_retracted', mediaUrl }, readers);
      if (!deleteMediaFile(state, mediaUrl)) throw new HttpError(404, 'MEDIA_NOT_FOUND');
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'chat-uploads': {
      sendJson(res, 200, { ok: true, uploads: chatUploadsOf(state) });
      return;
    }
    case 'safety-reports': {
      sendJson(res, 200, { ok: true, reports: userLinksOf(state).reports });
      return;
    }
    case 'stream-requests': {
      // Counts from the start or the last reset, which puts the number back to zero.
      sendJson(res, 200, { ok: true, count: state.streams.requestsSeen });
      return;
    }
    case 'close-streams': {
      const closed = state.streams.close(userFilter(state, body));
      sendJson(res, 200, { ok: true, closed });
      return;
    }
    case 'expire-access-token': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      sendJson(res, 200, { ok: true, expired: state.auth.expireAccessTokens(user) });
      return;
    }
    case 'reset-code': {
      const code = state.auth.pendingResetCode(readText(body, 'email'));
      // No pending code is an error of its own, so a test can tell it from a badly formed request.
      if (code === undefined) throw new HttpError(404, 'RESET_CODE_NOT_FOUND');
      sendJson(res, 200, { ok: true, code });
      return;
    }
    case 'verify-code': {
      const code = pendingVerificationCode(state.auth, readText(body, 'email'));
      if (code === undefined) throw new HttpError(404, 'VERIFICATION_CODE_NOT_FOUND');
      sendJson(res, 200, { ok: true, code });
      return;
    }
    case 'asset-packs': {
      // Needs a real boolean; a text such as "false" would be truthy, so it is refused.
      if (typeof body.damaged !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
      setAssetPacksDamaged(state, body.damaged);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'presence-timeout': {
      // The upper bound is the normal timeout itself, so a test can shorten the wait but not
      // lengthen it.
      const ms = readInt(body, 'ms', 1, roomPresenceTimeoutMs);
      // `readInt` lets a missing field through as undefined, so commands that need the number have
      // to check for it themselves.
      if (ms === undefined) throw new HttpError(400, 'INVALID_INPUT');
      roomStatesOf(state).setPresenceTimeout(ms);
      sendJson(res, 200, { ok: true, ms });
      return;
    }
    case 'room-chest': {
      const roomId = readInt(body, 'roomId', 1, Number.MAX_SAFE_INTEGER);
      const countdownMs = readInt(body, 'countdownMs', 1, 60_000);
      // All three fields are checked before the chest is scripted, so a rejected request changes
      // nothing.
      if (roomId === undefined || countdownMs === undefined || !isJsonObject(body.myReward)) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      sendJson(res, 200, { ok: true, ...scriptChestOpening(state, roomId, countdownMs, body.myReward) });
      return;
    }
    case 'room-manager': {
      const roomId = readInt(body, 'roomId', 1, Number.MAX_SAFE_INTEGER);
      const wealthLevel = readInt(body, 'wealthLevel', 1, 1_000);
      if (roomId === undefined || wealthLevel === undefined) throw new HttpError(400, 'INVALID_INPUT');
      makeRoomManager(state, roomId, readText(body, 'email'), wealthLevel);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'room-event': {
      // A room id that is not a number skips the lookup and ends in the same 404 as an unknown
      // room.
      const room = typeof body.roomId === 'number' ? roomStatesOf(state).room(body.roomId) : undefined;
      if (!room) throw new HttpError(404, 'ROOM_NOT_FOUND');
      if (!isJsonObject(body.event)) throw new HttpError(400, 'INVALID_INPUT');
      const email = readText(body, 'email');
      const actor = email === '' ? undefined : state.auth.findUserByEmail(email);
      if (email !== '' && !actor) throw new HttpError(404, 'USER_NOT_FOUND');
      const event = roomStatesOf(state).addEvent(room, state.streams, body.event, actor);
      sendJson(res, 200, { ok: true, event });
      return;
    }
    case 'game-start': {
      const room = typeof body.roomId === 'number' ? roomStatesOf(state).room(body.roomId) : undefined;
      if (!room) throw new HttpError(404, 'ROOM_NOT_FOUND');
      const name = readText(body, 'script');
      // The own-property check keeps a name such as "constructor" from finding something inherited
      // by the object and passing as a script.
      const script = Object.hasOwn(gameScripts, name) ? gameScripts[name] : undefined;
      if (!script) throw new HttpError(404, 'GAME_SCRIPT_NOT_FOUND');
      // At least one seat is required, because the first player becomes the opener of the game.
      if (!Array.isArray(body.seats) || body.seats.length === 0) throw new HttpError(400, 'INVALID_INPUT');
      // Seats are given as e-mails and keep their order. One unknown entry stops the command
      // before the game starts.
      const players = body.seats.map((email) => {
        const user = typeof email === 'string' ? state.auth.findUserByEmail(email) : undefined;
        if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
        return user;
      });
      const openerId = players[0]?.kelvoraId ?? 0;
      // An opener who is not in the room has no role there, so the rank is worked out from an
      // empty one.
      const role = roomStatesOf(state).of(room).people.get(openerId)?.roomRole ?? '';
      const sessionId = startScriptedGame(state, room, script, players, { id: openerId, rank: rankOf(role) });
      sendJson(res, 200, { ok: true, sessionId });
      return;
    }
    case 'game-step': {
      const step = readInt(body, 'step', 0, 1000);
      if (step === undefined) throw new HttpError(400, 'INVALID_INPUT');
      // The deadline may be negative, down to one hour, and when left out it is passed on as
      // undefined; the step itself is required.
      const deadlineInMs = readInt(body, 'deadlineInMs', -3_600_000, 3_600_000);
      jumpScriptedGame(state, readText(body, 'sessionId'), step, deadlineInMs);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'game-tables': {
      const store = roomGamesOf(state);
      const { times, thinkMs } = store.settings;
      // Fields left out keep their present value, so a test can change one setting without
      // repeating the others. Here anything that is not an array counts as left out.
      const think = Array.isArray(body.thinkMs) ? body.thinkMs : thinkMs;
      // Exactly two whole numbers of zero or more; their order relative to each other is not
      // checked.
      if (think.length !== 2 || !think.every((ms) => Number.isInteger(ms) && ms >= 0)) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // Each die must be a whole number from 1 to 6. An empty list passes the check too and
      // replaces the present dice.
      const dice = Array.isArray(body.dice) ? body.dice : store.settings.dice;
      if (!dice.every((value) => Number.isInteger(value) && value >= 1 && value <= 6)) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // The new object is built completely before it is assigned. If one field is out of range,
      // `readInt` throws while building and the old settings stay whole.
      store.settings = {
        times: {
          joinMs: readInt(body, 'joinMs', 0, 3_600_000) ?? times.joinMs,
          startMs: readInt(body, 'startMs', 0, 60_000) ?? times.startMs,
          playStartMs: readInt(body, 'playStartMs', 0, 60_000) ?? times.playStartMs,
        },
        thinkMs: [Number(think[0]), Number(think[1])],
        seed: readInt(body, 'seed', 0, 2 ** 32 - 1) ?? store.settings.seed,
        dice: dice.map(Number),
        setup: isJsonObject(body.setup) ? body.setup : store.settings.setup,
      };
      // Each request with `manualClock` true installs a new clock. Any other value leaves the
      // present clock in place, so false does not switch back.
      if (body.manualClock === true) store.clock = new ManualClock();
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'game-clock': {
      const { clock } = roomGamesOf(state);
      const ms = readInt(body, 'advanceMs', 0, 86_400_000);
      // Time can be moved by hand only after `game-tables` has installed a manual clock; with any
      // other clock the command is refused. It can advance by at most one day per call, and not
      // backwards.
      if (!(clock instanceof ManualClock) || ms === undefined) throw new HttpError(400, 'INVALID_INPUT');
      clock.advance(ms);
      sendJson(res, 200, { ok: true, now: clock.now() });
      return;
    }
    case 'game-end': {
      endScriptedGame(state, readText(body, 'sessionId'));
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'room-arrival': {
      const room = typeof body.roomId === 'number' ? roomStatesOf(state).room(body.roomId) : undefined;
      if (!room) throw new HttpError(404, 'ROOM_NOT_FOUND');
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      roomStatesOf(state).arrive(room, state.streams, user);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'relationship-invite': {
      const from = state.auth.findUserByEmail(readText(body, 'fromEmail'));
      const to = state.auth.findUserByEmail(readText(body, 'email'));
      if (!from || !to) throw new HttpError(404, 'USER_NOT_FOUND');
      // The invitation is always of the type "cp", sent in the name of `fromEmail` to `email`.
      const record = relationshipsOf(state).invite(from.kelvoraId, to.kelvoraId, 'cp', Date.now());
      // Only the invited user's streams are told, and the event carries just the id of the
      // relationship.
      state.streams.push(
        'user',
        { type: 'relationship_changed', relationshipId: record.id },
        (client) => client.userId === to.kelvoraId,
      );
      sendJson(res, 200, { ok: true, relationshipId: record.id });
      return;
    }
    case 'relationship': {
      const record = relationshipsOf(state).records.get(readText(body, 'id'));
      if (!record) throw new HttpError(404, 'RELATIONSHIP_NOT_FOUND');
      sendJson(res, 200, { ok: true, relationship: record });
      return;
    }
    case 'community-event': {
      // Fields that are missing or not an object count as empty, so an event can be added by its
      // kind alone.
      const fields = isJsonObject(body.fields) ? body.fields : {};
      const expiresInMs = readInt(body, 'expiresInMs', 1, 3_600_000);
      const event = communityOf(state).add(readText(body, 'kind'), fields, expiresInMs);
      // The stream carries only the id of the event; the full event goes back to the test in the
      // reply.
      const delivered = state.streams.push('community', { id: event.id });
      sendJson(res, 200, { ok: true, event, delivered });
      return;
    }
    case 'support-ticket': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      // Only fields present in the body are copied, so the store can tell a field left alone from
      // one that changes. Because `readText` refuses empty text, a status or reply cannot be set
      // to nothing.
      const change: { status?: string; reply?: string; dataAvailable?: boolean } = {};
      if (body.status !== undefined) change.status = readText(body, 'status');
      if (body.reply !== undefined) change.reply = readText(body, 'reply');
      if (body.dataAvailable !== undefined) {
        if (typeof body.dataAvailable !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
        change.dataAvailable = body.dataAvailable;
      }
      const ticket = supportOf(state).change(user, readText(body, 'subject'), change);
      sendJson(res, 200, { ok: true, id: ticket.id });
      return;
    }
    case 'daily-login-day': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      const streak = readInt(body, 'streak', 1, 10_000);
      // The default applies only when the field is absent; null does not count as absent and fails
      // the boolean check below.
      const { calendar, withoutSvip = false } = body;
      if ((calendar !== undefined && !Array.isArray(calendar)) || typeof withoutSvip !== 'boolean') {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      startDailyLoginDay(user, { streak, calendar, withoutSvip });
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'svip-period-end': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      // Without `ms` the period ends after two seconds; the longest wait is one minute.
      endSvipPeriodSoon(user, readInt(body, 'ms', 1, 60_000) ?? 2000);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'coin-ledger': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      sendJson(res, 200, { ok: true, coins: coinsOf(state, user), entries: ledgerEntriesOf(state, user) });
      return;
    }
    case 'chance-presence': {
      sendJson(res, 200, { ok: true, entries: chanceCommunityOf(state).presence });
      return;
    }
    case 'sphinx-next-result': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      setNextSphinxResult(state, user, readText(body, 'result'));
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'olympus-spin-order': {
      const user = state.auth.findUserByEmail(readText(body, 'email'));
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      const { outcomes } = body;
      // Checks only that the outcomes are a list of texts; an empty list passes as well.
      if (!Array.isArray(outcomes) || !outcomes.every((name) => typeof name === 'string'))
        throw new HttpError(400, 'INVALID_INPUT');
      setOlympusSpinOrder(state, user, outcomes);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'chance-top-win': {
      // Missing fields give the first rank and a payout of 12,500; the rank can only be 1, 2 or 3.
      const rank = readInt(body, 'rank', 1, 3) ?? 1;
      const payout = readInt(body, 'payout', 1, 1_000_000_000) ?? 12_500;
      sendJson(res, 200, { ok: true, win: giveTopPlayerWin(state, readText(body, 'game'), rank, payout) });
      return;
    }
    case 'chance-round-lengths': {
      // The chance round games' rounds, from one starting now; a reset brings back the seed's.
      setFruitRoundLengths(state, {
        bettingMs: readInt(body, 'bettingMs', 500, 600_000) ?? 30_000,
        landingMs: readInt(body, 'landingMs', 100, 60_000) ?? 3000,
        resultMs: readInt(body, 'resultMs', 500, 600_000) ?? 6000,
      });
      // One body sets all three games: `bettingMs` 5000 applies to each, while leaving it out
      // gives 30,000 here for the fruit and roulette games and 10,000 for the rocket. Missing
      // fields take these defaults, not the present lengths. The fruit call reads all three fields
      // with the same ranges as the later calls, so a value out of range is refused before any
      // game changes.
      setRocketRoundLengths(state, {
        bettingMs: readInt(body, 'bettingMs', 500, 600_000) ?? 10_000,
        resultMs: readInt(body, 'resultMs', 500, 600_000) ?? 4000,
      });
      // The roulette's spin is its landing.
      setRouletteRoundLengths(state, {
        bettingMs: readInt(body, 'bettingMs', 500, 600_000) ?? 30_000,
        spinMs: readInt(body, 'landingMs', 100, 60_000) ?? 6000,
        resultMs: readInt(body, 'resultMs', 500, 600_000) ?? 6000,
      });
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'account-deletion': {
      if (typeof body.ready !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
      supportOf(state).deletionReady = body.ready;
      sendJson(res, 200, { ok: true });
      return;
    }
    // Returns the stores to their starting state between tests. None of these calls is awaited, so
    // the handler does not yield to another request halfway through. A store that gains state
    // which tests can change needs its reset in this list, or that state carries over into the
    // next test.
    case 'reset': {
      communityOf(state).reset();
      chanceCommunityOf(state).reset();
      resetFruitRounds(state);
      resetRocketRounds(state);
      resetRouletteRounds(state);
      supportOf(state).reset();
      setAssetPacksDamaged(state, false);
      state.script.clear();
      // Called without a filter, so the streams of all users are closed, and the request counter
      // is zeroed after that.
      state.streams.close();
      state.streams.requestsSeen = 0;
      state.auth.reset();
      state.messages.reset();
      roomStatesOf(state).reset();
      roomGamesOf(state).reset();
      resetStoredMedia(state);
      resetChatMedia(state);
      resetProfileUploads(state);
      userLinksOf(state).reset();
      conversationsOf(state).reset();
      profileActivityOf(state).reset();
      friendshipsOf(state).reset();
      familiesOf(state).reset();
      relationshipsOf(state).reset();
      rewardEventsOf(state).reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    default:
      throw new HttpError(404, 'NOT_FOUND');
  }
}

/** Everyone, or only the streams of the user named by `email`. */
function userFilter(state: BackendState, body: JsonObject) {
  // Only a missing `email` means everyone. An empty or unknown one throws, so a mistyped address
  // cannot turn a targeted push into one for all users.
  if (body.email === undefined) return undefined;
  const user = state.auth.findUserByEmail(readText(body, 'email'));
  if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
  return (client: { userId: number }) => client.userId === user.kelvoraId;
}

/**
 * Builds the reply that `script` stores. Optional fields are set only when the body has them, so
 * the part that plays the reply can tell "not given" from a chosen value such as a delay of 0. The
 * reply's `body` is taken as it is and may be undefined.
 */
function readScriptedReply(body: JsonObject): ScriptedReply {
  const reply: ScriptedReply = { body: body.body };
  const status = readInt(body, 'status', 100, 599);
  if (status !== undefined) reply.status = status;
  const delayMs = readInt(body, 'delayMs', 0, 60_000);
  if (delayMs !== undefined) reply.delayMs = delayMs;
  if (body.headers !== undefined) reply.headers = readHeaders(body.headers);
  if (body.fault !== undefined) {
    // Returns the entry from the known list instead of the raw input, which both checks the value
    // and gives it the narrow type that `fault` needs.
    const fault = replyFaults.find((known) => known === body.fault);
    if (fault === undefined) throw new HttpError(400, 'INVALID_INPUT');
    reply.fault = fault;
  }
  return reply;
}

/**
 * Accepts an object of text values; a single bad entry refuses the whole set. An empty object
 * gives no headers.
 */
function readHeaders(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) throw new HttpError(400, 'INVALID_INPUT');
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw new HttpError(400, 'INVALID_INPUT');
    // Node's validators throw on characters that HTTP does not allow. Running them now reports the
    // mistake to the test that wrote the script, instead of failing later when the scripted reply
    // is sent.
    try {
      validateHeaderName(name);
      validateHeaderValue(name, text);
    } catch {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    headers[name] = text;
  }
  return headers;
}

/**
 * Reads a required text: missing, empty and non-text values all give 400. The value is not
 * trimmed, so a single space passes.
 */
function readText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, 'INVALID_INPUT');
  return value;
}

/**
 * Reads an optional whole number, with both bounds included. Only a missing field gives undefined,
 * which callers turn into a default or refuse; null, fractions and numeric text are errors. With
 * the range 1 to 1000, both 1 and 1000 pass and 0 gives 400, so a bad value is never clamped or
 * replaced by the default.
 */
function readInt(body: JsonObject, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  return value;
}
