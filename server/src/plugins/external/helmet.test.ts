import { describe, expect, it } from 'vitest';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

describe('security headers of the API', () => {
  it.each([
    { what: 'a reply', url: '/branches-public', status: 200 },
    { what: 'a compressed reply', url: '/branches-public', status: 200, headers: { 'accept-encoding': 'br' } },
    { what: 'a menu kept ready', url: '/categories-public/branch/1', status: 200 },
    { what: 'a refusal', url: '/users-public/shopping-cart/1', status: 401 },
    { what: 'an unknown route', url: '/nowhere', status: 404 },
  ])('are on $what', async ({ url, status, headers }) => {
    const res = await t.app.inject({ url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
      'x-frame-options': 'SAMEORIGIN',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'referrer-policy': 'no-referrer',
    });
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'none'/);
  });
});
