import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from '../http/http.ts';
import { type CrowdPerson, crowdPeople } from '../seed/crowds.ts';
import { levelFieldsOf } from '../seed/levels.ts';
import { firstRegisteredKelvoraId, seedUsers } from '../seed/users.ts';

/** An account as the backend keeps it: the password only as a salted scrypt hash. */
export interface AccountUser {
  readonly kelvoraId: number;
  readonly email: string;
  passwordHash: string;
  displayName: string;
  profileCompleted: boolean;
  avatarUrl: string | null;
  /** "" (not given), "1" or "2". */
  gender: string;
  /** YYYY-MM-DD, or null before the profile is completed. */
  birthday: string | null;
  signature: string;
  countryCode: string | null;
  coverUrl: string | null;
}

export interface Session {
  readonly id: number;
  readonly user: AccountUser;
  /** Null once the access token was expired on purpose; the refresh token still renews it. */
  accessToken: string | null;
  refreshToken: string;
}

export interface IssuedTokens {
  session: Session;
  accessToken: string;
  refreshToken: string;
}

/** A refresh token that was rotated: when, and the pair it was rotated into. */
interface RotatedToken {
  readonly rotatedAt: number;
  readonly successor: IssuedTokens;
}

/** A password-reset code waiting for its confirmation. */
interface ResetCode {
  readonly code: string;
  readonly expiresAt: number;
  wrongAttempts: number;
}

export const resetCodeLifetimeMs = 15 * 60_000;
/**
 * How long a just-rotated refresh token still works: a client whose refresh reply was lost retries
 * with it and gets the same new pair. A reuse after this ends the session.
 */
export const refreshReuseWindowMs = 30_000;
/** After this many wrong codes the code is void and a new one must be requested. */
export const maxResetCodeAttempts = 5;

