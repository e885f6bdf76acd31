import { AgendaApi, localDay } from './agendaApi';
import { expect, signIn, test } from './fixtures';

// A team member without the permission to see contact information never receives it.

test('without the contact permission: no phone or e-mail in any reply or on screen, and no contact editor', async ({
  page,
  request,
  company,
}) => {
  const owner = await AgendaApi.signIn(request, company.users.owner);
  const at = localDay(0).date;
  at.setHours(6, 0, 0, 0);
  const order = await owner.createOrder({
    scheduledDt: at.toISOString(),
    firstName: 'Quiet',
    lastName: 'Customer',
    phone: '+17735550777',
  });
  const operator = company.users.operatorNoChat;
  await owner.assign(order._id, operator._id);
  const contact = order.contact as { phone: string; email: string };
  const secrets = [contact.phone, contact.email, '555-0777'];

  const bodies: string[] = [];
  page.on('response', (response) => {
    if (
      response.request().resourceType() === 'fetch' ||
      response.request().resourceType() === 'xhr'
    )
      response.text().then(
        (text) => bodies.push(text),
        () => undefined,
      );
  });
  await signIn(page, operator);
  await page.getByTestId(`agenda.card.${order._id}`).click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByText('Quiet Customer').last()).toBeVisible();

  await page.getByTestId('orderDetail.menu').last().click();
  await expect(page.getByText('Edit Location', { exact: true })).toBeVisible();
  await expect(page.getByText('Edit Contact', { exact: true })).toHaveCount(0);

  const screenText = await page.locator('body').innerText();
  expect(bodies.length).toBeGreaterThan(2);
  for (const secret of secrets) {
    expect(screenText).not.toContain(secret);
    expect(bodies.filter((body) => body.includes(secret))).toEqual([]);
  }
});
