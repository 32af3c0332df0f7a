import { expect, seedPreferences, test } from '../fixtures';

test.describe('start-up', () => {
  test('a first start shows the splash, then the welcome page three seconds after the answer', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Version 1.0.0')).toBeVisible();
    await expect(page).toHaveTitle('Zarvo Tessly');
    const shownAt = Date.now();
    await page.screenshot({ path: test.info().outputPath('splash.png') });

    await expect(page.getByText('Version 1.0.0')).toBeHidden({ timeout: 8_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('prefs.adCount'))).toBe('1');
    expect(await page.evaluate(() => window.localStorage.getItem('prefs.ad_active'))).toBe('1');
    expect(consoleErrors).toEqual([]);
  });

  test('a start after entering goes to the main tabs, and back does not return to the splash', async ({
    page,
  }) => {
    await seedPreferences(page, { autoLogin: true, token: 'Guest', username: 'Guest' });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 8_000 });
    await expect(page.getByRole('tab')).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('main-tabs.png') });
    await page.goBack();
    await expect(page.getByText('Version 1.0.0')).toBeHidden();
  });
});
