import type { Page } from '@playwright/test';
import { productSheet, sheetButton } from '../support/cart.ts';
import { expect, test } from '../support/fixtures.ts';
import { freshCustomer, placeOrder, signInApp } from '../support/orders.ts';

test.use({ serviceWorkers: 'allow' });

/** What the worker says of itself: the newest version it holds and the pages on each version. */
async function workerState(page: Page): Promise<{ latest: string; clients: Record<string, string> }> {
  const text = await page.evaluate(() => fetch('/ngsw/state').then((reply) => reply.text()));
  const latest = /Latest manifest hash: ([0-9a-f]{40})/.exec(text)?.[1] ?? '';
  const clients = Object.fromEntries(
    [...text.matchAll(/=== Version (\w+) ===\s+Clients: ([^\n]*)/g)].map(([, hash, list]) => [hash!, list!.trim()]),
  );
  return { latest, clients };
}

/**
 * Resolves once the app's service worker answers this page's requests and holds a version of the
 * app, its files cached (the worker takes the page over first and fetches its manifest after).
 */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(async () => (await workerState(page)).latest).not.toBe('');
}

/** Moves the running app to `path` through its router, as a tap on a link does: no page load. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('the web app', () => {
  test('installs: a valid manifest with its icons, an active service worker, no installability error', async ({
    playwright,
    launchOptions,
    baseURL,
    request,
  }, testInfo) => {
    // Chromium never offers to install from a throw-away (incognito) profile: this test has a profile of its own.
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await workerInControl(page);

      const devtools = await context.newCDPSession(page);
      const { errors, url } = await devtools.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
    }

    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Velmora', short_name: 'Velmora', start_url: '/', display: 'standalone' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const reply = await request.get(`/${icon.src}`);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await reply.body()).join('x'), icon.src).toBe(icon.sizes);
    }
  });

  test('after a first visit the menu and the orders open offline, and what needs the server waits for the network', async ({
    page,
    context,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await signInApp(page, customer, order.branchId);
    await page.goto('/');
    await workerInControl(page);
    // The first visit, now through the worker: the menu, a product and the order list.
    await page.goto('/menu');
    const product = page.locator('app-menu app-card-producto:visible').first();
    const productName = (await product.locator('h3').textContent())?.trim() ?? '';
    await product.click();
    const sheet = productSheet(page);
    await expect(sheetButton(sheet)).not.toHaveAttribute('aria-disabled', 'true');
    await page.goto('/my-orders');
    // Ionic keeps the screens it left in the page, hidden.
    const card = page.locator('[data-testid="order-card"]:visible', { hasText: `Order ${order.id}` });
    await expect(card).toBeVisible();

    // The network goes: the order list the customer saw and the menu still open, from the worker.
    await context.setOffline(true);
    const banner = page.locator('app-offline-banner').getByText('You are offline');
    await expect(banner).toBeVisible();
    await openInApp(page, '/');
    await openInApp(page, '/my-orders');
    await expect(card.first()).toBeVisible();
    // A new start offline: the app itself comes from the worker too.
    await page.goto('/menu');
    await expect(banner).toBeVisible();
    await expect(page.locator('app-navbar .branch-name')).toHaveText('Velmora Centro');
    await page.locator('app-menu app-card-producto:visible', { hasText: productName }).first().click();
    await expect(sheetButton(sheet)).toHaveAttribute('aria-disabled', 'true');
    await expect(sheet.getByTestId('needs-network')).toHaveText(
      'Offline: you can add to the cart once the network is back.',
    );

    // The network returns: everything comes back by itself.
    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await expect(sheet.getByTestId('needs-network')).toHaveCount(0);
    await expect(sheetButton(sheet)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a new deployment is offered as a reload, which opens it', async ({ page, context }) => {
    await page.goto('/');
    await workerInControl(page);
    // A customer who came before: the worker serves this visit from its first request on.
    await page.reload();
    const before = await workerState(page);

    // The server now names another release: the same files under a manifest of its own.
    await context.route('**/ngsw.json?*', async (route) => {
      const response = await route.fetch();
      const manifest = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...manifest, appData: { release: 'next' } } });
    });
    // The app asks again whenever the network returns.
    await context.setOffline(true);
    await context.setOffline(false);
    // In the language the app shows: a first visit's, Spanish.
    const offer = page.locator('ion-toast', { hasText: 'Hay una nueva versión de Velmora.' });
    await expect(offer).toBeVisible();

    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Recargar' }).click();
    await reloaded;
    await workerInControl(page);
    const after = await workerState(page);
    expect(after.latest).not.toBe(before.latest);
    expect(after.clients[after.latest]).not.toBe('');
    expect(after.clients[before.latest] ?? '').toBe('');
  });
});
