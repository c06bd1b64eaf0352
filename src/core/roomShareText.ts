import { bidiIsolate, withoutBidiIsolate } from './bidiIsolate.ts';
import { apiOrigin } from './buildSettings.ts';
import { parseRoomLink, type RoomLinkHosts, roomLinkHostsFromBuild } from './roomLinks.ts';

// A room invitation is one plain text of three lines: "<name> odasına katıl!",
// "KELVORA Oda ID: <shown id>" and the room link. Rooms write it; the direct chat reads it back.
const joinLineEnd = ' odasına katıl!';
const idLineStart = 'KELVORA Oda ID: ';

/** What an invitation text names. */
export interface RoomShareLink {
  readonly roomId: number;
  readonly roomName: string;
  /** The special id when the room has one, else the numeric id. */
  readonly shownRoomId: string;
}

/** The room's link: the API endpoint, "/r/" and the room id (the form `parseRoomLink` accepts). */
export function roomLink(roomId: number, base: string = apiOrigin()): string {
  return `${base}/r/${roomId}`;
}

/** The invitation text: the name (isolated) with the invitation words, the shown id, and the link. */
export function roomShareText(roomName: string, shownRoomId: string, link: string): string {
  return `${bidiIsolate(roomName)}${joinLineEnd}\n${idLineStart}${shownRoomId}\n${link}`;
}

/**
 * The room an invitation text names, or null when the text is not one. An invitation whose first
 * line break became a blank still reads.
 */
export function parseRoomShareText(
  text: string,
  hosts: RoomLinkHosts = roomLinkHostsFromBuild(),
): RoomShareLink | null {
  const lines = text
    .trim()
    .replaceAll(`${joinLineEnd} ${idLineStart}`, `${joinLineEnd}\n${idLineStart}`)
    .split('\n');
  if (lines.length !== 3) return null;
  const [nameLine = '', idLine = '', linkLine = ''] = lines;
  if (!nameLine.endsWith(joinLineEnd)) return null;
  const roomId = parseRoomLink(linkLine, {}, hosts);
  if (roomId === null || !idLine.startsWith(idLineStart)) return null;
  return {
    roomId,
    roomName: withoutBidiIsolate(nameLine.slice(0, -joinLineEnd.length)),
    shownRoomId: idLine.slice(idLineStart.length),
  };
}
