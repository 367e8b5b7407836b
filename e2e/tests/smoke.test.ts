import { apiUrl, expect, test } from '../support/fixtures.ts';

test.describe('smoke', () => {
  test('the server answers /health and the built app loads in Chromium', async ({ page, request }) => {
    const health = await request.get(`${apiUrl()}health`);
    expect(health.status()).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });

    await page.goto('/');
    await expect(page.locator('ion-app')).toBeAttached();
    await expect(page).toHaveTitle(/Velmora/);
  });
});
