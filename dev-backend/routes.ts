/*
 * Maps a method and path to the handler that answers it. `findRoute` first looks for an exact
 * `METHOD /path` key in one table, which joins the handlers written here with tables that other
 * modules build. Failing that, it asks a chain of matchers in a fixed order, with the per-room
 * router last. Many modules are handed `requireSession`, which turns the request's bearer token
 * into a session or throws a 401. Sessions also tie streams to logout: the id given when a stream
 * opens is the one logout closes by.
 */
import type { IncomingMessage } from 'node:http';
import { accountSecurityRoutes } from './accountSecurity.ts';
import { accountRoutes } from './accounts.ts';
import { achievementRoutes, achievementsRoute } from './achievements.ts';
import { assetPackRoute } from './assetPacks.ts';
import { authReplyJson, type Session, userJson } from './auth.ts';
import type { BackendState, Route } from './backendState.ts';
import { benchVideoRoutes } from './benchVideo.ts';
import { chanceRoutes, roomChanceRoutes } from './chance.ts';
import { chanceCommunityRoute } from './chanceCommunity.ts';
import { luckyRoomRoutes } from './chanceLucky.ts';
import { cinemaRoutes } from './cinema.ts';
import { communityRoutes } from './community.ts';
import { conversationListRoutes, conversationRoute } from './conversations.ts';
import { eventPageRoutes } from './eventPages.ts';
import { eventRoutes } from './events.ts';
import { familyRankingRoute, familyRoute, familyRoutes, rewardClaimRoute } from './families.ts';
import { friendRequestAnswerRoute, friendRoutes } from './friends.ts';
import { giftRoutes, roomGiftRoutes } from './gifts.ts';
import { bearerToken, HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import { jackarooBoardRoutes } from './jackarooBoards.ts';
import { luckyPacketClaimRoute, luckyPacketRoutes } from './luckyPackets.ts';
import { mediaRoute } from './media.ts';
import { messageRoutes } from './messages.ts';
import { musicLibraryRoutes } from './musicLibrary.ts';
import { notificationRoutes } from './notifications.ts';
import { premiumRoutes, supportersRoute } from './premium.ts';
import { friendshipRoute, profileActivityRoute, profileRoutes } from './profiles.ts';
import { pushRoutes } from './push.ts';
import { rankingRoute } from './rankings.ts';
import { relationshipRoute, relationshipRoutes } from './relationships.ts';
import { partyCancelRoute, rewardEventRoutes, roomRewardEventRoutes } from './rewardEvents.ts';
import { chatMediaRoutes, roomChatRoutes } from './roomChat.ts';
import { roomCoverRoutes } from './roomCover.ts';
import { roomDirectoryRoutes } from './roomDirectory.ts';
import { roomEmojiRoutes } from './roomEmoji.ts';
import { roomGameRoutes, roomGameSessionRoute } from './roomGames.ts';
import { roomMusicRoutes } from './roomMusic.ts';
import { roomRoleRoute } from './roomRoles.ts';
import { roomRouter } from './roomRouter.ts';
import { roomSettingsRoute } from './roomSettings.ts';
import { roomSocialRoutes } from './roomSocial.ts';
import { roomStateRoutes } from './roomState.ts';
import { roomRoutes } from './rooms.ts';
import { roomThemeRoute } from './roomThemes.ts';
import { roomToolRoutes } from './roomTools.ts';
import { cardRecipientsRoute, searchRoutes } from './search.ts';
import { seatRoute } from './seats.ts';
import { specialIdRoutes } from './specialId.ts';
import { supportRoutes } from './support.ts';
import { publicProfileRoute, safetyRoutes } from './users.ts';
import { publishedRewardClaimRoute, walletRoutes } from './wallet.ts';

/**
 * Made once, ahead of the table, because one object supplies both the fixed `routes` spread into
 * it and the `route` matcher used in `findRoute`; `support` below is split the same way.
 * `requireSession` can be passed above its declaration since function declarations are hoisted.
 */
const musicLibrary = musicLibraryRoutes(requireSession);
const support = supportRoutes(requireSession);

/**
 * Of two equal keys the later one silently wins, so a spread module that repeats a key such as
 * `GET /me` would replace the handler written above it.
 */
const routes: Record<string, Route> = {
  'POST /auth/login': async (req, res, state) => {
    const body = await readJsonBody(req);
    // The app sends the address as `account`; `email` is taken too for hand-written calls.
    const email = body.account ?? body.email;
    const { password } = body;
    // An empty string passes this check and is left for `login` to judge. `??` moves on to `email`
    // only when `account` is null or absent, so an `account` of another type ends here as a 400.
    if (typeof email !== 'string' || typeof password !== 'string') throw new HttpError(400, 'INVALID_INPUT');
    const tokens = await state.auth.login(email, password);
    if (!tokens) throw new HttpError(401, 'INVALID_CREDENTIALS');
    sendJson(res, 200, authReplyJson(tokens));
  },

  'POST /auth/refresh': async (req, res, state) => {
    // A missing or empty token stops with a 400 inside `readRefreshToken`; a token that `refresh`
    // turns down gives the 401 below.
    const tokens = state.auth.refresh(readRefreshToken(await readJsonBody(req)));
    if (!tokens) throw new HttpError(401, 'INVALID_SESSION');
    sendJson(res, 200, authReplyJson(tokens));
  },

  'POST /auth/logout': async (req, res, state) => {
    const session = state.auth.logout(readRefreshToken(await readJsonBody(req)));
    // Matching is by session id, not user id, so streams the same user opened under other sessions
    // stay open.
    if (session) state.streams.close((client) => client.sessionId === session.id);
    // Signing out twice is not an error: the session is gone either way.
    sendJson(res, 200, { ok: true });
  },

  'GET /me': (req, res, state) => {
    const session = requireSession(req, state);
    sendJson(res, 200, { ok: true, user: userJson(session.user) });
  },

  'GET /stream': (req, res, state) => {
    // Runs before the stream opens, so a refused request throws while this handler has written
    // nothing to the response.
    const session = requireSession(req, state);
    // Logout compares the `sessionId` stored here; without it, the stream would stay open after
    // its session was logged out.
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
  // The path is compared as it stands: `GET /me` is found, `GET /me?x=1` and `GET /me/` are not,
  // so a query string has to be off before this point.
  const key = `${method} ${path}`;
  // A table entry beats every matcher. After it, `??` takes the first matcher that returns a route
  // and never asks those behind it, so where two could match, their order decides. A matcher has
  // to return undefined for a path that is not its own, or the ones after it are cut off.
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
 * Throws rather than returning nothing, so handlers can use the result without a check of their
 * own. The token is looked up anew on each call; no session is kept here between requests.
 */
function requireSession(req: IncomingMessage, state: BackendState): Session {
  const session = state.auth.sessionForAccessToken(bearerToken(req));
  if (!session) throw new HttpError(401, 'INVALID_SESSION');
  return session;
}

/**
 * Shared by refresh and logout, so a logout without a token is a 400, even though one whose token
 * matches no session still answers ok.
 */
function readRefreshToken(body: JsonObject): string {
  const { refreshToken } = body;
  if (typeof refreshToken !== 'string' || refreshToken === '') throw new HttpError(400, 'INVALID_INPUT');
  return refreshToken;
}
