import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { SIZES, type SizeName } from './mainScreens';
import { standsStill } from './standsStill';

// Every header in view has one height, and its title stands on the line of its controls.

interface Bar {
  height: number;
  /** Vertical centres of the title and of each control, as offsets from the bar's centre. */
  offsets: Record<string, number>;
}

/** The headers the user can see now, measured. */
async function bars(page: Page): Promise<Bar[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"], [inert]');
    };
    const middle = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    return Array.from(document.querySelectorAll('[data-testid="header.bar"]'))
      .filter(shown)
      .map((bar) => {
        const centre = middle(bar);
        const offsets: Record<string, number> = {};
        bar.querySelectorAll('[role="heading"], [role="button"]').forEach((el, i) => {
          if (!shown(el)) return;
          const name = el.getAttribute('data-testid') ?? `${el.getAttribute('role')}${i}`;
          offsets[name] = Math.round(middle(el) - centre);
        });
        return { height: Math.round(bar.getBoundingClientRect().height), offsets };
      });
  });
}

async function expectAligned(page: Page, screen: string, found: Record<string, Bar[]>) {
  // Let a card's entrance finish before measuring.
  await standsStill(
    page.locator(
      '[data-testid="header.bar"], [data-testid="header.bar"] :is([role="heading"], [role="button"])',
    ),
  );
  const measured = await bars(page);
  expect(measured.length, `${screen} shows a header`).toBeGreaterThan(0);
  found[screen] = measured;
}

for (const size of Object.keys(SIZES) as SizeName[]) {
  test(`headers: one height, the title on the line of its controls (${size})`, async ({
    page,
    company,
  }) => {
    await page.setViewportSize(SIZES[size]);
    const found: Record<string, Bar[]> = {};
    await signIn(page, company.users.owner);
    await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
    await expectAligned(page, 'agenda', found);

    await page.locator('[data-testid^="agenda.card."]').first().click();
    await expect(page.getByTestId('orderDetail.orderTab').filter({ visible: true })).toBeVisible();
    await expectAligned(page, 'order', found);
    await page.getByTestId('orderDetail.assignee').filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Assign Order' })).toBeVisible();
    await expectAligned(page, 'assign', found);

    await page.goto('/new-order');
    await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
    await expectAligned(page, 'selectService', found);
    await page.getByRole('button', { name: 'Local Move', exact: true }).click();
    await expect(page.getByTestId('createOrderForm.page.contact')).toBeVisible();
    await expectAligned(page, 'orderForm', found);

    await page.goto('/settings');
    await expect(page.getByTestId('settings.screen')).toBeVisible();
    await expectAligned(page, 'settings', found);
    await page.getByTestId('settings.entry.teamMembers').click();
    await expect(page.getByTestId('header.plus')).toBeVisible();
    await expectAligned(page, 'team', found);

    await page.goto('/chats');
    await page
      .getByTestId('chatList.customers')
      .getByTestId('chatList.row')
      .filter({ hasText: 'Dana Smith' })
      .click();
    await expect(page.getByTestId('conversation.title').filter({ visible: true })).toBeVisible();
    await expectAligned(page, 'conversation', found);

    const heights = new Set(Object.values(found).flatMap((list) => list.map((bar) => bar.height)));
    expect([...heights], JSON.stringify(found)).toEqual([56]);
    const offCentre = Object.entries(found).flatMap(([screen, list]) =>
      list.flatMap((bar) =>
        Object.entries(bar.offsets)
          .filter(([, offset]) => Math.abs(offset) > 1)
          .map(([name, offset]) => `${screen} ${name} ${offset}`),
      ),
    );
    expect(offCentre).toEqual([]);
  });
}
