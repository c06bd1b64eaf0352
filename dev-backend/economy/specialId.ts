/*
 * Serves the special ID routes of the development backend from records held in memory. A request
 * first passes the session check, and the user's record is then fetched, being made from seed data
 * on first use. Both POST routes check the form of the value before the user's right to it, and
 * conflicts last, so the error tells which step failed. Choosing a numeric ID also looks through
 * the other accounts' records, because an ID may have one holder at a time.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import { specialIdUsers } from '../seed/users.ts';

interface NameRequest {
  status: string;
  value: string;
}

interface SpecialIdRecord {
  specialId: string | null;
  numericLengths: number[];
  nameEligible: boolean;
  requests: NameRequest[];
  totalPurchaseTryKurus: number;
  testPurchaseTryKurus: number;
}

/**
 * The order of the seed list decides which user gets which starting state, so reordering it moves
 * the seeded records to other accounts.
 */
const [numericChooser, nameRequester, idHolder] = specialIdUsers;
/** The special ID the third of those users holds from the start. */
export const seedHeldSpecialId = '2024202';

function seedRecordOf(kelvoraId: number): SpecialIdRecord {
  // Built anew on each call, so users do not share the empty arrays.
  const none: SpecialIdRecord = {
    specialId: null,
    numericLengths: [],
    nameEligible: false,
    requests: [],
    totalPurchaseTryKurus: 0,
    testPurchaseTryKurus: 0,
  };
  switch (kelvoraId) {
    case numericChooser.kelvoraId:
      // Only length 7 is open here: 1234 has a valid form but is answered with 403 for this user.
      return { ...none, numericLengths: [7], totalPurchaseTryKurus: 123_450, testPurchaseTryKurus: 50_000 };
    case nameRequester.kelvoraId:
      return {
        ...none,
        numericLengths: [7, 6, 5, 4],
        nameEligible: true,
        requests: [{ status: 'pending', value: '★Yıldız★' }],
        totalPurchaseTryKurus: 520_000,
      };
    case idHolder.kelvoraId:
      return { ...none, specialId: seedHeldSpecialId, totalPurchaseTryKurus: 150_000 };
    default:
      return none;
  }
}

// Keyed by the user record, so a reset of the accounts (new records) starts every user afresh.
const records = new WeakMap<AccountUser, SpecialIdRecord>();

function recordOf(user: AccountUser): SpecialIdRecord {
  return getOrMake(records, user, () => seedRecordOf(user.kelvoraId));
}

function infoJson(record: SpecialIdRecord): JsonObject {
  return {
    ok: true,
    specialId: record.specialId === null ? null : { value: record.specialId },
    numericLengths: record.numericLengths,
    nameEligible: record.nameEligible,
    requests: record.requests,
    // Amounts may come as numeric text; the total does here.
    totalPurchaseTryKurus: String(record.totalPurchaseTryKurus),
    testPurchaseTryKurus: record.testPurchaseTryKurus,
  };
}

/**
 * A missing or non-text value is treated as empty and refused with 400. Surrounding spaces are
 * removed first, so they are neither counted nor stored.
 */
function readValue(body: JsonObject): string {
  const value = typeof body.value === 'string' ? body.value.trim() : '';
  if (value === '') throw new HttpError(400, 'INVALID_SPECIAL_ID');
  return value;
}

/**
 * Counts characters as a reader sees them, not UTF-16 units, so an emoji joined from several code
 * points counts as one.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The special IDs: the info of GET /special-id, choosing a free numeric ID of an open length, and
 * asking for a name ID, which waits as a pending request. Each user's state lives on the user record.
 */
export function specialIdRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /special-id': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, infoJson(recordOf(user)));
    },

    'POST /special-id/numeric': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const value = readValue(await readJsonBody(req));
      // Allows four to seven digits with no leading zero, so 0123 is refused here whatever lengths
      // the user has open.
      if (!/^[1-9][0-9]{3,6}$/.test(value)) throw new HttpError(400, 'INVALID_SPECIAL_ID');
      const record = recordOf(user);
      if (!record.numericLengths.includes(value.length)) throw new HttpError(403, 'SPECIAL_ID_NOT_ELIGIBLE');
      if (isTaken(state, user, value)) throw new HttpError(409, 'SPECIAL_ID_TAKEN');
      // No await lies between the taken check and this assignment, so another request in the same
      // process cannot claim the ID in between. Overwriting an earlier ID frees it for others.
      record.specialId = value;
      sendJson(res, 200, { ok: true, specialId: { value } });
    },

    'POST /special-id/name-request': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const value = readValue(await readJsonBody(req));
      const length = [...segmenter.segment(value)].length;
      // Both limits are included: ★Yıldız★ counts as 8 and passes, while a name of 4 is refused.
      if (length < 5 || length > 24) throw new HttpError(400, 'INVALID_SPECIAL_ID');
      const record = recordOf(user);
      if (!record.nameEligible) throw new HttpError(403, 'SPECIAL_ID_NOT_ELIGIBLE');
      if (record.requests.some((request) => request.status === 'pending')) {
        throw new HttpError(409, 'SPECIAL_ID_REQUEST_PENDING');
      }
      record.requests = [...record.requests, { status: 'pending', value }];
      sendJson(res, 200, { ok: true });
    },
  };
}

/** Whether another account holds the ID now. */
function isTaken(state: BackendState, user: AccountUser, value: string): boolean {
  // Reading through recordOf creates missing records, so the seeded ID counts as taken even before
  // its holder has made a request. The user's own record is skipped by object identity, which lets
  // them choose their current ID again.
  return state.auth.allUsers().some((other) => other !== user && recordOf(other).specialId === value);
}
