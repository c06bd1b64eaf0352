/*
 * Pins the exact wording of room messages, emoji glyphs and lucky packet recipients. Every message
 * row runs through roomMessageText and must equal its expected text once withIsolates has turned
 * the « » pairs into isolates, so a name that loses or gains an isolate fails its row. The wording
 * of a game result comes from a port, which is registered before each message test and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withIsolates } from '../../core/bidiIsolate.fixtures.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { emojiGlyph, packetRecipientText, roomMessageText } from './roomMessageText.ts';

/**
 * Sender fields spread into the rows; rows without them show what a message with no sender name
 * reads like.
 */
const ada = { name: 'Ada', kelvoraId: 5 };

describe('roomMessageText', () => {
  // The room games area words a result; here it is the result's phase.
  beforeEach(() => registerPorts({ gameResultText: (payload) => readText(payload.phase, '') }));
  // Takes the port out again, so tests outside this block do not inherit its wording.
  afterEach(() => resetPorts());

  // A fallback word for the sender, the game or the gift is isolated like a real name, but the
  // gift recipient's Üye and the ID form are not. The dice row with {"value":3} in its text shows
  // that a payload may also arrive as JSON in the text field.
  it.each<[string, JsonMap, string]>([
    ['welcome ignores the name', { ...ada, type: 'WELCOME' }, 'KELVORA • Odaya hoş geldin'],
    ['text', { ...ada, type: 'TEXT', text: 'selam' }, '«Ada»: «selam»'],
    ['text without text or name', { type: 'TEXT' }, '«Üye»: '],
    [
      'chat cleared by the actor',
      { ...ada, type: 'CHAT_CLEARED', payload: { actorName: 'Bora' } },
      '«Bora» sohbeti temizledi.',
    ],
    ['chat cleared falls back to the name', { ...ada, type: 'CHAT_CLEARED' }, '«Ada» sohbeti temizledi.'],
    [
      'game opened',
      { ...ada, type: 'GAME_OPENED', payload: { name: 'Okey' } },
      '«Ada» · «Okey» · Oyuna katıl',
    ],
    ['game started without a name', { ...ada, type: 'GAME_STARTED' }, '«Oda oyunu» · Oyun başladı'],
    [
      'game result, named',
      { type: 'GAME_RESULT', payload: { name: 'Okey', phase: 'finished' } },
      '«Okey» · finished',
    ],
    ['game result without a name', { type: 'GAME_RESULT', payload: {} }, '«Oda oyunu» · '],
    ['dice', { ...ada, type: 'DICE', payload: { value: 4 } }, '«Ada» zar attı: 4'],
    ['dice payload as JSON in text', { ...ada, type: 'DICE', text: '{"value":3}' }, '«Ada» zar attı: 3'],
    [
      'lucky number',
      { ...ada, type: 'LUCKY_NUMBER', payload: { value: 77 } },
      '«Ada» şanslı sayı çevirdi: 77 🎰',
    ],
    [
      'lucky packet with recipients',
      {
        ...ada,
        type: 'LUCKY_PACKET',
        payload: {
          amount: 500,
          recipients: [
            { name: 'B', amount: 300 },
            { name: 'C', amount: 200 },
          ],
        },
      },
      '«Ada» 500 coin şanslı paket dağıttı. «B»: 300 coin • «C»: 200 coin',
    ],
    ['emoji with a known glyph', { ...ada, type: 'EMOJI', payload: { emojiId: 'laugh' } }, '«Ada» 😂'],
    [
      'emoji from the fallback table',
      { ...ada, type: 'EMOJI', payload: { emojiId: 'kiss-left' } },
      '«Ada» sola öpücük gönderdi 😘',
    ],
    [
      'unknown emoji',
      { ...ada, type: 'EMOJI', payload: { emojiId: 'noto-1f600' } },
      '«Ada» bir tepki gönderdi',
    ],
    [
      'gift',
      { ...ada, type: 'GIFT', payload: { recipientName: 'Bora', giftName: 'Gül', quantity: 3 } },
      '«Ada» → «Bora»: «Gül» gönderdi ×3',
    ],
    [
      'gift to an id, defaults',
      { ...ada, type: 'GIFT', payload: { recipientKelvoraId: 9 } },
      '«Ada» → ID: 9: «hediye» gönderdi ×1',
    ],
    ['gift with nobody named', { ...ada, type: 'GIFT' }, '«Ada» → Üye: «hediye» gönderdi ×1'],
    ['enter', { ...ada, type: 'ENTER' }, '«Ada» odaya katıldı'],
    ['exit', { ...ada, type: 'EXIT' }, '«Ada» odadan ayrıldı'],
    ['seat claim', { ...ada, type: 'SEAT_CLAIM' }, '«Ada» koltuğa oturdu'],
    ['seat release', { ...ada, type: 'SEAT_RELEASE' }, '«Ada» koltuktan indi'],
    ['mic on', { ...ada, type: 'MIC_ON' }, '«Ada» mikrofonunu açtı'],
    ['mic off', { ...ada, type: 'MIC_OFF' }, '«Ada» mikrofonunu kapattı'],
    ['unknown type', { ...ada, type: 'FIREWORKS' }, '«Ada» oda etkinliği'],
    ['a type that is a map key of Object', { ...ada, type: 'constructor' }, '«Ada» oda etkinliği'],
  ])('%s', (_case, message, expected) => {
    // The whole string is compared, spaces included: a result without a phase must still end in
    // the separator and its space.
    expect(roomMessageText(message)).toBe(withIsolates(expected));
  });
});

describe('emojiGlyph', () => {
  // The second and third ids differ only in their last code point: a well-formed noto id gives a
  // glyph only when it is listed. The toString row guards against a lookup that finds inherited
  // object members.
  it.each<[string, string | null]>([
    ['cool', '😎'],
    ['noto-1f62e-200d-1f4a8', '\u{1f62e}\u200d\u{1f4a8}'],
    ['noto-1f62e-200d-1f4a9', null],
    ['toString', null],
    ['', null],
  ])('%s', (id, glyph) => {
    expect(emojiGlyph(id)).toBe(glyph);
  });
});

it('packetRecipientText writes the values as they are', () => {
  expect(packetRecipientText({ name: 'Ece', amount: '12' })).toBe(withIsolates('«Ece»: 12 coin'));
  // With name and amount both absent, the empty name gets no isolates and the two spaces around
  // the amount remain.
  expect(packetRecipientText({})).toBe(':  coin');
});
