/*
 * Checks how link text becomes a room number and how the gate lets rooms open one at a time. The
 * parsing tables are plain calls with input and expected result. The gate tests offer links, start
 * a drain without awaiting it and end each opening by hand, so that they can look at the gate
 * while a room is still opening. Awaiting such a drain before its opening is finished would hang
 * the test.
 */
import { describe, expect, it } from 'vitest';
import {
  drainRoomLinks,
  offerRoomLink,
  parseRoomLink,
  RoomLinkGate,
  type RoomLinkHosts,
} from './roomLinks.ts';

/**
 * Passed to each call so that the default hosts, which come from the build settings, are not
 * worked out.
 */
const hosts: RoomLinkHosts = { apiEndpoint: 'https://api.kelvora.test', appOrigin: null };

describe('parseRoomLink', () => {
  it.each([
    ['https://api.kelvora.test/r/42', 42],
    ['  https://api.kelvora.test/r/42  ', 42],
    ['https://api.kelvora.test/r/42/', 42],
    ['https://API.kelvora.test/r/42', 42],
    ['https://api.kelvora.test:443/r/42', 42],
    ['https://api.kelvora.test/r/123456789012345', 123456789012345],
    ['kelvora://room/7', 7],
    ['kelvora://room/7/', 7],
    ['KELVORA://Room/7', 7],
  ])('%j is room %j', (link, roomId) => {
    expect(parseRoomLink(link, {}, hosts)).toBe(roomId);
  });

  it.each([
    ['another host', 'https://other.kelvora.test/r/42'],
    ['another port', 'https://api.kelvora.test:8443/r/42'],
    ['plain http', 'http://api.kelvora.test/r/42'],
    ['a query', 'https://api.kelvora.test/r/42?ref=share'],
    ['an empty query', 'https://api.kelvora.test/r/42?'],
    ['a fragment', 'https://api.kelvora.test/r/42#top'],
    ['user information', 'https://guest@api.kelvora.test/r/42'],
    ['a leading zero', 'https://api.kelvora.test/r/042'],
    ['room zero', 'https://api.kelvora.test/r/0'],
    ['an empty room number', 'https://api.kelvora.test/r/'],
    ['16 digits', 'https://api.kelvora.test/r/1234567890123456'],
    ['two trailing slashes', 'https://api.kelvora.test/r/42//'],
    ['more path', 'https://api.kelvora.test/r/42/seat'],
    ['a dot segment', 'https://api.kelvora.test/x/../r/42'],
    ['no host', 'https:///r/42'],
    ['no authority', 'https:/r/42'],
    ['the scheme form with a port', 'kelvora://room:80/7'],
    ['the scheme form on another host', 'kelvora://rooms/7'],
    ['the scheme form with the path written out', 'kelvora://room/r/7'],
    ['the scheme form without authority', 'kelvora:room/7'],
    ['another scheme', 'ftp://api.kelvora.test/r/42'],
    ['a relative link when not allowed', '/r/42'],
    ['no text', '   '],
    ['not a link', 'hello'],
  ])('rejects %s', (_case, link) => {
    expect(parseRoomLink(link, {}, hosts)).toBeNull();
  });

  // Text without a scheme is tested as the path itself, so "r/42" gets past the relative check and
  // then fails the pattern for want of its leading slash.
  it.each([
    ['/r/42', 42],
    ['/r/42/', 42],
    ['r/42', null],
    ['//api.kelvora.test/r/42', null],
    ['/r/42?x=1', null],
    ['/r/ 42', null],
  ])('with allowRelative reads %j as %j', (link, roomId) => {
    expect(parseRoomLink(link, { allowRelative: true }, hosts)).toBe(roomId);
  });

  it('takes https links on the web app origin only when the build says so', () => {
    const link = 'https://app.kelvora.test/r/9';
    expect(parseRoomLink(link, {}, hosts)).toBeNull();
    expect(parseRoomLink(link, {}, { ...hosts, appOrigin: 'https://app.kelvora.test' })).toBe(9);
  });

  it('compares effective ports, so an http endpoint with a port matches https links on it', () => {
    // Only host and port of the endpoint are compared, not its scheme. A link without a port means
    // 443, which differs from 8787.
    const local = { apiEndpoint: 'http://127.0.0.1:8787', appOrigin: null };
    expect(parseRoomLink('https://127.0.0.1:8787/r/5', {}, local)).toBe(5);
    expect(parseRoomLink('https://127.0.0.1/r/5', {}, local)).toBeNull();
  });
});

