import { expect, intake, pageToken, signIn, test } from './fixtures';

test('the analytics twin sees who signed in, and nothing sent holds the password or the token', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  await signIn(page, owner);
  const token = await pageToken(page);
  expect(token).toBeTruthy();

  // The analytics client sends in batches; wait for the batch that names the user.
  await expect
    .poll(
      async () => {
        const events = await intake(request, 'analytics');
        return events.some(
          (e) =>
            JSON.stringify(e.payload).includes(owner._id) &&
            JSON.stringify(e.payload).includes('OpenApp'),
        );
      },
      { timeout: 25_000 },
    )
    .toBe(true);

  // A revoked session makes the next request fail: that failure is reported, without secrets.
  await request.post('/__dev/revoke-sessions', { data: { email: owner.email } });
  await page.getByTestId('tabBar.settings').click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expect
    .poll(async () => (await intake(request, 'errors')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);

  const everything = JSON.stringify([
    await intake(request, 'analytics'),
    await intake(request, 'errors'),
  ]);
  expect(everything).not.toContain(owner.password);
  expect(everything).not.toContain(token as string);
});

test('a reload keeps the session; a revoked token sends the app to the sign-in screens', async ({
  page,
  request,
  company,
}) => {
  const operator = company.users.operator;
  await signIn(page, operator);
  await page.reload();
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await expect(page.getByTestId('landing.screen')).toHaveCount(0);

  await request.post('/__dev/revoke-sessions', { data: { email: operator.email } });
  await page.reload();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  expect(await pageToken(page)).toBeNull();
});
