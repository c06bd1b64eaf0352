/*
 * Turns a room message into one line of translated text and an emoji id into its glyph.
 * roomMessageText reads the sender and the payload once, then picks a sentence by message type;
 * helpers word the gift recipient, the packet shares and the reaction. Texts from people or the
 * server are isolated before they join a sentence, so right-to-left names cannot reorder the words
 * around them. Numbers and other raw payload values are written as they came.
 */
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { roomEventPayload } from '../roomStateParsers.ts';

/**
 * Hex code points by short id. These win over the same ids in fallbackReactions, because
 * reactionText asks for a glyph first: angry shows 1f621.
 */
const namedEmojiCodes: Readonly<Record<string, string>> = {
  laugh: '1f602',
  love: '1f970',
  think: '1f914',
  cool: '1f60e',
  cry: '1f62d',
  angry: '1f621',
};

/**
 * The complete list of accepted noto ids. Hyphens separate the code points of one glyph, and 200d
 * is the zero-width joiner that fuses its neighbours into a single picture.
 */
const notoEmojiIds = new Set(
  [
    '1fae0',
    '1f60d',
    '1f929',
    '1f60b',
    '1f92a',
    '1f92d',
    '1fae3',
    '1f92b',
    '1f910',
    '1f928',
    '1f60f',
    '1f612',
    '1f644',
    '1f62c',
    '1f62e-200d-1f4a8',
    '1f642-200d-2194',
    '1f924',
    '1f634',
    '1fae9',
    '1f637',
    '1f912',
    '1f92e',
    '1f927',
    '1f975',
    '1f976',
    '1f974',
    '1f635-200d-1f4ab',
    '1f979',
    '1f608',
    '1f4a9',
    '1f921',
    '1f47b',
    '1f47d',
  ].map((codes) => `noto-${codes}`),
);

/**
 * Gives the hex code points joined by underscores, the form emojiGlyph splits.
 */
function emojiCode(emojiId: string): string | null {
  // The own-property check keeps an id such as toString from matching a member inherited from
  // Object.prototype.
  if (Object.hasOwn(namedEmojiCodes, emojiId)) return namedEmojiCodes[emojiId] ?? null;
  // For example, noto-1f62e-200d-1f4a8 becomes 1f62e_200d_1f4a8.
  return notoEmojiIds.has(emojiId) ? emojiId.slice('noto-'.length).replaceAll('-', '_') : null;
}

/** The glyph of a known emoji id, null for any other id. */
export function emojiGlyph(emojiId: string): string | null {
  const code = emojiCode(emojiId);
  if (code === null) return null;
  // All parts go into one call, so a joined sequence comes out as one string: 1f62e_200d_1f4a8
  // gives three code points that draw as one emoji.
  return String.fromCodePoint(...code.split('_').map((part) => Number.parseInt(part, 16)));
}

/** Reactions without a glyph of their own; the left/right ones are whole phrases. */
const fallbackReactions: Readonly<Record<string, string>> = {
  wave: '👋',
  clap: '👏',
  laugh: '😂',
  love: '❤️',
  kiss: '😘',
  'kiss-left': 'sola öpücük gönderdi 😘',
  'kiss-right': 'sağa öpücük gönderdi 😘',
  'punch-left': 'sola yumruk gönderdi 🤛',
  'punch-right': 'sağa yumruk gönderdi 🤜',
  tease: '😛',
  surprise: '😮',
  celebrate: '🎉',
  cool: '😎',
  cry: '😭',
  angry: '😠',
  think: '🤔',
};

