/*
 * Serves a room's themes and cover: listing, picking, uploading a custom theme and replacing the
 * cover. roomThemeRoute matches the path and method to an action, the action checks the session or
 * the ownership, and its returned object is sent as a 200 reply, while refusals are thrown as
 * HttpError. The chosen key and the custom themes live in a WeakMap beside the live room state,
 * and the resulting URLs are written into that state through the store's change, which also
 * signals the people in the room. The built-in pictures are drawn once, when the module loads.
 */
import type { IncomingMessage } from 'node:http';
import type { BackendState, RequireSession } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import { pngFile } from '../http/pngFile.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { builtInMediaFile, readUploadForm, storeMediaFile } from '../social/media.ts';
import type { RoomPathRoute } from './roomRouter.ts';
import { type DemoRoomState, roomStatesOf } from './roomState.ts';

/** The largest room picture (cover or custom theme) the backend takes: 10 MiB. */
export const roomImageMaxBytes = 10_485_760;

const dayMs = 86_400_000;

type Colour = readonly [number, number, number];

interface SeedTheme {
  readonly key: string;
  readonly name: string;
  readonly url: string;
  /** A theme the room bought for a while: it runs out this many days after each request. */
  readonly daysLeft?: number;
}

/**
 * One uploaded theme. It is shown only to its uploader, and it can be picked only while its status
 * is approved.
 */
interface CustomTheme {
  readonly id: number;
  readonly uploaderId: number;
  readonly url: string;
  status: 'pending' | 'approved' | 'rejected';
  reason?: string;
}

interface RoomThemes {
  /** Key of the room's theme; null while it has none. */
  selected: string | null;
  readonly custom: CustomTheme[];
}

const width = 90;
const height = 160;

/**
 * Blends two colours channel by channel, from all `a` at weight 0 to all `b` at weight `of`,
 * cutting fractions off. For the first theme at y = 80 of 159, red is (12 * 79 + 44 * 80) / 159 =
 * 28.1, so 28.
 */
function mix(a: Colour, b: Colour, weight: number, of: number): [number, number, number] {
  return [0, 1, 2].map((i) => Math.trunc((a[i]! * (of - weight) + b[i]! * weight) / of)) as [
    number,
    number,
    number,
  ];
}

/**
 * A portrait theme picture drawn with integer arithmetic (the same bytes on every machine): a
 * vertical gradient with a round glow, and `detail` on top where it returns a colour.
 */
function themePicture(
  top: Colour,
  bottom: Colour,
  glow: { x: number; y: number; radius: number; colour: Colour },
  detail: (x: number, y: number) => Colour | null = () => null,
): Buffer {
  // For each pixel the detail wins over the glow, and the glow over the gradient. The gradient
  // divides by height - 1 so that the last row, 159, reaches the bottom colour exactly.
  return pngFile(width, height, (x, y) => {
    const own = detail(x, y);
    if (own) return own;
    const dx = x - glow.x;
    const dy = y - glow.y;
    // Squared distances keep this in integers. The edge itself is outside: with radius 12, a pixel
    // 12 to the side gives 144 < 144, which is false.
    const inside = dx * dx + dy * dy < glow.radius * glow.radius;
    return inside ? glow.colour : mix(top, bottom, y, height - 1);
  });
}

function seedTheme(id: string, theme: Omit<SeedTheme, 'url'>, picture: Buffer): SeedTheme {
  return { ...theme, url: builtInMediaFile(id, 'png', { type: 'image/png', bytes: picture }) };
}

/**
 * The themes every room offers, in the order the reply lists them. The details are plain pixel
 * tests: in the first theme x = 12, y = 1 gives 84 + 13 = 97, a multiple of 97, so a white dot. In
 * the third, a tree at y = 120 covers the pixels whose distance from its centre times 3 is below
 * 30, so 9 to each side, and it widens downwards.
 */
