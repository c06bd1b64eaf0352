import { randomInt, timingSafeEqual } from 'node:crypto';
import {
  type AccountUser,
  type AuthStore,
  normaliseEmail,
  type Session,
  verifyPassword,
} from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { maxPasswordLength, minPasswordLength } from './accounts.ts';

export const verificationCodeLifetimeMs = 15 * 60_000;
/** After this many wrong codes the code is void and a new one must be requested. */
export const maxVerificationAttempts = 5;

interface VerificationCode {
  readonly code: string;
  readonly expiresAt: number;
  wrongAttempts: number;
}

/** What the backend keeps about an account's security besides its password. */
interface SecurityRecord {
  emailVerified: boolean;
  verification: VerificationCode | null;
  /** Password changes by client request id: a change that went through is not applied twice. */
  readonly passwordChanges: Map<string, Promise<void>>;
}

// Keyed by the account object: a reset of the auth store makes new accounts, and so fresh records.
const records = new WeakMap<AccountUser, SecurityRecord>();

function recordOf(user: AccountUser): SecurityRecord {
  return getOrMake(records, user, () => ({
    emailVerified: false,
    verification: null,
    passwordChanges: new Map(),
  }));
}

function liveCode(record: SecurityRecord, now: number): VerificationCode | null {
  if (record.verification && record.verification.expiresAt <= now) record.verification = null;
  return record.verification;
}

/** The verification code the account waits for; for the test control only. */
export function pendingVerificationCode(auth: AuthStore, email: string): string | undefined {
  const user = auth.findUserByEmail(email);
  return user === undefined ? undefined : (liveCode(recordOf(user), Date.now())?.code ?? undefined);
}

function readString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_INPUT');
  return value;
}

/** The verification calls name the session's own address; another one is refused. */
function readOwnEmail(body: JsonObject, user: AccountUser): void {
  if (normaliseEmail(readString(body, 'email')) !== user.email) throw new HttpError(400, 'INVALID_INPUT');
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

async function changePassword(state: BackendState, session: Session, body: JsonObject): Promise<void> {
  const currentPassword = readString(body, 'currentPassword');
  const newPassword = readString(body, 'newPassword');
  if (!(await verifyPassword(currentPassword, session.user.passwordHash))) {
    throw new HttpError(400, 'CURRENT_PASSWORD_INCORRECT');
  }
  if (newPassword.length < minPasswordLength || newPassword.length > maxPasswordLength) {
    throw new HttpError(400, 'NEW_PASSWORD_INVALID');
  }
  if (newPassword === currentPassword) throw new HttpError(400, 'PASSWORD_UNCHANGED');
  // Ends the account's other sessions; this device stays signed in.
  await state.auth.completePasswordReset(session.user.email, newPassword, session);
}

/** The account security screen's record, e-mail verification by code and the password change. */
export function accountSecurityRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /account/security': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, {
        ok: true,
        account: {
          email: user.email,
          emailVerified: recordOf(user).emailVerified,
          firebaseLinked: false,
          // Changes complete within their request here, so none is ever left pending.
          passwordChangePending: null,
        },
      });
    },

    'POST /auth/verify/request': async (req, res, state) => {
      const { user } = requireSession(req, state);
      readOwnEmail(await readJsonBody(req), user);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      recordOf(user).verification = {
        code,
        expiresAt: Date.now() + verificationCodeLifetimeMs,
        wrongAttempts: 0,
      };
      sendJson(res, 200, { ok: true });
    },

    'POST /auth/verify/confirm': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readOwnEmail(body, user);
      const code = readString(body, 'code').trim();
      const record = recordOf(user);
      const pending = liveCode(record, Date.now());
      if (!pending || !sameCode(pending.code, code)) {
        if (pending) {
          pending.wrongAttempts += 1;
          if (pending.wrongAttempts >= maxVerificationAttempts) record.verification = null;
        }
        throw new HttpError(400, 'INVALID_VERIFICATION_CODE');
      }
      record.emailVerified = true;
      record.verification = null;
      sendJson(res, 200, { ok: true });
    },

    'POST /account/password': async (req, res, state) => {
      const session = requireSession(req, state);
      const body = await readJsonBody(req);
      const clientRequestId = readClientRequestId(body);
      const { passwordChanges } = recordOf(session.user);
      let change = passwordChanges.get(clientRequestId);
      if (!change) {
        change = changePassword(state, session, body);
        passwordChanges.set(clientRequestId, change);
        // A refused attempt did not happen: its id may be tried again.
        change.catch(() => passwordChanges.delete(clientRequestId));
      }
      await change;
      sendJson(res, 200, { ok: true });
    },
  };
}
