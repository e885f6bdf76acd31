import { expect, seedCompany, test } from './fixtures';
import { mainScreens, SIZES, type SizeName } from './mainScreens';

// The main screens against their reference pictures in e2e/screenshots, at both sizes. The data
// and the page's clock are pinned to one moment, so only a change of the app changes a picture.
// After an intended change: npm run screenshots (then look at the new pictures before committing).
const MOMENT = new Date('2026-12-23T15:00:00Z');

for (const size of Object.keys(SIZES) as SizeName[]) {
  test(`the main screens look as they did (${size})`, async ({ page, request }) => {
    const company = await seedCompany(request, 'visual', { now: MOMENT });
    await page.clock.install({ time: MOMENT });
    await page.setViewportSize(SIZES[size]);
    for (const screen of mainScreens(company)) {
      await screen.open(page);
      await expect(page, screen.name).toHaveScreenshot(`${size}-${screen.name}.png`, {
        animations: 'disabled',
        caret: 'hide',
        // Anti-aliasing differs a little from run to run; a real change moves far more.
        maxDiffPixelRatio: 0.01,
        // Each test's company has its own sign-in address; feed entries of the same moment come
        // in no fixed order.
        mask: [
          page.getByTestId('settings.card.email'),
          page.locator('[data-testid="notifications.list"] [role="button"]'),
        ],
      });
    }
  });
}
