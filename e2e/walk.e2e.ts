import { test } from './fixtures';
import { mainScreens, SIZES, type SizeName } from './mainScreens';

// Saves the main screens at phone and desktop sizes to look at by eye: WALK_DIR=folder.
const dir = process.env.WALK_DIR;

for (const size of Object.keys(SIZES) as SizeName[]) {
  test(`walk the main screens (${size})`, async ({ page, company }) => {
    test.skip(!dir, 'set WALK_DIR to save the walk');
    await page.setViewportSize(SIZES[size]);
    for (const screen of mainScreens(company)) {
      await screen.open(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/${size}-${screen.name}.png` });
    }
  });
}
