import { expect, signIn, test } from './fixtures';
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

// Every screen, sheet and editor, for the look by eye before a release. A step that cannot be
// reached is noted and the walk goes on, so one broken screen still leaves the rest to look at.
for (const size of Object.keys(SIZES) as SizeName[]) {
  test(`walk every screen (${size})`, async ({ page, company }) => {
    test.skip(!dir, 'set WALK_DIR to save the walk');
    test.setTimeout(240_000);
    await page.setViewportSize(SIZES[size]);
    // A step that cannot be reached gives up soon rather than at the end of the test.
    page.setDefaultTimeout(6000);
    const byId = (id: string) => page.getByTestId(id).locator('visible=true').first();
    const missed: string[] = [];
    let n = 0;
    const step = async (name: string, go: () => Promise<unknown>) => {
      n += 1;
      try {
        await go();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${dir}/${size}/${String(n).padStart(2, '0')}-${name}.png` });
      } catch (error) {
        missed.push(`${name}: ${String(error).split('\n')[0]}`);
      }
    };
    const escape = () => page.keyboard.press('Escape');
    const cancel = () => byId('header.cancel').click();

    await step('landing', () => page.goto('/welcome'));
    await step('login', () => page.goto('/login'));
    await step('forgot-password', () => page.goto('/forgot-password'));
    await step('sign-up-1', () => page.goto('/sign-up'));
    await step('sign-up-1-error', async () => {
      await byId('onBoarding.email').fill('nobody@example.info');
      await byId('onBoarding.next').click();
      await expect(byId('onBoarding.error.email')).toBeVisible();
    });
    await step('sign-up-2', async () => {
      await byId('onBoarding.email').fill(`walk-${Date.now()}@example.com`);
      await byId('onBoarding.next').click();
      await expect(byId('onBoarding.name')).toBeVisible();
    });
    await step('sign-up-2-errors', async () => {
      await byId('onBoarding.name').fill('Nora');
      await byId('onBoarding.phone').fill('555');
      await byId('onBoarding.next').click();
      await expect(byId('onBoarding.error.name')).toBeVisible();
    });
    await step('sign-up-3', async () => {
      await byId('onBoarding.name').fill('Nora Ortiz');
      await byId('onBoarding.password').fill('start123');
      await byId('onBoarding.phone').fill('5551234567');
      await byId('onBoarding.next').click();
      await expect(byId('onBoarding.companyName')).toBeVisible();
    });
    await step('sign-up-3-errors', async () => {
      await byId('onBoarding.next').click();
      await expect(byId('onBoarding.error.companyName')).toBeVisible();
    });

    await step('agenda', async () => {
      await signIn(page, company.users.owner);
      await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
    });
    await step('agenda-menu', () => byId('agenda.fab').click());
    await escape();
    await step('order', async () => {
      await page.locator('[data-testid^="agenda.card."][role="button"]').nth(1).click();
      await expect(byId('orderDetail.orderTab')).toBeVisible();
    });
    await step('order-notes', () => byId('orderDetail.tab.notes').click());
    await step('new-note', () => byId('notesTab.add').click());
    await cancel().catch(() => undefined);
    await step('order-activity', () => byId('orderDetail.tab.activity').click());
    await byId('orderDetail.tab.order').click();
    await step('assign', () => byId('orderDetail.assignee').click());
    await cancel().catch(() => undefined);
    await step('status-sheet', async () => {
      await byId('orderDetail.status').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    });
    await escape();
    await step('order-menu', () => byId('orderDetail.menu').click());
    for (const entry of ['Edit Contact', 'Edit Location', 'Edit Date and Time']) {
      await step(entry.toLowerCase().replace(/ /g, '-'), async () => {
        if (!(await page.getByText(entry, { exact: true }).isVisible())) {
          await byId('orderDetail.menu').click();
        }
        await page.getByText(entry, { exact: true }).click();
        // The editors' code loads on demand: the picture is of the editor, not its spinner.
        await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
      });
      if (entry === 'Edit Date and Time') await byId('dateTimePicker.cancel').click();
      else await cancel().catch(() => undefined);
    }
    await step('order-summary', () => byId('orderDetail.price').click());
    await step('add-items', () => byId('orderSummary.addItems').click());
    await step('previous-items', () => byId('previousItems.handle').click());
    await step('add-items-filled', async () => {
      await page
        .getByTestId(/^previousItems\.item\./)
        .first()
        .click();
    });
    await step('order-summary-line', () => byId('header.done').click());
    await cancel().catch(() => undefined);

    await step('select-service', () => page.goto('/new-order'));
    await step('new-order-contact', () =>
      page.getByRole('button', { name: 'Local Move', exact: true }).click(),
    );
    await step('new-order-contact-errors', () => byId('createOrderForm.next').click());
    await step('new-order-location', async () => {
      for (const [i, first, last] of [
        [0, 'Ann', 'Booker'],
        [1, 'Bob', 'Onsite'],
      ] as const) {
        const id = `createOrderForm.contact.${i}`;
        await byId(`${id}.firstName`).fill(first);
        await byId(`${id}.lastName`).fill(last);
        await byId(`${id}.email`).fill(`${first.toLowerCase()}@example.com`);
        await byId(`${id}.phone`).pressSequentially('3125550147');
      }
      await byId('createOrderForm.next').click();
      await expect(byId('createOrderForm.page.location')).toBeVisible();
    });
    await step('new-order-details', async () => {
      for (const [i, typed, picked] of [
        [0, 'Wacker', '233 S Wacker Dr, Chicago, IL, USA'],
        [1, 'Michigan', '875 N Michigan Ave, Chicago, IL, USA'],
      ] as const) {
        await byId(`createOrderForm.location.${i}.address`).fill(typed);
        await page.getByText(picked, { exact: true }).click();
      }
      await byId('createOrderForm.next').click();
      await expect(byId('createOrderForm.page.details')).toBeVisible();
    });
    await step('new-order-confirm', async () => {
      await byId('createOrderForm.next').click();
      await expect(byId('createOrderForm.page.confirmation')).toBeVisible();
    });

    await step('customer-chats', () => page.goto('/chats'));
    await step('customer-conversation', () =>
      byId('chatList.customers').getByTestId('chatList.row').first().click(),
    );
    await step('team-chats', async () => {
      await page.goto('/chats');
      await byId('chatList.tab.team').click();
    });
    await step('new-team-chat', () => byId('chatList.newTeamChat').click());
    await cancel().catch(() => undefined);
    await step('team-conversation', () =>
      byId('chatList.team').getByTestId('chatList.row').first().click(),
    );
    await step('chat-information', () => byId('conversation.title').click());

    await step('feed', () => page.goto('/notifications'));
    for (const address of [
      'settings',
      'settings/account',
      'settings/team',
      'settings/team/invite',
      'settings/password',
      'settings/tax',
      'settings/archived',
    ]) {
      await step(address.replace(/\//g, '-'), () => page.goto(`/${address}`));
    }
    await step('reporting', async () => {
      await page.goto('/settings');
      await byId('settings.entry.reporting').click();
      await expect(byId('reporting.orders.Accepted')).toBeVisible();
    });
    await step('reporting-orders', () => byId('reporting.orders.Accepted').click());
    await byId('header.back')
      .click()
      .catch(() => undefined);
    await step('reporting-payments', () => byId('reporting.payments.uncollected').click());

    await step('offline-agenda', async () => {
      await page.goto('/agenda');
      await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
      await page.context().setOffline(true);
      // The banner is for an app opened on its local copy.
      await page.reload();
      await expect(byId('offline.banner')).toBeVisible();
    });
    await step('offline-order-waiting', async () => {
      await page.locator('[data-testid^="agenda.card."][role="button"]').nth(1).click();
      await byId('orderDetail.status').click();
      await page
        .getByTestId(/^changeStatus\.choice\./)
        .nth(1)
        .click();
      await byId('changeStatus.confirm').click();
      await expect(byId('orderDetail.pending')).toBeVisible();
    });
    await step('changes-to-sync', () => byId('offline.pendingButton').click());
    await page.context().setOffline(false);

    if (missed.length) console.log(`not reached (${size}):\n${missed.join('\n')}`);
  });
}
