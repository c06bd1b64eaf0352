/*
 * Keeps support tickets and scheduled account deletions in memory, one store per backend state,
 * and builds the HTTP handlers that work on them. Apart from the privacy documents, each handler
 * first resolves the session's user and then touches only that user's entries in the store. Fixed
 * paths sit in a map keyed by method and path, while paths carrying a ticket id go through a
 * matcher that returns a handler or undefined. Refusals are thrown as HttpError with a status and
 * a code.
 */
import type { IncomingMessage } from 'node:http';
import { type AccountUser, verifyPassword } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';

/** Records and responses per page of the ticket records. */
export const supportPageSize = 2;
/**
 * 30 days, or 2,592,000,000 ms, added to the current time when a deletion is scheduled.
 */
export const deletionDelayMs = 30 * 24 * 60 * 60_000;

interface SupportResponse {
  readonly createdAt: string;
  readonly body: string;
}

interface Ticket {
  readonly id: string;
  /**
   * The owner's kelvoraId; lookups compare against it, and ticketJson keeps it out of replies.
   */
  readonly userId: number;
  readonly subject: string;
  readonly text: string;
  status: string;
  readonly createdAt: string;
  /**
   * Holds only the latest staff reply, while responses keeps all of them in order.
   */
  reply: string;
  dataAvailable: boolean;
  readonly responses: SupportResponse[];
}

/** What the staff may change on a ticket through the test control. */
export interface TicketChange {
  /**
   * An undefined field leaves the ticket as it was; an empty string counts as a value and is
   * applied.
   */
  status?: string;
  reply?: string;
  dataAvailable?: boolean;
}

// One section id holds "&", as server-made ids may: it must reach the server as one query value.
const dataSections = [
  { id: 'profile', title: 'Profil bilgileri' },
  { id: 'rooms&gifts', title: 'Odalar ve hediyeler' },
] as const;

const dataNotice = 'Bu kayıtlar talebin için destek ekibince hazırlandı ve yalnızca sana gösterilir.';

const privacyDocuments = [
  {
    title: 'Gizlilik politikası',
    text: 'KELVORA hesabın, profilin ve sohbetlerin için gereken verileri işler.\nVerilerin satılmaz.',
  },
  {
    title: 'Kullanım koşulları',
    text: 'Odalarda saygılı ol; kurallara uymayan hesaplar kısıtlanabilir.',
  },
] as const;

class SupportStore {
  tickets: Ticket[] = [];
  /**
   * While false, a deletion request is answered with 503 before its body is read.
   */
  deletionReady = true;
  /**
   * Maps kelvoraId to the ISO time of the deletion; a repeated request replaces the earlier time.
   */
  readonly scheduledDeletions = new Map<number, string>();
  #nextId = 1;

  add(user: AccountUser, subject: string, text: string): Ticket {
    const ticket: Ticket = {
      id: `T-${this.#nextId++}`,
      userId: user.kelvoraId,
      subject,
      text,
      status: 'open',
      createdAt: new Date().toISOString(),
      reply: '',
      dataAvailable: false,
      responses: [],
    };
    // Appending keeps the list oldest first, which both change and the ticket listing depend on.
    this.tickets.push(ticket);
    return ticket;
  }

  /** The user's ticket of this id; another user's ticket is as missing as an unknown one. */
  ticketOf(user: AccountUser, id: string): Ticket {
    const ticket = this.tickets.find((entry) => entry.id === id && entry.userId === user.kelvoraId);
    if (!ticket) throw new HttpError(404, 'TICKET_NOT_FOUND');
    return ticket;
  }

  /** Applies a staff change to the user's latest ticket of this subject; a reply joins its responses. */
  change(user: AccountUser, subject: string, change: TicketChange): Ticket {
    // Subjects may repeat, so the search runs from the end: with T-1 and T-2 both named "Konu",
    // T-2 is changed.
    const ticket = this.tickets.findLast(
      (entry) => entry.userId === user.kelvoraId && entry.subject === subject,
    );
    if (!ticket) throw new HttpError(404, 'TICKET_NOT_FOUND');
    if (change.status !== undefined) ticket.status = change.status;
    if (change.dataAvailable !== undefined) ticket.dataAvailable = change.dataAvailable;
    if (change.reply !== undefined) {
      ticket.reply = change.reply;
      ticket.responses.push({ createdAt: new Date().toISOString(), body: change.reply });
    }
    return ticket;
  }