/** An opening step whose calls the test finishes by hand. */
function manualOpener() {
  const opened: number[] = [];
  const finishers: (() => void)[] = [];
  const open = (roomId: number) =>
    new Promise<void>((resolve) => {
      // The promise executor runs at once, so the room is listed as soon as the drain calls
      // `open`.
      opened.push(roomId);
      finishers.push(resolve);
    });
  // Ends the oldest opening still waiting. The drain resumes in later microtasks, not inside the
  // resolve call, so a check made straight after it would come too early.
  const finishNext = async () => {
    finishers.shift()?.();
    // Let the drain loop take its next room.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { opened, open, finishNext };
}

describe('the room link gate', () => {
  it('keeps only the last link while closed and opens it once open', async () => {
    const gate = new RoomLinkGate();
    const { opened, open, finishNext } = manualOpener();
    expect(offerRoomLink(gate, '/r/1', hosts)).toBe(true);
    expect(offerRoomLink(gate, 'https://api.kelvora.test/r/2', hosts)).toBe(true);
    // A refused link leaves the pending room alone, so 2 is still waiting.
    expect(offerRoomLink(gate, 'https://elsewhere.test/r/3', hosts)).toBe(false);
    await drainRoomLinks(gate, open);
    expect(opened).toEqual([]);

    gate.open = true;
    // The drain runs without a break up to its first await, so room 2 is already opening on the
    // next line.
    const drained = drainRoomLinks(gate, open);
    expect(opened).toEqual([2]);
    await finishNext();
    await drained;
    expect(gate.pendingRoomId).toBeNull();
  });

  it('opens a second link after the first, a third replaces the second, and the opening one is not queued again', async () => {
    const gate = new RoomLinkGate();
    gate.open = true;
    const { opened, open, finishNext } = manualOpener();
    offerRoomLink(gate, '/r/1', hosts);
    const drained = drainRoomLinks(gate, open);
    // Room 1 is the one opening, so this offer is accepted but leaves nothing pending.
    offerRoomLink(gate, '/r/1', hosts);
    offerRoomLink(gate, '/r/2', hosts);
    offerRoomLink(gate, '/r/3', hosts);
    // A second drain while one runs leaves the work to it.
    await drainRoomLinks(gate, open);
    expect(opened).toEqual([1]);
    await finishNext();
    expect(opened).toEqual([1, 3]);
    await finishNext();
    await drained;
    expect(opened).toEqual([1, 3]);
  });

  it('stops when the gate closes and passes a failed opening on, ready for the next link', async () => {
    const gate = new RoomLinkGate();
    gate.open = true;
    offerRoomLink(gate, '/r/1', hosts);
    await expect(
      drainRoomLinks(gate, async () => {
        throw new Error('room gone');
      }),
    ).rejects.toThrow('room gone');
    // Reset even on failure; left at 1, it would make the next drain return at once.
    expect(gate.openingRoomId).toBeNull();

    const { opened, open, finishNext } = manualOpener();
    offerRoomLink(gate, '/r/2', hosts);
    offerRoomLink(gate, '/r/3', hosts);
    const drained = drainRoomLinks(gate, open);
    offerRoomLink(gate, '/r/4', hosts);
    // Closing does not break off room 3. The loop looks at `open` again only after that opening
    // ends, so room 4 stays pending.
    gate.open = false;
    await finishNext();
    await drained;
    expect(opened).toEqual([3]);
    expect(gate.pendingRoomId).toBe(4);
  });
});
