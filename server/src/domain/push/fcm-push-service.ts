import { createSign } from 'node:crypto';
import type { Clock } from '../time/clock.ts';
import type { PushMessage, PushOutcome, PushService } from './push-service.ts';

/** What the server needs of a Firebase service account key (the JSON file the Firebase console gives). */
export interface FcmCredentials {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const REQUEST_TIMEOUT_MS = 10_000;
/** An access token this close to its end is renewed before use. */
const RENEW_MARGIN_MS = 60_000;

/** Reads a service account key; `projectId` overrides the key's own project. */
export function readServiceAccount(json: string, projectId = ''): FcmCredentials {
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(json) as Record<string, unknown>;
  } catch {
    throw new Error('FCM_SERVICE_ACCOUNT is not a service account key file (not JSON)');
  }
  const text = (name: string) => {
    const value = key[name];
    return typeof value === 'string' ? value : '';
  };
  const credentials = {
    projectId: projectId || text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri: text('token_uri') || DEFAULT_TOKEN_URI,
  };
  if (!credentials.projectId || !credentials.clientEmail || !credentials.privateKey) {
    throw new Error('FCM_SERVICE_ACCOUNT must hold project_id, client_email and private_key');
  }
  return credentials;
}

interface FcmErrorBody {
  error?: {
    code?: number;
    status?: string;
    message?: string;
    details?: Array<{ '@type'?: string; errorCode?: string }>;
  };
}

/** Answers that mean the token will never work again for this project. */
const GONE = new Set(['UNREGISTERED', 'SENDER_ID_MISMATCH']);
const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

function outcomeOfRefusal(status: number, body: FcmErrorBody): PushOutcome {
  const fcmCode = body.error?.details?.find((detail) => detail['@type'] === FCM_ERROR)?.errorCode;
  if (fcmCode && GONE.has(fcmCode)) return 'invalid';
  // A malformed token is INVALID_ARGUMENT as an FCM error; a malformed message is the same status
  // as a plain BadRequest, which says nothing about the token.
  if (fcmCode === 'INVALID_ARGUMENT') return 'invalid';
  if (status === 404 && body.error?.status === 'NOT_FOUND') return 'invalid';
  return 'failed';
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * Firebase Cloud Messaging's HTTP v1 API: one request per device token, authorised by an OAuth
 * access token that the service account's key signs for, kept until shortly before it ends.
 */
export class FcmPushService implements PushService {
  readonly kind = 'fcm' as const;
  readonly #credentials: FcmCredentials;
  readonly #fetch: typeof fetch;
  readonly #clock: Clock;
  #accessToken: Promise<{ token: string; expiresAt: number }> | null = null;

  constructor(credentials: FcmCredentials, options: { clock: Clock; fetch?: typeof fetch }) {
    this.#credentials = credentials;
    this.#clock = options.clock;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    let response = await this.#post(message, await this.#token());
    if (response.status === 401) {
      // Revoked or expired early: one fresh token, one more try.
      this.#accessToken = null;
      response = await this.#post(message, await this.#token());
    }
    if (response.ok) return 'sent';
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    return outcomeOfRefusal(response.status, body);
  }

  #post(message: PushMessage, accessToken: string): Promise<Response> {
    const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.#credentials.projectId)}/messages:send`;
    return this.#fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: message.token,
          notification: { title: message.title, body: message.body },
          // Data values must be text; the app opens `ruta` when the message is tapped.
          ...(message.ruta ? { data: { ruta: message.ruta } } : {}),
        },
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  }

  async #token(): Promise<string> {
    const now = this.#clock.now().getTime();
    const held = this.#accessToken;
    if (held) {
      const token = await held.catch(() => null);
      if (token && token.expiresAt - RENEW_MARGIN_MS > now) return token.token;
      // Sends that find the same ended (or failed) token share one renewal.
      if (this.#accessToken === held) this.#accessToken = null;
    }
    this.#accessToken ??= this.#exchange(now);
    const renewal = this.#accessToken;
    try {
      return (await renewal).token;
    } catch (error) {
      if (this.#accessToken === renewal) this.#accessToken = null;
      throw error;
    }
  }

  async #exchange(now: number): Promise<{ token: string; expiresAt: number }> {
    const { clientEmail, privateKey, tokenUri } = this.#credentials;
    const iat = Math.floor(now / 1000);
    const unsigned = `${base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${base64url(
      JSON.stringify({ iss: clientEmail, scope: SCOPE, aud: tokenUri, iat, exp: iat + 3600 }),
    )}`;
    const signature = createSign('RSA-SHA256').update(unsigned).sign(privateKey);
    const response = await this.#fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${base64url(signature)}`,
      }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`the push service refused the service account (${response.status})`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('the push service answered no access token');
    return { token: body.access_token, expiresAt: now + (body.expires_in ?? 3600) * 1000 };
  }
}