  reset(): void {
    this.tickets = [];
    this.deletionReady = true;
    this.scheduledDeletions.clear();
    // Numbering may restart at T-1 only because the tickets were emptied above; otherwise ids
    // would repeat.
    this.#nextId = 1;
  }
}

/**
 * Keyed weakly by state, so two backends in one process share no tickets and a store can be
 * collected along with its state.
 */
const stores = new WeakMap<BackendState, SupportStore>();

export function supportOf(state: BackendState): SupportStore {
  return getOrMake(stores, state, () => new SupportStore());
}

/**
 * Drops the owner and the responses; the latter are served in pages by the records route.
 */
function ticketJson(ticket: Ticket): JsonObject {
  const { userId: _owner, responses: _responses, ...shown } = ticket;
  return shown;
}

function readTrimmed(body: JsonObject, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_INPUT');
  // The length limit applies to the trimmed text, so surrounding spaces don't count, and text of
  // spaces alone is refused as empty.
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > maxLength) throw new HttpError(400, 'INVALID_INPUT');
  return trimmed;
}

function queryOf(req: IncomingMessage): URLSearchParams {
  // The request URL holds just path and query, so a placeholder host is put in front to make it
  // parseable.
  return new URL(`http://backend${req.url ?? '/'}`).searchParams;
}

function readOffset(query: URLSearchParams): number {
  // An absent or empty offset becomes 0; "-1", "1.5" and "abc" are refused with 400.
  const offset = Number(query.get('offset') ?? 0);
  if (!Number.isSafeInteger(offset) || offset < 0) throw new HttpError(400, 'INVALID_INPUT');
  return offset;
}

/** One page of `list` with the offset of the next page, absent after the last. */
function page<T>(list: readonly T[], offset: number): { entries: T[]; nextOffset?: number } {
  // With four entries, offset 0 gives the first two and nextOffset 2; offset 2 gives the rest and
  // no nextOffset, as 4 < 4 is false. An offset past the end gives an empty page.
  const end = offset + supportPageSize;
  const entries = list.slice(offset, end);
  return end < list.length ? { entries, nextOffset: end } : { entries };
}

/**
 * The profile yields four one-field records, enough to fill two pages.
 */
function dataRecords(user: AccountUser, section: string, ticket: Ticket): JsonObject[] {
  if (section === 'profile') {
    return [
      { kelvoraId: user.kelvoraId },
      { displayName: user.displayName },
      { email: user.email },
      { checkedAt: ticket.createdAt },
    ];
  }
  // Echoes the section as received, so a client that split the id shows another one.
  return [{ section, room: 'KELVORA Sohbet', joinedAt: ticket.createdAt }];
}

/**
 * The id is one path segment, still percent-encoded, and the path must come without its query,
 * since the pattern ends right after the kind.
 */
const recordsRoute = /^\/support\/tickets\/([^/]+)\/(responses|data)$/;

