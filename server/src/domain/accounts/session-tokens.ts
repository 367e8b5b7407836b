import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';
import { createSession, findLiveSession, rotateSession, type Rotation } from '../../repositories/sessions.ts';
import { findUserById } from '../../repositories/users.ts';
import { epochSeconds, hasExpired, SigningKey } from '../signing/signed-token.ts';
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

/** A session row as the rotation reads it, with whoever it belongs to as the caller of a request. */
export interface LiveSession<Caller> {
  sessionId: string;
  generation: number;
  graceGeneration: number | null;
  graceUntil: string | null;
  caller: Caller;
}

/**
 * Where one kind of account keeps its sessions: the customers' in `sessions`, the staff's in
 * `staff_sessions`. The rules over them are the same and live in `SessionTokens`.
 */
export interface SessionStore<Account extends { id: number; role: string }, Caller> {
  create(session: {
    id: string;
    accountId: number;
    expiresAt: string;
    userAgent: string | null;
    at: Date;
  }): Promise<void>;
  /** A session neither revoked nor past its refresh window, of a live account. */
  findLive(sessionId: string, accountId: number, nowIso: string): Promise<LiveSession<Caller> | undefined>;
  rotate(rotation: Rotation): Promise<boolean>;
  account(accountId: number): Promise<Account | undefined>;
  end(sessionId: string): Promise<void>;
  /** Ends every session of the account. */
  endAll(accountId: number): Promise<void>;
}

/** The customers' sessions. */
function customerSessions(deps: SessionTokensDeps): SessionStore<UserRow, AuthUser> {
  return {
    create: (session) => createSession(deps.db, { ...session, userId: session.accountId }),
    findLive: async (sessionId, userId, nowIso) => {
      const row = await findLiveSession(deps.db, sessionId, userId, nowIso);
      return (
        row && {
          ...row,
          caller: { id: row.userId, role: row.role, sessionId: row.sessionId },
        }
      );
    },
    rotate: (rotation) => rotateSession(deps.db, rotation),
    account: (userId) => findUserById(deps.db, userId),
    end: (sessionId) => endSession(deps, sessionId),
    endAll: (userId) => endUserSessions(deps, userId),
  };
}

/**
 * Access tokens are short-lived JWTs bound to a session row. The row is what a customer can
 * lose (sign-out, password change, deletion); the token alone never outlives it.
 *
 * Renewal rotates: each one moves the session to its next generation and answers a token of
 * that generation, and a token of an older generation presented for renewal again means a copy
 * is in other hands, so the whole session ends. The app renews from each request that met a 401,
 * several at once with the same token, so a generation just rotated away still renews for a few
 * seconds (`reuseGraceSec`), answering a token of the current generation without rotating again.
 *
 * The customers' tokens are signed with the server's secret itself; another kind of account (the
 * staff's) keeps its sessions in a store of its own and signs with a key of its own, so that
 * neither kind's token opens the other's routes.
 */
export class SessionTokens<Account extends { id: number; role: string } = UserRow, Caller = AuthUser> {
  readonly #deps: SessionTokensDeps;
  readonly #settings: TokenSettings;
  readonly #store: SessionStore<Account, Caller>;
  readonly #key: SigningKey;

  constructor(
    deps: SessionTokensDeps,
    settings: TokenSettings,
    kind?: { store: SessionStore<Account, Caller>; key: SigningKey },
  ) {
    this.#deps = deps;
    this.#settings = settings;
    this.#store = kind?.store ?? (customerSessions(deps) as unknown as SessionStore<Account, Caller>);
    this.#key = kind?.key ?? SigningKey.of(settings.secret);
  }

  sign(claims: AccessClaims): string {
    return signJwt(claims, this.#key);
  }

  /** The claims of a token of this kind, expired or not. */
  claims(token: string): AccessClaims | null {
    return verifyJwtSignature(token, this.#key);
  }

  #accessToken(user: Pick<Account, 'id' | 'role'>, sessionId: string, generation: number, at: Date): string {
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
  async startSession(user: Account, userAgent: string | null): Promise<string> {
    const sessionId = randomBytes(18).toString('base64url');
    const at = this.#deps.clock.now();
    await this.#store.create({
      id: sessionId,
      accountId: user.id,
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
  async authenticate(token: string): Promise<Caller | null> {
    const claims = this.claims(token);
    const now = this.#deps.clock.now();
    if (!claims || hasExpired(claims.exp, now)) return null;
    const session = await this.#store.findLive(claims.sid, claims.sub, now.toISOString());
    return session ? session.caller : null;
  }

  /** The caller of a token whose session is alive, expired or not (a realtime handshake keeps its first token). */
  async identify(token: string): Promise<Caller | null> {
    const claims = this.claims(token);
    if (!claims) return null;
    const session = await this.#store.findLive(claims.sid, claims.sub, this.#deps.clock.now().toISOString());
    return session ? session.caller : null;
  }

  #inGrace(session: LiveSession<Caller>, generation: number, now: Date): boolean {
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
  async renew(token: string): Promise<{ accessToken: string; user: Account } | null> {
    const claims = this.claims(token);
    if (!claims) return null;
    const { clock } = this.#deps;
    // A rotation lost to a twin renewal is looked at once more, as a twin.
    for (let look = 0; look < 2; look++) {
      const now = clock.now();
      const session = await this.#store.findLive(claims.sid, claims.sub, now.toISOString());
      if (!session) return null;
      const user = await this.#store.account(claims.sub);
      if (!user) return null;

      if (claims.gen === session.generation) {
        const rotated = await this.#store.rotate({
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
    const claims = this.claims(token);
    const now = this.#deps.clock.now();
    if (!claims) return;
    const session = await this.#store.findLive(claims.sid, claims.sub, now.toISOString());
    if (session) await this.endSession(session.sessionId);
  }

  endSession(sessionId: string): Promise<void> {
    return this.#store.end(sessionId);
  }

  /** Ends every session of the account: what a password change, a reset or a deletion calls. */
  endUserSessions(userId: number): Promise<void> {
    return this.#store.endAll(userId);
  }
}
