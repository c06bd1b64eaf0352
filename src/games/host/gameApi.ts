/*
 * Builds the requests with which a client reads a room's games, opens one, sends commands into a
 * session and reports the carrom aim, and turns error codes into Turkish text. Paths grow from
 * `roomPath`, and the `ApiClient` handed in does the sending. Each request carries the capability
 * list, joined by commas in the query of the read and copied as an array into the bodies of the
 * posts. Nothing is remembered between calls, so the caller brings the session id, the version and
 * the request id.
 */
import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { roomPath } from '../../room/roomApi.ts';

export const gameProtocol = 'jackaroo-v1';
/** Every game request names the game versions this client can draw. */
export const gameCapabilities: readonly string[] = [
  'carrom-v1',
  'jackaroo-v2',
  'lobby-v2',
  'lobby-v3',
  'normal-v3',
  'normal-v4',
  'crush-v1',
];

/**
 * The session id passes through `pathSegment`, but `suffix` goes in as it is, so give it only
 * fixed words such as "commands" or "aim".
 */
function sessionPath(roomId: number, sessionId: string, suffix: string): string {
  return roomPath(roomId, `games/${pathSegment(sessionId)}/${suffix}`);
}

/** The room's session envelope: the viewer's (or the named) session, the catalog and the rank. */
export function fetchRoomGames(
  api: ApiClient,
  roomId: number,
  sessionId?: string | null,
  watchUserId?: number | null,
): Promise<JsonMap> {
  // Protocol and capabilities are not escaped, which works because their names hold only letters,
  // digits and hyphens. A name with a space, comma or ampersand would break the query or the list.
  let query = `protocol=${gameProtocol}&capabilities=${gameCapabilities.join(',')}`;
  if (watchUserId !== undefined && watchUserId !== null) {
    // Zero, negatives, fractions and NaN are refused. The function is not `async`, so the error is
    // thrown at the call itself and a `.catch` on the returned promise does not see it.
    if (!Number.isSafeInteger(watchUserId) || watchUserId <= 0) throw new RangeError('Invalid user id');
    query += `&watchUserId=${watchUserId}`;
  }
  // Only null and undefined leave the parameter out. The id is escaped, so "a&b" travels as
  // "a%26b" and cannot start a parameter of its own.
  if (sessionId !== undefined && sessionId !== null) query += `&sessionId=${encodeURIComponent(sessionId)}`;
  return api.request('GET', `${roomPath(roomId, 'games')}?${query}`);
}

export function postRoomGame(
  api: ApiClient,
  roomId: number,
  kind: string,
  clientRequestId: string,
  options: JsonMap,
): Promise<JsonMap> {
  // The spread makes a new mutable array out of the readonly constant, so whoever handles the body
  // does not hold the shared list.
  return api.request('POST', roomPath(roomId, 'games'), {
    body: { kind, clientRequestId, options, gameProtocol, capabilities: [...gameCapabilities] },
  });
}

export function postGameCommand(
  api: ApiClient,
  roomId: number,
  sessionId: string,
  version: number,
  clientRequestId: string,
  action: string,
  command: JsonMap,
): Promise<JsonMap> {
  // The version is cut to a whole number towards zero, 7.9 to 7, while NaN stays NaN. It travels
  // beside the caller's `command`, which is nested under its own key and so cannot overwrite the
  // fields around it.
  return api.request('POST', sessionPath(roomId, sessionId, 'commands'), {
    body: {
      version: Math.trunc(version),
      gameProtocol,
      capabilities: [...gameCapabilities],
      clientRequestId,
      action,
      command,
    },
  });
}

/** The carrom aim as the player drags it; the reply is not read. */
export async function postCarromAim(
  api: ApiClient,
  roomId: number,
  sessionId: string,
  aim: JsonMap,
): Promise<void> {
  // The aim's fields lie at the top level of the body. The capabilities come after the spread, so
  // they win over a field of that name in `aim`. Awaiting the request passes its failure on to the
  // caller.
  await api.request('POST', sessionPath(roomId, sessionId, 'aim'), {
    body: { ...aim, capabilities: [...gameCapabilities] },
  });
}

/**
 * The keys are compared exactly, case included, and the texts are Turkish sentences ready to be
 * shown.
 */
