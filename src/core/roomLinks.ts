import { apiOrigin } from './buildSettings.ts';

/** The hosts whose `https` links may name a room. */
export interface RoomLinkHosts {
  /** The API endpoint, e.g. "https://api.kelvora.app". */
  apiEndpoint: string;
  /** Another origin whose links count as the endpoint's (the web app's own), or null. */
  appOrigin: string | null;
}

/**
 * The API endpoint, and the page's own origin when the build says room links on the web app's
 * address count (`VITE_ROOM_LINKS_ON_APP_ORIGIN` = "true").
 */
export function roomLinkHostsFromBuild(): RoomLinkHosts {
  const onAppOrigin = String(import.meta.env.VITE_ROOM_LINKS_ON_APP_ORIGIN ?? '').trim() === 'true';
  return {
    apiEndpoint: apiOrigin(),
    appOrigin: onAppOrigin && globalThis.location ? globalThis.location.origin : null,
  };
}

const roomPath = /^\/r\/([1-9][0-9]{0,14})\/?$/;
// Scheme, then an optional authority, then the path up to a query or fragment.
const absoluteLink = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)$/;
const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The room id of a room link, or null: `https://<API host>/r/<id>`, `kelvora://room/<id>`, and,
 * with `allowRelative`, `/r/<id>`. Links with a query, a fragment or user information are not
 * room links; the id has 1 to 15 digits and no leading zero; a trailing "/" is accepted.
 */
export function parseRoomLink(
  link: string,
  { allowRelative = false }: { allowRelative?: boolean } = {},
  hosts: RoomLinkHosts = roomLinkHostsFromBuild(),
): number | null {
  const text = link.trim();
  if (text === '' || text.includes('?') || text.includes('#')) return null;
  const path = pathToTest(text, allowRelative, hosts);
  const match = path === null ? null : roomPath.exec(path);
  return match?.[1] ? Number(match[1]) : null;
}

function pathToTest(text: string, allowRelative: boolean, hosts: RoomLinkHosts): string | null {
  const parts = absoluteLink.exec(text);
  if (!parts) {
    // No scheme: a relative link, unless it names an authority ("//host/...").
    return allowRelative && !text.startsWith('//') && !/\s/.test(text) ? text : null;
  }
  const scheme = (parts[1] ?? '').toLowerCase();
  const authority = parts[2];
  const path = parts[3] ?? '';
  if (authority === undefined || authority.includes('@')) return null;
  if (scheme === 'kelvora') return authority.toLowerCase() === 'room' ? `/r${path}` : null;
  if (scheme !== 'https') return null;
  const target = endpointOf(`https://${authority}`);
  if (target === null || target.host === '') return null;
  const sameAs = (origin: string | null) => {
    const other = origin === null ? null : endpointOf(origin);
    return other !== null && other.host === target.host && other.port === target.port;
  };
  return sameAs(hosts.apiEndpoint) || sameAs(hosts.appOrigin) ? path : null;
}

/** Host and effective port of an origin, or null when it is not a URL with a host. */
function endpointOf(origin: string): { host: string; port: number } | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  const port = url.port === '' ? defaultPorts[scheme] : Number(url.port);
  return port === undefined ? null : { host: url.hostname, port };
}

/**
 * Holds room links until rooms may be opened: only the last link offered waits, and one room
 * opens at a time.
 */
export class RoomLinkGate {
  /** The last room offered and not yet opened. */
  pendingRoomId: number | null = null;
  /** The room being opened now. */
  openingRoomId: number | null = null;
  /** Rooms may be opened now. */
  open = false;
}

/** Keeps the link's room as the pending one; false when it is not a room link. */
export function offerRoomLink(
  gate: RoomLinkGate,
  link: string,
  hosts: RoomLinkHosts = roomLinkHostsFromBuild(),
): boolean {
  const roomId = parseRoomLink(link, { allowRelative: true }, hosts);
  if (roomId === null) return false;
  // The room being opened is not queued again.
  if (roomId !== gate.openingRoomId) gate.pendingRoomId = roomId;
  return true;
}

/**
 * While the gate is open, opens the pending rooms one after another with `openRoom`. Does nothing
 * while a room is being opened; that run picks up what arrives meanwhile. A failure of `openRoom`
 * ends the run and is passed on.
 */
export async function drainRoomLinks(
  gate: RoomLinkGate,
  openRoom: (roomId: number) => Promise<void>,
): Promise<void> {
  if (!gate.open || gate.openingRoomId !== null) return;
  while (gate.open) {
    const roomId = gate.pendingRoomId;
    if (roomId === null) return;
    gate.pendingRoomId = null;
    gate.openingRoomId = roomId;
    try {
      await openRoom(roomId);
    } finally {
      gate.openingRoomId = null;
    }
  }
}
