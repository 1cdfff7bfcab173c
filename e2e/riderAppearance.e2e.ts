/*
 * Takes full sets of screenshots of the rider's screens, one in light and one in dark mode. A
 * single test per scheme walks from the task list through a job, the history and the delivery run,
 * checking that each screen shows its content before saving it. The pictures are written to disk
 * and not compared here.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, openAndSignIn, test } from './fixtures';

// The rider's screens land in e2e/artifacts/<APPEARANCE_SHOTS or "rider-appearance">/<screen>-<scheme>.png,
// so two runs (before and after a restyle) can be compared with scripts/compareShots.ts.
const SHOTS_DIR = join(__dirname, 'artifacts', process.env.APPEARANCE_SHOTS || 'rider-appearance');

/** Lets the cards' entry animations (400 ms plus 100 ms a card) and the map tiles settle. */
const SETTLE_MS = 2000;

/** Near Kariakoo, where the seeded multi-stop parcel is collected. */
const HERE = { latitude: -6.8172, longitude: 39.2761 };

/**
 * Waits in real time before the picture, as a half-finished animation would make two runs differ.
 * The folder is created if needed, and a repeated run into the same folder overwrites files such
 * as rider-tasks-dark.png.
 */
async function save(page: Page, name: string, scheme: string) {
  await page.waitForTimeout(SETTLE_MS);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-${scheme}.png`) });
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

// The loop runs while the file loads, so it registers two separate tests and one scheme can fail
// without stopping the other.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the rider's screens in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme, geolocation: HERE, permissions: ['geolocation'] });

    test('tasks, job detail, history and the delivery run show their content', async ({ page }) => {
      await openAndSignIn(page, DEMO.rider.email);
      await expect(visible(page, 'My Tasks')).toBeVisible({ timeout: 15_000 });
      await expect(visible(page, /^ACTIVE \(\d+\)$/)).toBeVisible();
      await save(page, 'rider-tasks', scheme);

      // Takes whichever job is listed first, so the test depends on no particular job number, but
      // at least one must exist.
      await page.getByRole('button', { name: /^Job / }).filter({ visible: true }).first().click();
      await expect(visible(page, 'Amount to Collect')).toBeVisible();
      await save(page, 'job-detail', scheme);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await expect(visible(page, 'My Tasks')).toBeVisible();

      await page.getByRole('tab', { name: /History/ }).click();
      await expect(visible(page, 'Job History')).toBeVisible();
      // This also passes when the loading placeholder is already gone from the page, so a fast
      // answer does no harm.
      await expect(page.getByTestId('history-loading')).toBeHidden();
      await save(page, 'job-history', scheme);

      await page.getByRole('tab', { name: /Tasks/ }).click();
      await page.getByRole('button', { name: 'Start Delivery Run' }).click();
      await expect(visible(page, /^Job 1 of \d+$/)).toBeVisible({ timeout: 15_000 });
      await save(page, 'delivery-run', scheme);
    });
  });
}
