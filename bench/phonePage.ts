import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';

/** The machine's Chromium, as the browser benchmarks drive it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}

/** A phone-sized page of the app at `origin`, signed in through the landing screen. */
export async function signedInPhonePage(
  browser: Browser,
  origin: string,
  user: { email: string; password: string },
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${origin}/`);
  await signInFromLanding(page, user);
  return page;
}

/** Signs in from the landing screen the page shows. */
export async function signInFromLanding(
  page: Page,
  user: { email: string; password: string },
): Promise<void> {
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.submit').click();
}
