/*
 * Follows one guest through the menu's dietary filters: choosing one, opening a dish that fits,
 * reloading, adding a second filter and clearing both. Each step compares the whole list of names
 * left, so the steps build on each other and their order matters.
 */
import { menuProductNames } from '../support/catalogue.ts';
import { openApp, productSheet } from '../support/cart.ts';
import { branchIdByName } from '../support/demo-data.ts';
import { expect, test } from '../support/fixtures.ts';
import { FLAN, LEMONADE, TEST_BRANCH, WATER } from '../support/test-branch.ts';

test.describe('dietary filters', () => {
  test('the menu filtered to vegetarian shows only what fits, keeps the choice, and the sheet names allergens', async ({
    page,
    request,
  }) => {
    await openApp(page, '/menu', undefined, await branchIdByName(request, TEST_BRANCH));
    await expect(menuProductNames(page).first()).toBeVisible();
    // The burger is there before filtering, so its absence from the exact list below is the
    // filter's doing.
    await expect(menuProductNames(page)).toContainText(['Hamburguesa Clásica']);

    // Without exact, the name would also match longer labels that contain the word.
    const vegetarian = page.getByRole('button', { name: 'Vegetarian', exact: true });
    await vegetarian.click();
    await expect(vegetarian).toHaveAttribute('aria-pressed', 'true');
    // The journeys' branch writes down which of its dishes are vegetarian.
    await expect(menuProductNames(page)).toHaveText([FLAN.name, LEMONADE.name, WATER.name]);

    await page.locator('app-menu app-card-producto:visible', { hasText: FLAN.name }).click();
    await expect(productSheet(page).locator('[data-testid="product-allergens"]')).toHaveText('Contains: dairy, egg.');
    // Ionic's sheet takes Escape only once it has finished opening, which a loaded machine can delay.
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The one-second limit ends a failed try early, so Escape is pressed again soon.
      await expect(productSheet(page)).toHaveCount(0, { timeout: 1000 });
    }).toPass();

    // The next visit on this device starts with the same filter.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Vegetarian', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(menuProductNames(page)).toHaveText([FLAN.name, LEMONADE.name, WATER.name]);

    // The filters add up: flan contains dairy, so of the three vegetarian products only two
    // remain.
    await page.getByRole('button', { name: 'No dairy' }).click();
    await expect(menuProductNames(page)).toHaveText([LEMONADE.name, WATER.name]);
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(menuProductNames(page)).toContainText(['Hamburguesa Clásica']);
  });
});