export const seedThemes: readonly SeedTheme[] = [
  seedTheme(
    '7e3a1c52-0d4b-4f6e-9a21-5c8d3b0e1a01',
    { key: 'gece-mavisi', name: 'Gece Mavisi' },
    themePicture(
      [12, 18, 58],
      [44, 70, 140],
      { x: 66, y: 30, radius: 12, colour: [246, 238, 206] },
      (x, y) => ((x * 7 + y * 13) % 97 === 0 && y < 100 ? [255, 255, 255] : null),
    ),
  ),
  seedTheme(
    '7e3a1c52-0d4b-4f6e-9a21-5c8d3b0e1a02',
    { key: 'gun-batimi', name: 'Gün Batımı' },
    themePicture(
      [92, 30, 96],
      [250, 150, 70],
      { x: 45, y: 112, radius: 22, colour: [255, 214, 120] },
      (_x, y) => (y > 120 ? [60, 24, 60] : null),
    ),
  ),
  seedTheme(
    '7e3a1c52-0d4b-4f6e-9a21-5c8d3b0e1a03',
    { key: 'zumrut-orman', name: 'Zümrüt Orman', daysLeft: 3 },
    themePicture(
      [20, 70, 60],
      [6, 30, 24],
      { x: 20, y: 26, radius: 9, colour: [230, 250, 210] },
      // Three fir trees standing on the lower edge.
      (x, y) =>
        [15, 45, 75].some((centre) => y > 90 && Math.abs(x - centre) * 3 < y - 90) ? [10, 48, 30] : null,
    ),
  ),
];

// Kept per live room state, which the control's reset makes anew.
const themesOf = new WeakMap<DemoRoomState, RoomThemes>();

/**
 * The entry hangs on the live state object, so a state made anew after a reset starts with no
 * choice and no custom themes.
 */
function roomThemes(live: DemoRoomState): RoomThemes {
  return getOrMake(themesOf, live, () => ({ selected: null, custom: [] }));
}

/**
 * The end time is counted from `now`, so it moves along with each request: 3 days left gives now +
 * 259,200,000 ms. Themes without daysLeft get no endsAt field.
 */
function seedThemeJson(theme: SeedTheme, now: number): JsonObject {
  return {
    key: theme.key,
    name: theme.name,
    url: theme.url,
    premiumLevel: 0,
    animated: false,
    ...(theme.daysLeft === undefined ? {} : { endsAt: new Date(now + theme.daysLeft * dayMs).toISOString() }),
  };
}

/**
 * The prefix keeps uploads apart from the built-in keys; the theme with id 1 gets `custom-1`.
 */
const customKey = (theme: CustomTheme) => `custom-${theme.id}`;

function customThemeJson(theme: CustomTheme): JsonObject {
  return {
    key: customKey(theme),
    id: theme.id,
    url: theme.url,
    premiumLevel: 0,
    status: theme.status,
    ...(theme.reason === undefined ? {} : { reason: theme.reason }),
  };
}

/** The caller, who must own the room; anyone else is refused (and their upload left unread). */
function requireOwner(
  req: IncomingMessage,
  state: BackendState,
  room: SeedRoom,
  requireSession: RequireSession,
): number {
  const { user } = requireSession(req, state);
  if (room.ownerId !== user.kelvoraId) {
    // Discards the body that nobody will read, so that it does not hold up the connection after
    // the refusal.
    req.resume();
    throw new HttpError(403, 'ROOM_ACCESS_DENIED');
  }
  return user.kelvoraId;
}

/** The picture of an upload form's "image" part, stored as a media file; returns its path. */
async function storeUploadedImage(req: IncomingMessage, state: BackendState): Promise<string> {
  const form = await readUploadForm(
    req,
    roomImageMaxBytes,
    'PROFILE_MEDIA_TOO_LARGE',
    'AVATAR_UPLOAD_FAILED',
  );
  const image = form.get('image');
  // A missing part is null and a plain text field is a string; both fail the Blob test, and an
  // empty file is refused the same way.
  if (!(image instanceof Blob) || image.size === 0) throw new HttpError(400, 'AVATAR_UPLOAD_FAILED');
  // Measures the picture itself, apart from the form around it. Exactly roomImageMaxBytes passes,
  // one byte more does not.
  if (image.size > roomImageMaxBytes) throw new HttpError(413, 'PROFILE_MEDIA_TOO_LARGE');
  return storeMediaFile(state, { type: image.type, bytes: Buffer.from(await image.arrayBuffer()) });
}

