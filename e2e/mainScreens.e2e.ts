import { seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { mainScreens, SIZES, type SizeName } from './mainScreens';

// Each main screen at phone and desktop sizes: no critical or serious accessibility fault.
for (const size of Object.keys(SIZES) as SizeName[]) {
  test(`the main screens pass the accessibility check (${size})`, async ({ page, company }) => {
    await page.setViewportSize(SIZES[size]);
    const faults: Record<string, string[]> = {};
    for (const screen of mainScreens(company)) {
      await screen.open(page);
      const found = await seriousViolations(page);
      if (found.length) faults[screen.name] = found;
    }
    expect(faults).toEqual({});
  });
}
