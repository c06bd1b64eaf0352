/*
 * Pins the texts and event shapes the packet model derives from loosely typed JSON. Numbers arrive
 * as numbers or as text, and fields may be absent, so the cases mix these forms and check the
 * fallbacks. Nothing is rendered here; the model's functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { withIsolates } from '../../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import {
  packetAmountChoices,
  packetAmountLabel,
  packetChatLines,
  packetEventOf,
  packetSheetSubtitle,
  receivedBy,
} from './luckyPacketModel.ts';

describe('lucky packet texts', () => {
  it('labels the amount chips in thousands below a million, in millions from there', () => {
    expect(packetAmountChoices.map(packetAmountLabel)).toEqual(['250K', '500K', '1M', '2M']);
    // Thousands are cut, not rounded: 999.999 becomes 999, where rounding would give the label
    // "1000K".
    expect(packetAmountLabel(999_999)).toBe('999K');
  });

  it.each([
    [
      'an open packet',
      { name: 'Ada', payload: { status: 'waiting', amount: '250000', count: 5, remaining: 3 } },
      '«Ada» şanslı paket gönderdi',
      '250000 altın • 3 açma hakkı kaldı',
    ],
    [
      'an open packet without remaining, by an unnamed sender',
      { payload: { amount: 250_000, count: 5 } },
      '«Üye» şanslı paket gönderdi',
      '250000 altın • 5 açma hakkı kaldı',
    ],
    [
      'a handed-out packet',
      { name: 'Ada', payload: { status: 'distributed', amount: 250_000, count: 5, remaining: 0 } },
      '«Ada» şanslı paket dağıttı',
      '250000 altın • 5 kişi',
    ],
  ])('writes the chat card of %s', (_name, event, title, subtitle) => {
    // The title carries bidi isolates around the sender's name, so the expected text goes through
    // `withIsolates`; the subtitle has none and is compared as written.
    expect(packetChatLines(event)).toEqual({ title: withIsolates(title), subtitle });
  });

  it.each([
    [{ remaining: 2, received: '250' }, '2 hak kaldı · Alındı'],
    [{ remaining: 2, received: 0 }, '2 hak kaldı'],
    [{ remaining: 2, received: 'çok' }, '2 hak kaldı'],
  ])('marks a listed packet the viewer got gold from: %o', (packet, subtitle) => {
    // The mark needs a received amount of at least 1 once read as an integer: the text '250'
    // passes, while 'çok' falls back to 0 and leaves the mark out.
    expect(packetSheetSubtitle(packet)).toBe(subtitle);
  });
});

describe('lucky packet events', () => {
  it('turns a listed packet into the event the claim flow reads', () => {
    const packet = { requestId: 'p1', name: 'Ada', senderId: 8, status: 'waiting' };
    // `senderId` moves to `kelvoraId`, and the whole packet becomes the payload, so its status and
    // `requestId` stay readable there.
    expect(packetEventOf(packet)).toEqual({ name: 'Ada', kelvoraId: 8, payload: packet });
  });

  it('finds the viewer among the recipients by id, numbers or texts alike', () => {
    const payload: JsonMap = {
      recipients: [
        { kelvoraId: '7', amount: '120' },
        { kelvoraId: 9, amount: 5 },
        'junk',
        { name: 'Ece', amount: 3 },
      ],
    };
    // The text id '7' matches the number 7. The 'junk' entry is skipped, and the entry without an
    // id reads as id 0, so neither disturbs the result.
    expect(receivedBy(payload, 7)).toBe(120);
    expect(receivedBy(payload, 10)).toBe(0);
    expect(receivedBy(payload, null)).toBe(0);
    expect(receivedBy({}, 7)).toBe(0);
  });
});