const gameErrorTexts: Readonly<Record<string, string>> = {
  GAME_MIC_SEAT_REQUIRED: 'Oyuncu olmak için önce mikrofon koltuğuna oturmalısın.',
  GAME_MANAGER_REQUIRED: 'Oyunu oda sahibi veya oda yöneticisi açabilir.',
  GAME_NOT_READY: 'Oyuncular tamamlanmalı ve herkes hazır olmalı.',
  GAME_FULL: 'Oyun dolu.',
  GAME_CLIENT_UPDATE_REQUIRED: 'Bu oyun için uygulamayı güncellemelisin.',
  CARROM_REQUIRES_TWO_OR_FOUR: 'Seçilen masa için 2 veya 4 oyuncu hazır olmalı.',
  CARROM_WAIT_FOR_MOTION: 'Taşların durmasını bekle.',
  CARROM_POSITION_OCCUPIED: 'Vuruş taşını boş bir yere kaydır.',
  CARROM_POSITION_LOCKED: 'Yer değiştirmek için önce nişanı iptal et.',
  CARROM_SHOT_TOO_WEAK: 'Atış için taşı biraz daha geriye çek.',
  INVALID_CARROM_INPUT: 'Atışı masanın içinden yeniden hazırla.',
  JACKAROO_REQUIRES_FOUR: 'Jackaroo için dört oyuncu hazır olmalı.',
  INVALID_EXCHANGE: 'Partnerine vermek için elindeki bir kartı seç.',
  ILLEGAL_JACKAROO_MOVE: 'Bu hamle geçerli değil. Işıklı taşlardan seçim yap.',
  LEGAL_MOVE_REQUIRED: 'Oynanabilir kartın var; kart atmak yerine hamle yap.',
  CARD_NOT_OWNED: 'Kartın durumu değişti; güncel elinden seçim yap.',
  GAME_NO_FREE_MIC_SEAT: 'Boş ve açık mikrofon koltuğu yok. Bir koltuk açıldığında tekrar katıl.',
  GUEST_MICROPHONE_DISABLED: 'Oda sahibi misafirlerin mikrofona oturmasını kapatmış.',
  GAME_ALREADY_STARTED: 'Maç başladı; izleyici olarak devam edebilirsin.',
  ROOM_GAME_ALREADY_ACTIVE: 'Bu odada zaten bir oyun var.',
  CRUSH_BOARD_CHANGED: 'Tahta güncellendi; tekrar kaydır.',
  CRUSH_WAIT_FOR_DROP: 'Canavarların yerleşmesini bekle.',
  CRUSH_INVALID_SWAP: 'Yan yana iki serbest canavarı seç.',
  GAME_STATE_CHANGED: 'Oyun güncellendi. Son duruma göre tekrar dene.',
  TAKE_CONTROL_REQUIRED: 'Oynamak için Kontrolü Al düğmesine bas.',
  NOT_YOUR_TURN: 'Sıra sende değil.',
  ALREADY_FIRED: 'Bu kareye daha önce ateş edildi.',
  ILLEGAL_TILE: 'Bu taş seçilen uca uymuyor.',
  FLEET_OVERLAP: 'Gemiler üst üste gelemez.',
  FLEET_INCOMPLETE: 'Önce beş gemiyi yerleştir.',
  INVALID_FLEET: 'Gemi alan dışına taşıyor veya yerleşimi geçersiz.',
  GAME_CLOSE_FORBIDDEN: 'Bu oyunu kapatma yetkin yok.',
  GAME_DEADLINE_PASSED: 'Süre doldu; son durum alınıyor.',
  DRAW_NOT_ALLOWED: 'Yasal taşın varsa oynamalısın.',
  ONE_DRAW_PER_TURN: 'Her turda bir taş çekebilirsin; çektiğin taş uymuyorsa Pas de.',
  STOCK_EMPTY: 'Stokta taş kalmadı; uyan taşın yoksa Pas de.',
  PASS_NOT_ALLOWED: 'Önce yasal taşı oyna veya stoktan çek.',
  NETWORK_ERROR: 'Sunucuya ulaşılamadı. Gönderimi aynı kimlikle tekrar deneyebilirsin.',
  ILLEGAL_CARD: 'Bu kart ortaya atılamaz.',
  COLOR_REQUIRED: 'Önce yeni rengi seç.',
  LAST_CARD_NOT_AVAILABLE: 'Son Kart için elinde iki kart olmalı.',
  NOTHING_TO_CATCH: 'Yakalanabilecek eksik Son Kart uyarısı yok.',
  ONLY_DRAWN_CARD: 'Çekişten sonra yalnız çektiğin kartı oynayabilirsin.',
  DRAW2_REQUIRED: '+2 ile aktar veya cezayı çek.',
  NOT_FOUND: 'Oyun servisi henüz bu sunucuda etkin değil.',
  WAIT_FOR_NEXT_ROUND: 'Yeni el birazdan başlayacak.',
};

/** The Turkish text of a game error code; a code outside the table is shown as it is. */
export function gameErrorText(code: string): string {
  // Only the table's own keys count: without `hasOwn`, a code such as "toString" would find the
  // inherited function and return it instead of a text.
  return Object.hasOwn(gameErrorTexts, code) ? (gameErrorTexts[code] ?? code) : code;
}
