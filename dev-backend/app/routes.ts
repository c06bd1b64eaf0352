/*
 * Finds the handler for a request from its method and path. Fixed paths sit in one table keyed by
 * method and path, and what the table lacks goes through a chain of matchers that inspect the path
 * themselves. The session check is defined here and handed to most feature modules, so they can
 * refuse a missing or unknown token with the same 401. Handlers get the backend's state as an
 * argument on each call, and report a refusal by throwing an HttpError rather than by writing the
 * reply. The tables and matchers are built once, when the module loads.
 */
import type { IncomingMessage } from 'node:http';
import { accountSecurityRoutes } from '../accounts/accountSecurity.ts';
import { accountRoutes } from '../accounts/accounts.ts';
import { notificationRoutes } from '../accounts/notifications.ts';
import { pushRoutes } from '../accounts/push.ts';
import { cardRecipientsRoute, searchRoutes } from '../accounts/search.ts';
import { publicProfileRoute, safetyRoutes } from '../accounts/users.ts';
import { chanceRoutes, roomChanceRoutes } from '../chance/chance.ts';
import { chanceCommunityRoute } from '../chance/chanceCommunity.ts';
import { luckyRoomRoutes } from '../chance/chanceLucky.ts';
import { assetPackRoute } from '../core/assetPacks.ts';
import { authReplyJson, type Session, userJson } from '../core/auth.ts';
import type { BackendState, Route } from '../core/backendState.ts';
import { premiumRoutes, supportersRoute } from '../economy/premium.ts';
import { specialIdRoutes } from '../economy/specialId.ts';
import { publishedRewardClaimRoute, walletRoutes } from '../economy/wallet.ts';
import { achievementRoutes, achievementsRoute } from '../events/achievements.ts';
import { eventPageRoutes } from '../events/eventPages.ts';
import { eventRoutes } from '../events/events.ts';
import { rankingRoute } from '../events/rankings.ts';
import { jackarooBoardRoutes } from '../games/jackarooBoards.ts';
import { roomGameRoutes, roomGameSessionRoute } from '../games/roomGames.ts';
import { giftRoutes, roomGiftRoutes } from '../gifts/gifts.ts';
import { luckyPacketClaimRoute, luckyPacketRoutes } from '../gifts/luckyPackets.ts';
import { bearerToken, HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import { cinemaRoutes } from '../room/cinema.ts';
import { musicLibraryRoutes } from '../room/musicLibrary.ts';
import { partyCancelRoute, rewardEventRoutes, roomRewardEventRoutes } from '../room/rewardEvents.ts';
import { chatMediaRoutes, roomChatRoutes } from '../room/roomChat.ts';
import { roomCoverRoutes } from '../room/roomCover.ts';
import { roomDirectoryRoutes } from '../room/roomDirectory.ts';
import { roomEmojiRoutes } from '../room/roomEmoji.ts';
import { roomMusicRoutes } from '../room/roomMusic.ts';
import { roomRoleRoute } from '../room/roomRoles.ts';
import { roomRouter } from '../room/roomRouter.ts';
import { roomSettingsRoute } from '../room/roomSettings.ts';
import { roomSocialRoutes } from '../room/roomSocial.ts';
import { roomStateRoutes } from '../room/roomState.ts';
import { roomRoutes } from '../room/rooms.ts';
import { roomThemeRoute } from '../room/roomThemes.ts';
import { roomToolRoutes } from '../room/roomTools.ts';
import { seatRoute } from '../room/seats.ts';
import { benchVideoRoutes } from '../social/benchVideo.ts';
import { communityRoutes } from '../social/community.ts';
import { conversationListRoutes, conversationRoute } from '../social/conversations.ts';
import { familyRankingRoute, familyRoute, familyRoutes, rewardClaimRoute } from '../social/families.ts';
import { friendRequestAnswerRoute, friendRoutes } from '../social/friends.ts';
import { mediaRoute } from '../social/media.ts';
import { messageRoutes } from '../social/messages.ts';
import { friendshipRoute, profileActivityRoute, profileRoutes } from '../social/profiles.ts';
import { relationshipRoute, relationshipRoutes } from '../social/relationships.ts';
import { supportRoutes } from '../social/support.ts';

/**
 * Kept in a constant because both halves are used: `routes` is spread into the table below and
 * `route` is tried in findRoute. requireSession can be passed here, above its declaration, because
 * function declarations are hoisted.
 */
const musicLibrary = musicLibraryRoutes(requireSession);
/**
 * Split in the same way: `routes` goes into the table, `recordsRoute` into the chain.
 */
const support = supportRoutes(requireSession);

/**
 * Keys must equal the method, one space and the path exactly, without a query: 'HEAD /me' does not
 * find 'GET /me'. If two spread groups hold the same key, the later one silently replaces the
 * earlier.
 */
const routes: Record<string, Route> = {
  'POST /auth/login': async (req, res, state) => {
    const body = await readJsonBody(req);
    // The app sends the address as `account`; `email` is taken too for hand-written calls.
    const email = body.account ?? body.email;
    // `??` falls back to `email` only when `account` is null or missing. An `account` of 5 is kept
    // and refused below, even if `email` is a good string.
    const { password } = body;
    // Only the types are checked here; whether the values match a user is left to the login call.
    if (typeof email !== 'string' || typeof password !== 'string') throw new HttpError(400, 'INVALID_INPUT');
    const tokens = await state.auth.login(email, password);
    // An unknown address and a wrong password get the same code, so the reply does not tell which
    // of them was wrong.
    if (!tokens) throw new HttpError(401, 'INVALID_CREDENTIALS');
    sendJson(res, 200, authReplyJson(tokens));
  },

  'POST /auth/refresh': async (req, res, state) => {
    // The refresh token in the body is the only credential, so this works after the access token
    // has expired. A malformed body throws 400 before the auth store is asked.
    const tokens = state.auth.refresh(readRefreshToken(await readJsonBody(req)));
    // Same code as a refused access token, so a client can treat both as a session that is over.
    if (!tokens) throw new HttpError(401, 'INVALID_SESSION');
    sendJson(res, 200, authReplyJson(tokens));
  },

  'POST /auth/logout': async (req, res, state) => {
    // Identified by the refresh token, so a user whose access token has expired can still sign
    // out.
    const session = state.auth.logout(readRefreshToken(await readJsonBody(req)));
    // Closes the streams opened under this session and leaves those of the user's other sessions
    // alone. It is needed because GET /stream checks the token when the stream opens, not
    // afterwards.
    if (session) state.streams.close((client) => client.sessionId === session.id);
    // Signing out twice is not an error: the session is gone either way.
    sendJson(res, 200, { ok: true });
  },

  'GET /me': (req, res, state) => {
    // A throw from this handler, which is not async, still becomes an error reply: the server
    // calls it inside an async function whose rejection it catches.
    const session = requireSession(req, state);
    sendJson(res, 200, { ok: true, user: userJson(session.user) });
  },

  'GET /stream': (req, res, state) => {
    const session = requireSession(req, state);
    // The session id is stored with the stream so that logout can find it; the user id names its
    // owner. The response is left open here.
    state.streams.open(res, { userId: session.user.kelvoraId, sessionId: session.id });
  },

  ...messageRoutes((req, state) => requireSession(req, state).user.kelvoraId),

  ...accountRoutes(requireSession),

  ...chatMediaRoutes(requireSession),

  ...benchVideoRoutes(),

  ...accountSecurityRoutes(requireSession),

  ...premiumRoutes(requireSession),

  ...specialIdRoutes(requireSession),

  ...relationshipRoutes(requireSession),

  ...profileRoutes(requireSession),

  ...pushRoutes(requireSession),

  ...giftRoutes(requireSession),

  ...chanceRoutes(requireSession),

  ...friendRoutes(requireSession),

  ...conversationListRoutes(requireSession),

  ...notificationRoutes(requireSession),

  ...rewardEventRoutes(requireSession),

  ...communityRoutes(requireSession),
  ...safetyRoutes(requireSession),

  ...roomCoverRoutes,

  ...roomDirectoryRoutes(requireSession),

  ...searchRoutes(requireSession),

  ...familyRoutes(requireSession),

  ...eventRoutes(requireSession),
  ...eventPageRoutes(requireSession),
  ...achievementRoutes(requireSession),

  ...musicLibrary.routes,

  ...support.routes,

  ...walletRoutes(requireSession),

  ...jackarooBoardRoutes,
};

/** Every room's routes under /rooms/{roomId}/, seeded and created rooms alike. */
const roomRoute = roomRouter(
  requireSession,
  [
    roomRoutes,
    roomStateRoutes,
    roomChatRoutes,
    roomEmojiRoutes,
    roomToolRoutes,
    roomGiftRoutes,
    roomSocialRoutes,
    roomMusicRoutes,
    cinemaRoutes,
    roomChanceRoutes,
    luckyRoomRoutes,
    luckyPacketRoutes,
    roomGameRoutes,
    roomRewardEventRoutes,
  ],
  [
    seatRoute,
    roomRoleRoute,
    roomSettingsRoute,
    roomThemeRoute,
    luckyPacketClaimRoute,
    roomGameSessionRoute,
    partyCancelRoute,
  ],
);

/** The route for a method and path, or undefined when the API has none. */
export function findRoute(method: string, path: string): Route | undefined {
  // The caller passes the path without its query string, so '/me?limit=3' is looked up as 'GET
  // /me'.
  const key = `${method} ${path}`;
  // Table entries win over matchers. Each matcher is then asked in turn until one returns a
  // handler, so where two would accept the same path, the order decides. If they all decline, the
  // result is undefined and the caller chooses what to do.
  return Object.hasOwn(routes, key)
    ? routes[key]
    : (assetPackRoute(method, path) ??
        mediaRoute(method, path, requireSession) ??
        familyRoute(method, path, requireSession) ??
        familyRankingRoute(method, path, requireSession) ??
        supportersRoute(method, path, requireSession) ??
        rewardClaimRoute(method, path, requireSession) ??
        relationshipRoute(method, path, requireSession) ??
        rankingRoute(method, path, requireSession) ??
        achievementsRoute(method, path, requireSession) ??
        chanceCommunityRoute(method, path, requireSession) ??
        publishedRewardClaimRoute(method, path, requireSession) ??
        publicProfileRoute(method, path, requireSession) ??
        conversationRoute(method, path, requireSession) ??
        friendshipRoute(method, path, requireSession) ??
        friendRequestAnswerRoute(method, path, requireSession) ??
        profileActivityRoute(method, path, requireSession) ??
        cardRecipientsRoute(method, path, requireSession) ??
        musicLibrary.route(method, path) ??
        support.recordsRoute(method, path) ??
        roomRoute(method, path));
}

/**
 * Returns the session or throws, so callers can use the result without a check of their own. It
 * must run before a handler writes its reply, or the 401 can no longer be sent.
 */
function requireSession(req: IncomingMessage, state: BackendState): Session {
  const session = state.auth.sessionForAccessToken(bearerToken(req));
  if (!session) throw new HttpError(401, 'INVALID_SESSION');
  return session;
}

/**
 * Tells a malformed request (400 here) from a well-formed token that the auth store does not
 * accept (401 in refresh, ignored in logout).
 */
function readRefreshToken(body: JsonObject): string {
  const { refreshToken } = body;
  // Covers a missing field too, since undefined is not a string.
  if (typeof refreshToken !== 'string' || refreshToken === '') throw new HttpError(400, 'INVALID_INPUT');
  return refreshToken;
}
