import type { APIRequestContext, Page } from '@playwright/test';
import { AgendaApi } from './agendaApi';
import { expect, signIn, type DemoUser } from './fixtures';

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

/**
 * Arranged through the backend, then seen in the page: an order of today for `user`, who signs
 * in and finds its card on the agenda.
 */
export async function signInToOrderToday(
  page: Page,
  request: APIRequestContext,
  user: DemoUser,
  firstName: string,
  lastName: string,
) {
  const api = await AgendaApi.signIn(request, user);
  const order = await api.orderToday(firstName, lastName);
  await signIn(page, user);
  const card = page.getByTestId(`agenda.card.${order._id}`);
  await expect(card).toBeVisible();
  return { api, order, card };
}