/** A payload value written as it is ("" when absent). */
function written(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  // Strings skip JSON.stringify, which would put quotes around them; the number 4 becomes "4".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One lucky packet recipient: its name (isolated) and amount as they are. */
export function packetRecipientText(recipient: JsonMap): string {
  return `${bidiIsolate(written(recipient.name))}: ${written(recipient.amount)} coin`;
}

/**
 * Tries the glyph, then the fallback table, then a general phrase, so an unknown id still gives a
 * readable line.
 */
function reactionText(emojiId: string): string {
  const glyph = emojiGlyph(emojiId);
  if (glyph !== null) return glyph;
  if (Object.hasOwn(fallbackReactions, emojiId)) return translate(fallbackReactions[emojiId] ?? '');
  return translate('bir tepki gönderdi');
}

/**
 * Kept untranslated here; roomMessageText translates the chosen phrase each time it words a
 * message.
 */
const presenceTexts: Readonly<Record<string, string>> = {
  ENTER: 'odaya katıldı',
  EXIT: 'odadan ayrıldı',
  SEAT_CLAIM: 'koltuğa oturdu',
  SEAT_RELEASE: 'koltuktan indi',
  MIC_ON: 'mikrofonunu açtı',
  MIC_OFF: 'mikrofonunu kapattı',
};

/**
 * Prefers the name, then the id, then the general word for a member. Only the name is isolated.
 */
function giftRecipient(payload: JsonMap): string {
  const name = readText(payload.recipientName, null);
  if (name !== null) return bidiIsolate(name);
  const id = payload.recipientKelvoraId;
  return id === undefined || id === null ? translate('Üye') : `ID: ${written(id)}`;
}

/**
 * The one-line text of a room message, as the chat's event rows and notices show it; the names and
 * texts of people and the server are isolated in it.
 */
export function roomMessageText(message: JsonMap): string {
  // Stays unisolated because CHAT_CLEARED may use it in place of actorName and isolates the result
  // itself; starting from name there would isolate it twice.
  const sender = readText(message.name, null) ?? translate('Üye');
  const name = bidiIsolate(sender);
  const type = readText(message.type, '');
  const payload = roomEventPayload(message);
  const gameName = bidiIsolate(readText(payload.name, null) ?? translate('Oda oyunu'));
  switch (type) {
    case 'WELCOME':
      return translate('KELVORA • Odaya hoş geldin');
    case 'TEXT':
      return `${name}: ${bidiIsolate(readText(message.text, ''))}`;
    case 'CHAT_CLEARED':
      return `${bidiIsolate(readText(payload.actorName, null) ?? sender)} ${translate('sohbeti temizledi.')}`;
    case 'GAME_OPENED':
      return `${name} · ${gameName} · ${translate('Oyuna katıl')}`;
    case 'GAME_STARTED':
      return `${gameName} · ${translate('Oyun başladı')}`;
    case 'GAME_RESULT':
      // The room games area supplies this wording through a port, which must be registered before
      // a result is worded.
      return `${gameName} · ${ports().gameResultText(payload)}`;
    case 'DICE':
      return `${name} ${translate('zar attı:')} ${written(payload.value)}`;
    case 'LUCKY_NUMBER':
      return `${name} ${translate('şanslı sayı çevirdi:')} ${written(payload.value)} 🎰`;
    case 'LUCKY_PACKET': {
      // A missing or malformed list counts as empty, and entries that are not objects are dropped.
      const recipients = Array.isArray(payload.recipients) ? payload.recipients.filter(isJsonMap) : [];
      const shares = recipients.map(packetRecipientText).join(' • ');
      return `${name} ${written(payload.amount)} ${translate('coin şanslı paket dağıttı.')} ${shares}`;
    }
    case 'EMOJI':
      return `${name} ${reactionText(readText(payload.emojiId, ''))}`;
    case 'GIFT': {
      const giftName = bidiIsolate(readText(payload.giftName, null) ?? translate('hediye'));
      // Only an absent quantity becomes 1; a quantity of 0 is written as ×0.
      const quantity =
        payload.quantity === undefined || payload.quantity === null ? 1 : written(payload.quantity);
      return `${name} → ${giftRecipient(payload)}: ${giftName} ${translate('gönderdi')} ×${quantity}`;
    }
    default: {
      // The type comes from the message, so a value like "constructor" must not reach an inherited
      // member; it gets the general event text.
      const presence = Object.hasOwn(presenceTexts, type) ? presenceTexts[type] : undefined;
      return `${name} ${translate(presence ?? 'oda etkinliği')}`;
    }
  }
}

/** The value of a dice or lucky number payload as an integer, 0 when unreadable. */
export function rollValue(message: JsonMap): number {
  // Unlike the chat line, which writes the value as it is, this needs a number: "x" reads as x
  // there and as 0 here.
  return readIntOr(roomEventPayload(message).value);
}