/** Tickets, their records, the privacy documents and requests, and the account deletion. */
export function supportRoutes(requireSession: RequireSession): {
  routes: Record<string, Route>;
  recordsRoute: (method: string, path: string) => Route | undefined;
} {
  const routes: Record<string, Route> = {
    'GET /support/tickets': (req, res, state) => {
      const { user } = requireSession(req, state);
      const own = supportOf(state).tickets.filter((ticket) => ticket.userId === user.kelvoraId);
      // The filter above made a new array, so reversing in place gives newest first without
      // disturbing the store's order.
      sendJson(res, 200, { ok: true, tickets: own.reverse().map(ticketJson) });
    },

    'POST /support/tickets': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      // Both fields are validated before add runs, so a refused request uses up no ticket number.
      const ticket = supportOf(state).add(
        user,
        readTrimmed(body, 'subject', 150),
        readTrimmed(body, 'text', 4000),
      );
      sendJson(res, 200, { ok: true, ticket: ticketJson(ticket) });
    },

    // Public: the welcome screen shows the documents before any sign-in.
    'GET /privacy': (_req, res) => {
      sendJson(res, 200, { ok: true, documents: privacyDocuments });
    },

    'POST /privacy/requests': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { kind } = await readJsonBody(req);
      if (kind !== 'access' && kind !== 'delete') throw new HttpError(400, 'INVALID_INPUT');
      // Either kind only opens an ordinary ticket with a fixed subject; "delete" here schedules
      // nothing and ends no session.
      const ticket =
        kind === 'access'
          ? supportOf(state).add(user, 'Veri talebi', 'Kişisel verilerimin bir kopyasını istiyorum.')
          : supportOf(state).add(
              user,
              'Hesap silme talebi',
              'Hesabımın ve kişisel verilerimin silinmesini istiyorum.',
            );
      sendJson(res, 200, { ok: true, ticket: ticketJson(ticket) });
    },

    'GET /account/deletion': (req, res, state) => {
      const { user } = requireSession(req, state);
      const store = supportOf(state);
      sendJson(res, 200, {
        ok: true,
        ready: store.deletionReady,
        scheduledAt: store.scheduledDeletions.get(user.kelvoraId) ?? null,
      });
    },

    'POST /account/deletion': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const store = supportOf(state);
      if (!store.deletionReady) throw new HttpError(503, 'DELETION_NOT_CONFIGURED');
      const body = await readJsonBody(req);
      // No cloud accounts here: the password is the only proof.
      if (body.confirm !== true || typeof body.password !== 'string')
        throw new HttpError(400, 'INVALID_INPUT');
      // A wrong password stops here, before anything is scheduled, so the account's sessions stay
      // signed in.
      if (!(await verifyPassword(body.password, user.passwordHash))) {
        throw new HttpError(400, 'CURRENT_PASSWORD_INCORRECT');
      }
      const scheduledAt = new Date(Date.now() + deletionDelayMs).toISOString();
      store.scheduledDeletions.set(user.kelvoraId, scheduledAt);
      // Covers the caller's own session too. The ids of the ended sessions then pick out which
      // open streams to close.
      const ended = new Set(state.auth.endSessionsOf(user).map((session) => session.id));
      state.streams.close((client) => ended.has(client.sessionId));
      sendJson(res, 200, { ok: true, scheduledAt });
    },
  };

  // Gives undefined for other methods and paths; the session is checked only once the returned
  // handler runs.
  const recordRoute = (method: string, path: string): Route | undefined => {
    const match = method === 'GET' ? recordsRoute.exec(path) : null;
    if (!match) return undefined;
    const [, encodedId = '', kind] = match;
    return (req, res, state) => {
      const { user } = requireSession(req, state);
      let id: string;
      try {
        // A malformed escape such as a lone "%" makes decoding throw, which becomes a 400.
        id = decodeURIComponent(encodedId);
      } catch {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // Ownership is settled before the query is read, so another user's ticket answers 404 even
      // with a bad offset.
      const ticket = supportOf(state).ticketOf(user, id);
      const query = queryOf(req);
      const offset = readOffset(query);
      if (kind === 'responses') {
        const { entries, nextOffset } = page(ticket.responses, offset);
        sendJson(res, 200, { ok: true, responses: entries, nextOffset });
        return;
      }
      // Responses were answered above without this flag; only data waits for it. It also precedes
      // the section check, so an unknown section gets 403 while access is closed.
      if (!ticket.dataAvailable) throw new HttpError(403, 'DATA_ACCESS_NOT_AVAILABLE');
      const section = query.get('section') ?? 'profile';
      if (!dataSections.some((known) => known.id === section)) {
        throw new HttpError(404, 'DATA_SECTION_NOT_FOUND');
      }
      const { entries, nextOffset } = page(dataRecords(user, section, ticket), offset);
      sendJson(res, 200, {
        ok: true,
        records: entries,
        nextOffset,
        notice: dataNotice,
        sections: dataSections,
      });
    };
  };

  return { routes, recordsRoute: recordRoute };
}
