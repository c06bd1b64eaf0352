/*
 * Checks the invitation text in both directions: what a room writes reads back as the same room,
 * name and shown id, and text that is not an invitation gives null. The link is built from the
 * same endpoint that the parser accepts.
 */
import { describe, expect, it } from 'vitest';
import { withIsolates } from './bidiIsolate.fixtures.ts';
import { parseRoomShareText, roomLink, roomShareText } from './roomShareText.ts';

const hosts = { apiEndpoint: 'https://api.kelvora.test', appOrigin: null };
const link = roomLink(5001, hosts.apiEndpoint);

describe('room invitation text', () => {
  it('reads back what a room writes', () => {
    const text = roomShareText('Gece Sohbeti', 'VIP7', link);
    expect(text).toBe(
      withIsolates('«Gece Sohbeti» odasına katıl!\nKELVORA Oda ID: VIP7\nhttps://api.kelvora.test/r/5001'),
    );
    expect(parseRoomShareText(text, hosts)).toEqual({
      roomId: 5001,
      roomName: 'Gece Sohbeti',
      shownRoomId: 'VIP7',
    });
  });

  // Trimming comes before the split, so a line feed at the end does not count as a fourth line.
  it.each([
    ['a trailing line feed', `Oda odasına katıl!\nKELVORA Oda ID: 123\n${link}\n`],
    ['the first line break turned into a blank', `Oda odasına katıl! KELVORA Oda ID: 123\n${link}`],
  ])('still reads with %s', (_case, text) => {
    expect(parseRoomShareText(text, hosts)).toEqual({ roomId: 5001, roomName: 'Oda', shownRoomId: '123' });
  });

  // Each row breaks one condition; "merhaba" already fails the count of three lines.
  it.each([
    ['a first line shorter than the invitation words', `katıl!\nKELVORA Oda ID: 1\n${link}`],
    ['a link of another host', 'Oda odasına katıl!\nKELVORA Oda ID: 1\nhttps://evil.test/r/5001'],
    ['a link with a query', `Oda odasına katıl!\nKELVORA Oda ID: 1\n${link}?x=1`],
    ['no id line label', `Oda odasına katıl!\nOda ID: 1\n${link}`],
    ['a fourth line', `Oda odasına katıl!\nKELVORA Oda ID: 1\n${link}\nfazla`],
    ['plain chat', 'merhaba'],
  ])('gives none for %s', (_case, text) => {
    expect(parseRoomShareText(text, hosts)).toBeNull();
  });
});
