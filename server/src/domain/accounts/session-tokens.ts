import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';
import { createSession, findLiveSession, rotateSession } from '../../repositories/sessions.ts';
import { findUserById } from '../../repositories/users.ts';
import { epochSeconds, hasExpired } from '../signing/signed-token.ts';
import type { Clock } from '../time/clock.ts';
import { signJwt, verifyJwtSignature, type AccessClaims } from './jwt.ts';
import { endSession, endUserSessions } from './session-ending.ts';

export interface AuthUser {
  id: number;
  role: string;
  sessionId: string;
}

export interface TokenSettings {
  secret: string;
  accessTokenTtlSec: number;
  refreshWindowSec: number;
  /** How long a token just rotated away may still renew, as a twin of the new one. */
  reuseGraceSec: number;
}

export interface SessionTokensDeps {
  db: Db;
  clock: Clock;
  /** Drops the realtime connections of an ended session. */
  disconnect: (sessionId: string) => void;
}

type LiveSession = NonNullable<Awaited<ReturnType<typeof findLiveSession>>>;

/**
 * Access tokens are short-lived JWTs bound to a session row. The row is what a customer can
 * lose (sign-out, password change, deletion); the token alone never outlives it.
 *
 * Renewal rotates: each one moves the session to its next generation and answers a token of
 * that generation, and a token of an older generation presented for renewal again means a copy
 * is in other hands, so the whole session ends. The app renews from each request that met a 401,
 * several at once with the same token, so a generation just rotated away still renews for a few
 * seconds (`reuseGraceSec`), answering a token of the current generation without rotating again.
 */
export class SessionTokens {
  readonly #deps: SessionTokensDeps;
  readonly #settings: TokenSettings;

  constructor(deps: SessionTokensDeps, settings: TokenSettings) {
    this.#deps = deps;
    this.#settings = settings;
  }

  sign(claims: AccessClaims): string {
    return signJwt(claims, this.#settings.secret);
  }

  #accessToken(user: Pick<UserRow, 'id' | 'role'>, sessionId: string, generation: number, at: Date): string {
    const iat = epochSeconds(at);
    return this.sign({
      sub: user.id,
      sid: sessionId,
      gen: generation,
      role: user.role,
      iat,
      exp: iat + this.#settings.accessTokenTtlSec,
    });
  }

  #after(at: Date, sec: number): string {
    return new Date(at.getTime() + sec * 1000).toISOString();
  }

  /** Opens a session for a signed-in user and answers its first access token. */
  async startSession(user: UserRow, userAgent: string | null): Promise<string> {
    const sessionId = randomBytes(18).toString('base64url');
    const at = this.#deps.clock.now();
    await createSession(this.#deps.db, {
      id: sessionId,
      userId: user.id,
      expiresAt: this.#after(at, this.#settings.refreshWindowSec),
      userAgent,
      at,
    });
    return this.#accessToken(user, sessionId, 0, at);
  }

  /**
   * The caller of a request: a signed, unexpired token whose session is alive. An access token
   * keeps its short life after a renewal; only renewing with it again is refused.
   */
  async authenticate(token: string): Promise<AuthUser | null> {
    const claims = verifyJwtSignature(token, this.#settings.secret);
    const now = this.#deps.clock.now();
    if (!claims || hasExpired(claims.exp, now)) return null;
    const session = await findLiveSession(this.#deps.db, claims.sid, claims.sub, now.toISOString());
    return session ? { id: session.userId, role: session.role, sessionId: session.sessionId } : null;
  }

  #inGrace(session: LiveSession, generation: number, now: Date): boolean {
    return (
      session.graceGeneration !== null &&
      session.graceUntil !== null &&
      generation >= session.graceGeneration &&
      session.graceUntil > now.toISOString()
    );
  }

  /**
   * A fresh access token for a token with a valid signature, expired or not, as long as its
   * session is inside the refresh window and not revoked. Each renewal slides the window.
   */
  async renew(token: string): Promise<{ accessToken: string; user: UserRow } | null> {
    const claims = verifyJwtSignature(token, this.#settings.secret);
    if (!claims) return null;
    const { db, clock } = this.#deps;
    // A rotation lost to a twin renewal is looked at once more, as a twin.
    for (let look = 0; look < 2; look++) {
      const now = clock.now();
      const session = await findLiveSession(db, claims.sid, claims.sub, now.toISOString());
      if (!session) return null;
      const user = await findUserById(db, session.userId);
      if (!user) return null;

      if (claims.gen === session.generation) {
        const rotated = await rotateSession(db, {
          sessionId: session.sessionId,
          fromGeneration: claims.gen,
          expiresAt: this.#after(now, this.#settings.refreshWindowSec),
          // A burst of renewals keeps its first generation in grace until the burst is over.
          graceGeneration: this.#inGrace(session, claims.gen, now) ? session.graceGeneration! : claims.gen,
          graceUntil: this.#after(now, this.#settings.reuseGraceSec),
          at: now,
        });
        if (rotated) return { accessToken: this.#accessToken(user, session.sessionId, claims.gen + 1, now), user };
        continue;
      }
      if (claims.gen < session.generation && this.#inGrace(session, claims.gen, now)) {
        return { accessToken: this.#accessToken(user, session.sessionId, session.generation, now), user };
      }
      if (claims.gen < session.generation) await this.endSession(session.sessionId);
      return null;
    }
    return null;
  }

  /**
   * Signing out with a token ends its session, also when the token has expired: its signature
   * shows it was issued for that session. A token that is not one of ours ends nothing.
   */
  async signOut(token: string): Promise<void> {
    const claims = verifyJwtSignature(token, this.#settings.secret);
    const now = this.#deps.clock.now();
    if (!claims) return;
    const session = await findLiveSession(this.#deps.db, claims.sid, claims.sub, now.toISOString());
    if (session) await this.endSession(session.sessionId);
  }

  endSession(sessionId: string): Promise<void> {
    return endSession(this.#deps, sessionId);
  }

  /** Ends every session of the account: what a password change, a reset or a deletion calls. */
  endUserSessions(userId: number): Promise<void> {
    return endUserSessions(this.#deps, userId);
  }
}
