/*
 * Builds the routes that register an account, reset a password by code and complete a profile.
 * Each handler reads its JSON body, passes the fields through the small readers below, which throw
 * an HttpError on bad input, and only then changes the auth store or the user. The order of the
 * checks decides which error a caller sees when several things are wrong. The password limits are
 * exported and also bind the signed-in password change.
 */
import { authReplyJson, userJson } from '../core/auth.ts';
import type { RequireSession, Route } from '../core/backendState.ts';
import { bearerToken, HttpError, readJsonBody, sendJson } from '../http/http.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const minPasswordLength = 8;
export const maxPasswordLength = 128;
export const minimumAge = 18;
const maxDisplayNameLength = 64;
/**
 * The empty string stands for a gender left out.
 */
const genders = new Set(['', '1', '2']);

/** Registration, password reset by code and profile completion. */
export function accountRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'POST /auth/register': async (req, res, state) => {
      const body = await readJsonBody(req);
      const email = readEmail(body.account ?? body.email);
      if (body.acceptedTerms !== true) throw new HttpError(400, 'TERMS_NOT_ACCEPTED');
      const password = readNewPassword(body.password);
      const tokens = await state.auth.register(email, password);
      if (!tokens) throw new HttpError(409, 'ACCOUNT_ALREADY_EXISTS');
      sendJson(res, 200, authReplyJson(tokens));
    },

    // Answers alike for known and unknown addresses, so the reply tells nobody which accounts exist.
    'POST /auth/reset/request': async (req, res, state) => {
      // The return value is dropped on purpose, since using it would show whether the address is
      // known.
      state.auth.issueResetCode(readEmail((await readJsonBody(req)).email));
      sendJson(res, 200, { ok: true });
    },

    'POST /auth/reset/confirm': async (req, res, state) => {
      const body = await readJsonBody(req);
      const email = readEmail(body.email);
      if (typeof body.code !== 'string') throw new HttpError(400, 'INVALID_INPUT');
      // Checked before the password, so a bad password is reported only to a caller who holds the
      // right code.
      if (!state.auth.checkResetCode(email, body.code.trim())) throw new HttpError(400, 'INVALID_RESET_CODE');
      const password = readNewPassword(body.password);
      // Without a valid access token there is no session to spare.
      await state.auth.completePasswordReset(
        email,
        password,
        state.auth.sessionForAccessToken(bearerToken(req)),
      );
      sendJson(res, 200, { ok: true });
    },

    'PATCH /profile/complete': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const displayName = typeof body.displayName === 'string' ? body.displayName.trim() : '';
      if (displayName === '' || displayName.length > maxDisplayNameLength) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      const gender = body.gender ?? '';
      if (typeof gender !== 'string' || !genders.has(gender)) throw new HttpError(400, 'INVALID_INPUT');
      // The last check that can throw. The fields are assigned only after it, so a refused request
      // never leaves a half-filled profile.
      const birthday = readBirthday(body.birthday, new Date());
      user.displayName = displayName;
      user.gender = gender;
      user.birthday = birthday;
      user.profileCompleted = true;
      sendJson(res, 200, { ok: true, profileCompleted: true, user: userJson(user) });
    },
  };
}

function readEmail(value: unknown): string {
  if (typeof value !== 'string' || !emailPattern.test(value.trim()))
    throw new HttpError(400, 'INVALID_EMAIL');
  return value.trim();
}

/**
 * The length is measured on the untrimmed value, because blanks are part of a password.
 */
function readNewPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < minPasswordLength || value.length > maxPasswordLength) {
    throw new HttpError(400, 'NEW_PASSWORD_INVALID');
  }
  return value;
}

/** A real calendar date from 1900-01-01 to today, of someone at least `minimumAge` years old. */
export function readBirthday(value: unknown, today: Date): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) throw new HttpError(400, 'INVALID_INPUT');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 1990-02-30 becomes 2 March, so the parts read back differ
  // from those sent.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const todayKey = dateKey(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const birthdayKey = dateKey(year, month, day);
  if (!real || year < 1900 || birthdayKey > todayKey) throw new HttpError(400, 'INVALID_INPUT');
  // Old enough on the birthday itself: compare month and day of the year minimumAge years on.
  if (birthdayKey > dateKey(today.getFullYear() - minimumAge, today.getMonth() + 1, today.getDate())) {
    throw new HttpError(403, 'AGE_RESTRICTED');
  }
  return value as string;
}

/**
 * Packs a date into a number that sorts like the date: 2008-06-15 gives 20080615. On 2026-06-15 a
 * birthday of 20080616 is above that limit and too young.
 */
function dateKey(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}