const scryptKeyLength = 32;
const hashPrefix = 'scrypt';

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function encodeHash(salt: Buffer, hash: Buffer): string {
  return `${hashPrefix}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** A salted scrypt hash of the password, in the form "scrypt$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt));
}

function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, scryptKeyLength));
}

/** Whether the password matches the stored hash; the comparison takes the same time either way. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [prefix, saltText, hashText] = stored.split('$');
  if (prefix !== hashPrefix || saltText === undefined || hashText === undefined) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, scryptKeyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function sameText(a: string, b: string): boolean {
  // Compare digests so the time taken tells nothing about the texts.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

// Hashing is slow on purpose: the seed accounts are hashed once per process, not at every reset.
let seedHashes: readonly string[] | undefined;
// Checked against for an unknown e-mail, so that it takes as long as a wrong password.
let decoyHash: string | undefined;

function seedPasswordHashes(): readonly string[] {
  seedHashes ??= seedUsers.map((user) => hashPasswordSync(user.password));
  return seedHashes;
}

/** A crowd person's account: without an e-mail or a password, nobody can sign in as it. */
function crowdAccount({ kelvoraId, displayName }: CrowdPerson): AccountUser {
  return {
    kelvoraId,
    email: '',
    passwordHash: '',
    displayName,
    profileCompleted: true,
    avatarUrl: null,
    gender: '',
    birthday: null,
    signature: '',
    countryCode: 'TR',
    coverUrl: null,
  };
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface AuthStoreOptions {
  now?: () => number;
  /** Demo mode: a reset code is printed to the console, as no e-mail is sent (default false). */
  printResetCodes?: boolean;
}

/** Users, their sessions and pending reset codes, in memory only. */
export class AuthStore {
  private users: AccountUser[] = [];
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  /** Every rotated refresh token of the live sessions, so that a reuse is recognised. */
  private rotated = new Map<string, RotatedToken>();
  private resetCodes = new Map<AccountUser, ResetCode>();
  private nextSessionId = 1;
  private nextKelvoraId = firstRegisteredKelvoraId;

  private readonly now: () => number;
  private readonly printResetCodes: boolean;

  constructor(options: AuthStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.printResetCodes = options.printResetCodes ?? false;
    this.reset();
  }

  reset(): void {
    const hashes = seedPasswordHashes();
    this.users = [
      ...seedUsers.map(({ password: _plain, ...user }, index) => ({
        ...user,
        passwordHash: hashes[index] ?? '',
        gender: '',
        birthday: null,
      })),
      ...crowdPeople.map(crowdAccount),
    ];
    this.nextKelvoraId = firstRegisteredKelvoraId;
    this.byAccess.clear();
    this.byRefresh.clear();
    this.rotated.clear();
    this.resetCodes.clear();
  }

  /** Every account, seeded and registered, in the order they were made. */
  allUsers(): readonly AccountUser[] {
    return this.users;
  }

  findUserById(kelvoraId: number): AccountUser | undefined {
    return this.users.find((user) => user.kelvoraId === kelvoraId);
  }

  findUserByEmail(email: string): AccountUser | undefined {
    const wanted = normaliseEmail(email);
    // The crowd accounts have no e-mail: an empty one finds none of them.
    return wanted === '' ? undefined : this.users.find((user) => user.email === wanted);
  }

  /** Undefined for an unknown e-mail or a wrong password alike. */
  async login(email: string, password: string): Promise<IssuedTokens | undefined> {
    const user = this.findUserByEmail(email);
    if (!user) {
      decoyHash ??= hashPasswordSync(newToken());
      await verifyPassword(password, decoyHash);
      return undefined;
    }
    if (!(await verifyPassword(password, user.passwordHash))) return undefined;
    return this.issue(this.newSession(user));
  }

  /** A new account with a signed-in session; undefined when the e-mail is taken. */
  async register(email: string, password: string): Promise<IssuedTokens | undefined> {
    const passwordHash = await hashPassword(password);
    // Checked after the await: a second registration of the address may have finished meanwhile.
    if (this.findUserByEmail(email)) return undefined;
    const user: AccountUser = {
      kelvoraId: this.nextKelvoraId++,
      email: normaliseEmail(email),
      passwordHash,
      displayName: 'KELVORA Üyesi',
      profileCompleted: false,
      avatarUrl: null,
      gender: '',
      birthday: null,
      signature: '',
      countryCode: null,
      coverUrl: null,
    };
    this.users.push(user);
    return this.issue(this.newSession(user));
  }

  /** A fresh six-digit reset code for the account, or undefined when there is no such account. */
  issueResetCode(email: string): string | undefined {
    const user = this.findUserByEmail(email);
    if (!user) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.resetCodes.set(user, { code, expiresAt: this.now() + resetCodeLifetimeMs, wrongAttempts: 0 });
    if (this.printResetCodes) console.log(`Password reset code for ${user.email}: ${code}`);
    return code;
  }

  /** The code a reset of this account waits for; for the test control only. */
  pendingResetCode(email: string): string | undefined {
    const user = this.findUserByEmail(email);
    return user === undefined ? undefined : this.liveResetCode(user)?.code;
  }

  /**
   * Whether `code` is the account's live reset code. A wrong code counts against the code; it is
   * void after too many.
   */
  checkResetCode(email: string, code: string): boolean {
    const user = this.findUserByEmail(email);
    const pending = user === undefined ? undefined : this.liveResetCode(user);
    if (!user || !pending) return false;
    if (sameText(pending.code, code)) return true;
    pending.wrongAttempts += 1;
    if (pending.wrongAttempts >= maxResetCodeAttempts) this.resetCodes.delete(user);
    return false;
  }

  /**
   * Sets the new password after `checkResetCode` accepted the code, uses the code up and ends
   * the account's sessions except `keep` (the session that made the request, if any).
   */
  async completePasswordReset(email: string, password: string, keep?: Session): Promise<void> {
    const user = this.findUserByEmail(email);
    if (!user) return;
    user.passwordHash = await hashPassword(password);
    this.resetCodes.delete(user);
    for (const session of [...this.byRefresh.values()]) {
      if (session.user === user && session !== keep) this.forget(session);
    }
  }

  /**
   * Rotates both tokens: the old access token stops working, and the given refresh token too once
   * the reuse window is over. A reuse inside the window, while the pair it was rotated into is
   * still the live one, gets that pair again; any other reuse ends the session, as a stolen token
   * would be used.
   */
  refresh(refreshToken: string): IssuedTokens | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (session) {
      const successor = this.issue(session);
      this.rotated.set(refreshToken, { rotatedAt: this.now(), successor });
      return successor;
    }
    const reused = this.rotated.get(refreshToken);
    if (!reused) return undefined;
    const { successor } = reused;
    const live = this.byRefresh.get(successor.session.refreshToken) === successor.session;
    const current = successor.session.refreshToken === successor.refreshToken;
    if (live && current && this.now() - reused.rotatedAt < refreshReuseWindowMs) return successor;
    this.forget(successor.session);
    return undefined;
  }

  /** Ends the session of the refresh token; returns it, or undefined when there was none. */
  logout(refreshToken: string): Session | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    this.forget(session);
    return session;
  }

  /** Ends every session of the user, as a sign-out on each device would; returns them. */
  endSessionsOf(user: AccountUser): Session[] {
    const ended = [...this.byRefresh.values()].filter((session) => session.user === user);
    for (const session of ended) this.forget(session);
    return ended;
  }

  sessionForAccessToken(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.byAccess.get(token);
  }

  /** Makes every access token of the user fail until the client refreshes. */
  expireAccessTokens(user: AccountUser): number {
    let expired = 0;
    for (const [token, session] of this.byAccess) {
      if (session.user !== user) continue;
      this.byAccess.delete(token);
      session.accessToken = null;
      expired += 1;
    }
    return expired;
  }

  private liveResetCode(user: AccountUser): ResetCode | undefined {
    const pending = this.resetCodes.get(user);
    if (pending && pending.expiresAt <= this.now()) {
      this.resetCodes.delete(user);
      return undefined;
    }
    return pending;
  }

  private newSession(user: AccountUser): Session {
    return { id: this.nextSessionId++, user, accessToken: null, refreshToken: '' };
  }

  private issue(session: Session): IssuedTokens {
    this.forget(session);
    const accessToken = newToken();
    const refreshToken = newToken();
    session.accessToken = accessToken;
    session.refreshToken = refreshToken;
    this.byAccess.set(accessToken, session);
    this.byRefresh.set(refreshToken, session);
    return { session, accessToken, refreshToken };
  }

  private forget(session: Session): void {
    if (session.accessToken !== null) this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }
}

/** The user object of `/me` and of the sign-in replies. */
export function userJson(user: AccountUser): JsonObject {
  return {
    kelvoraId: user.kelvoraId,
    displayName: user.displayName,
    email: user.email,
    profileCompleted: user.profileCompleted,
    avatarUrl: user.avatarUrl,
    signature: user.signature,
    countryCode: user.countryCode,
    coverUrl: user.coverUrl,
    gender: user.gender,
    birthday: user.birthday,
    ...levelFieldsOf(user.kelvoraId),
  };
}

/** The reply of `/auth/login`, `/auth/register` and `/auth/refresh`: tokens, the profile flag and the user. */
export function authReplyJson(tokens: IssuedTokens): JsonObject {
  return {
    ok: true,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    profileCompleted: tokens.session.user.profileCompleted,
    user: userJson(tokens.session.user),
  };
}
