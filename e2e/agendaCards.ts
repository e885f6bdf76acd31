import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Finding an order's card on the agenda the way a person does: scrolling the list until it shows.

export async function findCard(page: Page, orderId: string) {
  const card = page.getByTestId(`agenda.card.${orderId}`);
  const list = page.getByTestId('agenda.list');
  await expect(list).toBeVisible();
  for (let i = 0; i < 80 && (await card.count()) === 0; i += 1) {
    await list.evaluate((el) => {
      el.scrollTop += 300;
    });
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The day (YYYY-MM-DD) whose section holds the order's card. */
export async function dayOfCard(page: Page, orderId: string) {
  await findCard(page, orderId);
  return page.evaluate((id) => {
    let day: string | null = null;
    for (const node of document.querySelectorAll('[data-testid^="agenda."]')) {
      const testId = node.getAttribute('data-testid') ?? '';
      if (/^agenda\.day\.\d{4}-\d{2}-\d{2}$/.test(testId)) day = testId.slice('agenda.day.'.length);
      if (testId === `agenda.card.${id}`) return day;
    }
    return null;
  }, orderId);
}