type ThemeAction = (
  req: IncomingMessage,
  state: BackendState,
  room: SeedRoom,
) => Promise<JsonObject> | JsonObject;

/**
 * The keys are the method, a space and the path after the room id, just as roomThemeRoute builds
 * them; a new action also needs its path in themePath.
 */
function themeActions(requireSession: RequireSession): Record<string, ThemeAction> {
  return {
    'GET themes': (req, state, room) => {
      // Any signed-in user may list the themes; neither ownership nor presence in the room is
      // asked for.
      const { user } = requireSession(req, state);
      const themes = roomThemes(roomStatesOf(state).of(room));
      const now = Date.now();
      return {
        ok: true,
        themes: seedThemes.map((theme) => seedThemeJson(theme, now)),
        mine: themes.custom.filter((theme) => theme.uploaderId === user.kelvoraId).map(customThemeJson),
        selected: themes.selected ?? '',
      };
    },

    'POST theme/select': async (req, state, room) => {
      // Ownership comes before reading the body, so anyone else gets 403 whatever they sent.
      requireOwner(req, state, room, requireSession);
      const { key } = await readJsonBody(req);
      if (typeof key !== 'string' || key === '') throw new HttpError(400, 'INVALID_INPUT');
      const store = roomStatesOf(state);
      const themes = roomThemes(store.of(room));
      const custom = themes.custom.find((theme) => customKey(theme) === key);
      // Refuses rejected themes as well as pending ones.
      if (custom && custom.status !== 'approved') throw new HttpError(409, 'THEME_NOT_APPROVED');
      const url = custom?.url ?? seedThemes.find((theme) => theme.key === key)?.url;
      if (url === undefined) throw new HttpError(404, 'THEME_NOT_FOUND');
      // Set only once a URL was found, so a refused pick leaves the earlier choice in place. The
      // key marks the theme in the list, while the URL in the live state is what the room shows.
      themes.selected = key;
      store.change(room, state.streams, (live) => {
        live.themeUrl = url;
      });
      return { ok: true, selected: key };
    },

    // A custom theme waits for the administrators' approval, which the demo never gives.
    'POST theme': async (req, state, room) => {
      const uploaderId = requireOwner(req, state, room, requireSession);
      const url = await storeUploadedImage(req, state);
      const { custom } = roomThemes(roomStatesOf(state).of(room));
      // Ids count up from 1 per room and stay unique because themes are only added. The length is
      // read after the upload has finished, with no await before the push, so two overlapping
      // uploads cannot get the same id.
      const theme: CustomTheme = { id: custom.length + 1, uploaderId, url, status: 'pending' };
      custom.push(theme);
      return { ok: true, theme: customThemeJson(theme) };
    },

    'POST cover': async (req, state, room) => {
      requireOwner(req, state, room, requireSession);
      const url = await storeUploadedImage(req, state);
      // A cover needs no approval and shows at once. Only the live state changes; the room's own
      // record keeps its first cover.
      roomStatesOf(state).change(room, state.streams, (live) => {
        live.coverUrl = url;
      });
      return { ok: true, coverUrl: url };
    },
  };
}

/**
 * The second group names the action: `/rooms/7001/theme/select` gives `theme/select`. The anchors
 * refuse longer paths.
 */
const themePath = /^\/rooms\/(\d+)\/(themes|theme\/select|theme|cover)$/;

/** The room's themes, the owner's choice among them, custom theme uploads and the room's cover. */
export const roomThemeRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = themePath.exec(path);
  const action = match ? themeActions(requireSession)[`${method} ${match[2]}`] : undefined;
  // A path that does not match, or a method without an action such as DELETE on the cover, yields
  // undefined instead of a handler.
  if (!action) return undefined;
  return async (req, res, state) => {
    sendJson(res, 200, await action(req, state, room));
  };
};
