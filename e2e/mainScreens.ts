import type { Page } from '@playwright/test';
import { expect, signIn, type DemoCompany } from './fixtures';

export const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

export type SizeName = keyof typeof SIZES;

/** One main screen: how to reach it from the previous one, and when it is ready to look at. */
export interface MainScreen {
  name: string;
  open: (page: Page) => Promise<void>;
}

const visible = (page: Page, testId: string) =>
  expect(page.getByTestId(testId).locator('visible=true').first()).toBeVisible();

/** The main screens in the order a new user meets them; each step starts where the last ended. */
export function mainScreens(company: DemoCompany): MainScreen[] {
  return [
    {
      name: 'landing',
      open: async (page) => {
        await page.goto('/');
        await visible(page, 'landing.screen');
      },
    },
    {
      name: 'login',
      open: async (page) => {
        await page.getByTestId('landing.login').click();
        await visible(page, 'login.email');
      },
    },
    {
      name: 'agenda',
      open: async (page) => {
        await signIn(page, company.users.owner);
        await visible(page, 'agenda.list');
        await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
      },
    },
    {
      name: 'order',
      open: async (page) => {
        await page.locator('[data-testid^="agenda.card."]').first().click();
        await visible(page, 'orderDetail.orderTab');
      },
    },
    {
      name: 'newOrder',
      open: async (page) => {
        await page.goto('/agenda');
        await visible(page, 'agenda.fab');
        await page.getByTestId('agenda.fab').click();
        await page.getByTestId('agenda.fab.create').click();
        await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
        // The cards slide in one after another; the picture is of them at rest.
        await expect
          .poll(() =>
            page
              .getByRole('button', { name: 'Lockout', exact: true })
              .evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).opacity),
          )
          .toBe('1');
      },
    },
    {
      name: 'newOrderForm',
      open: async (page) => {
        await page.getByRole('button', { name: 'Local Move', exact: true }).click();
        await visible(page, 'createOrderForm.page.contact');
      },
    },
    {
      name: 'chats',
      open: async (page) => {
        await page.goto('/agenda');
        await visible(page, 'tabBar.chats');
        await page.getByTestId('tabBar.chats').click();
        await visible(page, 'chatList.row');
      },
    },
    {
      name: 'feed',
      open: async (page) => {
        await page.getByTestId('tabBar.notifications').click();
        await expect(
          page.locator('[data-testid^="activityRow."]').locator('visible=true').first(),
        ).toBeVisible();
      },
    },
    {
      name: 'settings',
      open: async (page) => {
        await page.getByTestId('tabBar.settings').click();
        await visible(page, 'settings.card');
      },
    },
  ];
}
