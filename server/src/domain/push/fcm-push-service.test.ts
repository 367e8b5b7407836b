import { createVerify, generateKeyPairSync } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { FcmPushService, readServiceAccount } from './fcm-push-service.ts';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const key = {
  type: 'service_account',
  project_id: 'velmora-app',
  client_email: 'push@velmora-app.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: 'https://oauth2.googleapis.com/token',
};
const SEND_URL = 'https://fcm.googleapis.com/v1/projects/velmora-app/messages:send';

interface Seen {
  url: string;
  headers: Headers;
  body: string;
}

/** Google's token endpoint and FCM's send endpoint, as far as the adapter goes. */
function fakeGoogle() {
  const seen: Seen[] = [];
  const state = { issued: 0, sendAnswer: (): Response => Response.json({ name: 'projects/velmora-app/messages/1' }) };
  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    const body = typeof init?.body === 'string' ? init.body : '';
    seen.push({ url, headers: new Headers(init?.headers), body });
    if (url === key.token_uri) {
      const assertion = new URLSearchParams(body).get('assertion') ?? '';
      const [header, claims, signature] = assertion.split('.');
      const valid = createVerify('RSA-SHA256')
        .update(`${header}.${claims}`)
        .verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
      if (!valid) return Response.json({ error: 'invalid_grant' }, { status: 400 });
      return Response.json({ access_token: `ya29.token-${++state.issued}`, expires_in: 3600, token_type: 'Bearer' });
    }
    if (url === SEND_URL) return state.sendAnswer();
    return new Response('not found', { status: 404 });
  };
  const asFetch: typeof globalThis.fetch = fetch;
  return { fetch: asFetch, seen, state };
}

let google: ReturnType<typeof fakeGoogle>;
let now: number;
let service: FcmPushService;
const message = { token: 'device-1', title: 'Orden #7', body: 'Tu orden ha sido confirmada', ruta: '/order-detail/7' };

beforeEach(() => {
  google = fakeGoogle();
  now = Date.parse('2026-12-23T12:00:00Z');
  service = new FcmPushService(readServiceAccount(JSON.stringify(key)), {
    clock: { now: () => new Date(now) },
    fetch: google.fetch,
  });
});

const tokenRequests = () => google.seen.filter((request) => request.url === key.token_uri);
const sends = () => google.seen.filter((request) => request.url === SEND_URL);

describe('FcmPushService', () => {
  it('signs for an access token once and sends each message with it', async () => {
    expect(await service.send(message)).toBe('sent');
    expect(await service.send({ ...message, token: 'device-2', ruta: null })).toBe('sent');
    expect(tokenRequests()).toHaveLength(1);
    const assertion = new URLSearchParams(tokenRequests()[0]!.body).get('assertion')!;
    expect(JSON.parse(Buffer.from(assertion.split('.')[1]!, 'base64url').toString())).toEqual({
      iss: key.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: key.token_uri,
      iat: now / 1000,
      exp: now / 1000 + 3600,
    });
    expect(sends().map((send) => send.headers.get('authorization'))).toEqual([
      'Bearer ya29.token-1',
      'Bearer ya29.token-1',
    ]);
    expect(sends().map((send): unknown => JSON.parse(send.body))).toEqual([
      {
        message: {
          token: 'device-1',
          notification: { title: 'Orden #7', body: 'Tu orden ha sido confirmada' },
          data: { ruta: '/order-detail/7' },
        },
      },
      { message: { token: 'device-2', notification: { title: 'Orden #7', body: 'Tu orden ha sido confirmada' } } },
    ]);
  });

  it('renews the access token shortly before it ends, and once after a refusal of it', async () => {
    await service.send(message);
    now += 59 * 60_000 + 1;
    await service.send(message);
    expect(tokenRequests()).toHaveLength(2);

    let refused = false;
    google.state.sendAnswer = () => {
      if (refused) return Response.json({});
      refused = true;
      return Response.json({ error: { code: 401, status: 'UNAUTHENTICATED' } }, { status: 401 });
    };
    expect(await service.send(message)).toBe('sent');
    expect(tokenRequests()).toHaveLength(3);
    expect(sends().at(-1)!.headers.get('authorization')).toBe('Bearer ya29.token-3');
  });

  const fcmError = (
    status: number,
    state: string,
    errorCode: string | null,
    type = 'google.firebase.fcm.v1.FcmError',
  ) =>
    Response.json(
      {
        error: {
          code: status,
          status: state,
          message: 'refused',
          details: errorCode ? [{ '@type': `type.googleapis.com/${type}`, errorCode }] : [],
        },
      },
      { status },
    );

  it.each<[string, string, () => Response]>([
    ['an unregistered token', 'invalid', () => fcmError(404, 'NOT_FOUND', 'UNREGISTERED')],
    ['a malformed token', 'invalid', () => fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT')],
    ['a token of another project', 'invalid', () => fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH')],
    ['a malformed message', 'failed', () => fcmError(400, 'INVALID_ARGUMENT', null, 'google.rpc.BadRequest')],
    ['a quota refusal', 'failed', () => fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED')],
    ['a server fault', 'failed', () => new Response('oops', { status: 503 })],
  ])('takes the refusal of %s as %s', async (_case, outcome, answer) => {
    google.state.sendAnswer = answer;
    expect(await service.send(message)).toBe(outcome);
  });

  it('fails a send when the service account is refused, and tries the account again next time', async () => {
    const broken = new FcmPushService(
      {
        ...readServiceAccount(JSON.stringify(key)),
        privateKey: generateKeyPairSync('rsa', { modulusLength: 2048 })
          .privateKey.export({ type: 'pkcs8', format: 'pem' })
          .toString(),
      },
      { clock: { now: () => new Date(now) }, fetch: google.fetch },
    );
    await expect(broken.send(message)).rejects.toThrow(/refused the service account/);
    await expect(broken.send(message)).rejects.toThrow();
    expect(tokenRequests()).toHaveLength(2);
  });
});

describe('readServiceAccount', () => {
  it.each([
    ['not JSON', 'nope', /not JSON/],
    ['without a private key', JSON.stringify({ ...key, private_key: undefined }), /private_key/],
  ])('refuses a key file %s', (_case, text, message) => {
    expect(() => readServiceAccount(text)).toThrow(message);
  });

  it('takes the project of the settings over the key own', () => {
    expect(readServiceAccount(JSON.stringify(key), 'other-project').projectId).toBe('other-project');
  });
});
