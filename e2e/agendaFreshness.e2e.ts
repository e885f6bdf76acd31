import { AgendaApi, localDay, type ApiOrder } from './agendaApi';
import { findCard } from './agendaCards';
import { expect, signIn, test } from './fixtures';

// The backend keeps each rendered week until the company's next change: what a colleague changes
// meanwhile is on the agenda the next time it asks.

test("a colleague's changes are on the agenda when it loads again", async ({
  page,
  request,
  company,
}) => {
  const colleague = await AgendaApi.signIn(request, company.users.owner);
  const today = localDay(0);
  const accepted = (await colleague.orders(today.start, today.end)).find(
    (order) => order.status === 52,
  ) as ApiOrder;
  expect(accepted).toBeTruthy();

  await signIn(page, company.users.office);
  await findCard(page, accepted._id);
  await expect(page.getByTestId(`agenda.card.${accepted._id}.status`)).toHaveText('Accepted');

  await colleague.setStatus(accepted._id, 201);
  const added = await colleague.createOrder({
    scheduledDt: today.noon,
    firstName: 'Nadia',
    lastName: 'Newcomer',
  });

  await page.reload();
  await findCard(page, accepted._id);
  await expect(page.getByTestId(`agenda.card.${accepted._id}.status`)).toHaveText('On the way');
  await findCard(page, added._id);
  await expect(page.getByTestId(`agenda.card.${added._id}`)).toContainText('Newcomer');
});
