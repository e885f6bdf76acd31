import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens settings so the app makes its next request after its session has ended elsewhere. The
 * held live subscribe may meet the ended session first and take the app to the sign-in screens,
 * the tab bar going from under the tap: then that screen is what must have taken its place.
 */
export async function nextRequest(page: Page) {
  await page
    .getByTestId('tabBar.settings')
    .click({ timeout: 5000 })
    .catch(async (error: unknown) => {
      await expect(page.getByTestId('landing.screen'), String(error)).toBeVisible();
    });
}
