import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until every element the locator matches has stopped moving: the same boxes on two
 * frames in a row. Slides and springs take longer on a busy machine than any fixed pause.
 */
export async function standsStill(target: Locator) {
  await expect
    .poll(() =>
      target.evaluateAll(
        (elements) =>
          new Promise<boolean>((resolve) => {
            const boxes = () => JSON.stringify(elements.map((el) => el.getBoundingClientRect()));
            const before = boxes();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(boxes() === before)));
          }),
      ),
    )
    .toBe(true);
}
