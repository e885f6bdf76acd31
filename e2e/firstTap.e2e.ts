import type { Request } from '@playwright/test';
import { AgendaApi, localDay, type ApiOrder } from './agendaApi';
import { findCard } from './agendaCards';
import { expect, signIn, test } from './fixtures';

// The first order opened in a session: its screen's script has come (and been compiled) while the
// agenda sat idle, and the screen asks for the order, its notes and its activity once each.

test('the order screen is fetched, marked for compiling, before the first tap, and an open asks for each part once', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const today = localDay(0);
  const order = (await api.orders(today.start, today.end)).find(
    (o) => o.status === 52 && o.flowStatus?.status !== 'A',
  ) as ApiOrder;
  expect(order, 'the seed books an accepted order today').toBeTruthy();
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  const count = (part: RegExp) => seen.filter((r) => part.test(r.url())).length;

  await signIn(page, company.users.owner);
  await expect(page.getByTestId(/^agenda\.card\./).first()).toBeVisible();
  // Nobody has tapped anything: the script is fetched in idle time.
  await expect.poll(() => count(/\/OrderDetailScreen-[0-9a-f]+\.js$/)).toBe(1);
  // Marked for the engine to compile all of it as it arrives, not function by function on the tap.
  const script = seen.find((r) => /\/OrderDetailScreen-[0-9a-f]+\.js$/.test(r.url()));
  const code = (await (await script?.response())?.text()) ?? '';
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');

  await (await findCard(page, order._id)).click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByTestId('orderDetail.service')).toBeVisible();
  const parts = [
    new RegExp(`/orders/detail/${order._id}$`),
    new RegExp(`/notes/list/${order._id}$`),
    new RegExp(`/notifications/list/.*${order._id}`),
  ];
  await expect.poll(() => parts.map(count)).toEqual([1, 1, 1]);
  // A second round would follow the first answer at once; give it the time to show.
  await page.waitForTimeout(1000);
  expect(parts.map(count)).toEqual([1, 1, 1]);
});
