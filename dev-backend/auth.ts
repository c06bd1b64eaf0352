import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from './http.ts';
import { type SeedUser, seedUsers } from './seed/users.ts';

export interface Session {
  readonly id: number;
  readonly user: SeedUser;
  /** Null once the access token was expired on purpose; the refresh token still renews it. */
  accessToken: string | null;
  refreshToken: string;
}

export interface IssuedTokens {
  session: Session;
  accessToken: string;
  refreshToken: string;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  // Compare digests so the time taken tells nothing about the password.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/** Users and their sessions, in memory only. */
export class AuthStore {
  private users: SeedUser[] = [];
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  private nextSessionId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers.map((user) => ({ ...user }));
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  findUserByEmail(email: string): SeedUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email === wanted);
  }

  /** Undefined for an unknown e-mail or a wrong password alike. */
  login(email: string, password: string): IssuedTokens | undefined {
    const user = this.findUserByEmail(email);
    if (!user || !sameText(user.password, password)) return undefined;
    const session: Session = { id: this.nextSessionId++, user, accessToken: null, refreshToken: '' };
    return this.issue(session);
  }

  /** Rotates both tokens: the given refresh token and the old access token stop working. */
  refresh(refreshToken: string): IssuedTokens | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    return this.issue(session);
  }

  /** Ends the session of the refresh token; returns it, or undefined when there was none. */
  logout(refreshToken: string): Session | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    this.forget(session);
    return session;
  }

  sessionForAccessToken(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.byAccess.get(token);
  }

  /** Makes every access token of the user fail until the client refreshes. */
  expireAccessTokens(user: SeedUser): number {
    let expired = 0;
    for (const [token, session] of this.byAccess) {
      if (session.user !== user) continue;
      this.byAccess.delete(token);
      session.accessToken = null;
      expired += 1;
    }
    return expired;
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
export function userJson(user: SeedUser): JsonObject {
  return {
    kelvoraId: user.kelvoraId,
    displayName: user.displayName,
    email: user.email,
    profileCompleted: user.profileCompleted,
    avatarUrl: user.avatarUrl,
  };
}

/** The reply of `/auth/login` and `/auth/refresh`: tokens, the profile flag and the user. */
export function authReplyJson(tokens: IssuedTokens): JsonObject {
  return {
    ok: true,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    profileCompleted: tokens.session.user.profileCompleted,
    user: userJson(tokens.session.user),
  };
}
