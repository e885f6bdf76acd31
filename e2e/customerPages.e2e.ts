/*
 * Runs the booking pages in real browser contexts and checks each result from a second side: the
 * office's agenda, the API, the dev outbox or the chat list. Small helpers supply the shared
 * steps, such as a phone-sized visitor, filled contact fields, an order looked up by last name and
 * a booking posted without the form. Bookings are made for tomorrow at 09:00, so the lookup reads
 * that one day and tells orders apart by last name. Where live updates matter, the watching page
 * is opened before the change that it must show.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { AgendaApi, type ApiOrder, localDay } from './agendaApi';
import { findCard } from './agendaCards';
import { seriousViolations } from './axe';
import { expect, signIn, test, type DemoCompany } from './fixtures';
import { newPerson, openLive } from './liveHelpers';

// The customer's side: the public booking page and the order's own page, opened in a browser
// of a person who has never seen the app, next to a signed-in office.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local date parts in the yyyy-mm-dd form that a date input accepts. getMonth
 * counts from 0, hence the + 1: 5 March gives month 2, then 3, padded to "03".
 */
const tomorrow = () => {
  const d = localDay(1).date;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** A customer's browser: a small phone, nothing of the app's session. */
async function customer(browser: Browser, options: { javaScriptEnabled?: boolean } = {}) {
  // The scripts setting is fixed when a context is created, so the no-script case closes the
  // context made here and opens its own. Both branches hand back a context and a page; the caller
  // closes the context.
  const person = await newPerson(browser);
  if (options.javaScriptEnabled === false) {
    await person.context.close();
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 320, height: 700 },
      javaScriptEnabled: false,
    });
    return { context, page: await context.newPage() };
  }
  await person.page.setViewportSize({ width: 320, height: 700 });
  return person;
}

/**
 * Comparing with an empty list makes a failure print the violations themselves, and the URL as
 * message tells which of the visited pages had them.
 */
async function expectAccessible(page: Page) {
  expect(await seriousViolations(page), page.url()).toEqual([]);
}

/** The booking link exactly as "Share booking link" hands it out. */
async function sharedBookingLink(page: Page): Promise<string> {
  // Reading the clipboard from page code needs this permission, so it is granted before the link
  // is copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('agenda.fab').click();
  await page.getByTestId('agenda.fab.share').click();
  // The toast is awaited before the read; without it, the clipboard could still hold what was
  // there before the click.
  await expect(page.getByTestId('toast.success')).toContainText('Booking link copied');
  return page.evaluate(() => navigator.clipboard.readText());
}

async function fillLockout(page: Page, name: { first: string; last: string; phone: string }) {
  await page.getByLabel('First name', { exact: true }).fill(name.first);
  await page.getByLabel('Last name', { exact: true }).fill(name.last);
  await page.getByLabel('Phone', { exact: true }).fill(name.phone);
  await page.getByLabel('E-mail', { exact: true }).fill(`${name.first.toLowerCase()}@example.com`);
  await page.getByLabel('Day', { exact: true }).fill(tomorrow());
  await page.getByLabel('Time', { exact: true }).fill('09:00');
}

/**
 * Polls tomorrow's orders until one has this last name, since the order may not be listed at once.
 * The match is kept in an outer variable, so the cast at the end holds once the poll has passed.
 * Give each booking in a test its own last name, or the first match wins.
 */
async function bookedOrder(api: AgendaApi, lastName: string): Promise<ApiOrder> {
  const day = localDay(1);
  let found: ApiOrder | undefined;
  await expect
    .poll(async () => {
      found = (await api.orders(day.start, day.end, 0, 499)).find(
        (o) => (o.contact as { lastName?: string }).lastName === lastName,
      );
      return found?._id;
    })
    .toBeTruthy();
  return found as ApiOrder;
}

/** The office's API and the label of its booking page. */
async function officeApi(request: APIRequestContext, company: DemoCompany) {
  const api = await AgendaApi.signIn(request, company.users.office);
  return { api, bemorUrl: (await api.company()).bemorUrl };
}

/**
 * Makes the booking with a direct request, for tests whose subject starts after the form. The
 * dotted keys are flat field names, not nested objects.
 */
async function bookByApi(page: Page, company: DemoCompany, lastName: string) {
  const { api, bemorUrl } = await officeApi(page.request, company);
  const services = await api.services();
  const lockout = services.find((s) => s.name === 'Lockout');
  const reply = await page.request.post(`/book/${bemorUrl}/bookings`, {
    data: {
      service: lockout?._id,
      'c0.firstName': 'Robin',
      'c0.lastName': lastName,
      'c0.email': 'robin@example.com',
      'c0.phone': '(773) 555-0190',
      'l0.placeId': 'nycplace002',
      day: tomorrow(),
      time: '09:00',
    },
  });
  // The reply's text is the assertion message, so a refused booking shows its reason. Reading the
  // body here does not use it up; it is parsed again below.
  expect(reply.status(), await reply.text()).toBe(201);
  return { api, bemorUrl, orderUrl: ((await reply.json()) as { orderUrl: string }).orderUrl };
}

test('a customer books from the shared link; the card appears live for the office and the confirmation is texted', async ({
  browser,
  request,
  company,
}) => {
  // The office is open before the booking exists, so the card found later must have arrived while
  // the page was showing.
  const office = await openLive(browser, company.users.office);
  const link = await sharedBookingLink(office.page);
  const { page } = await customer(browser);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Book online' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Lockout' }).click();
  // Sent empty, the form says what each field needs and takes the focus to the first.
  await page.getByRole('button', { name: 'Book Lockout' }).click();
  await expect(page.getByText(/^Please check \d+ fields\.$/)).toBeVisible();
  await expect(page.getByLabel('First name', { exact: true })).toBeFocused();
  await expect(page.getByText('Enter the address.')).toBeVisible();
  await expectAccessible(page);
  await fillLockout(page, { first: 'Pat', last: 'Booker', phone: '(773) 555-0177' });
  // The address is picked from the suggestions with the keyboard alone.
  const address = page.getByRole('combobox', { name: 'Address' });
  // Typed key by key, as a person would, instead of setting the value in one go. The option must
  // be visible before ArrowDown, or there would be nothing to move to.
  await address.pressSequentially('350 5th');
  await expect(page.getByRole('option', { name: '350 5th Ave, New York, NY, USA' })).toBeVisible();
  await expectAccessible(page);
  await address.press('ArrowDown');
  await address.press('Enter');
  await expect(address).toHaveValue('350 5th Ave, New York, NY, USA');
  // Focus and Enter submit the form, which keeps this part free of the mouse.
  await page.getByRole('button', { name: 'Book Lockout' }).focus();
  await page.keyboard.press('Enter');

  await expect(page.getByText('Thank you, your booking is received.')).toBeVisible();
  await expect(page.locator('#order-status')).toHaveText(/^Received/);
  await expectAccessible(page);
  // The link's visible text is taken, not its href, because the same text is looked for in the SMS
  // below.
  const orderLink = await page.getByRole('link', { name: /\/orders\// }).textContent();
  expect(orderLink).toMatch(/\/book\/[^/]+\/orders\/[0-9a-f]{32}$/);

  const api = await AgendaApi.signIn(request, company.users.office);
  const order = await bookedOrder(api, 'Booker');
  expect(order.status).toBe(50);
  expect(order.flowStatus?.status).toBe('A');
  expect(order.executor).toBeUndefined();
  // It reached the signed-in office without a reload, with the feed's dot.
  const card = await findCard(office.page, order._id);
  await expect(card).toContainText('Pat Booker');
  await expect(office.page.getByTestId('tabBar.notifications.badge')).toBeVisible();

  // %2B is an encoded plus sign; a bare + in a query is commonly read as a space. The number typed
  // as (773) 555-0177 is looked up here as +17735550177.
  const outbox = await request.get('/__dev/outbox?to=%2B17735550177');
  const texts = ((await outbox.json()) as { items: { from: string; message: string }[] }).items;
  // Comparing the whole list of senders also proves that exactly one text went out.
  expect(texts.map((t) => t.from)).toEqual([company.virtualPhone]);
  expect(texts[0].message).toContain(orderLink);
  await office.context.close();
});

test('the order page follows a status change made in the app; a renewed link ends the old one', async ({
  browser,
  page,
  company,
}) => {
  const { api, bemorUrl, orderUrl } = await bookByApi(page, company, 'Follower');
  const order = await bookedOrder(api, 'Follower');
  const { page: watcher, context } = await customer(browser);
  // The wait is set up before the navigation, because the response could arrive before a later
  // listener. It is awaited before any status change, so the page is already connected when the
  // first one happens.
  const live = watcher.waitForResponse((r) => r.url().endsWith('/live'));
  await watcher.goto(orderUrl);
  await live;
  await expect(watcher.locator('#order-status')).toHaveText(/^Received/);
  await expect(watcher.getByText('Lockout', { exact: true })).toBeVisible();

  await signIn(page, company.users.owner);
  await (await findCard(page, order._id)).click();
  const operator = company.users.operator;
  await page.getByTestId('orderDetail.assignee').click();
  await page.getByTestId(`assign.operator.${operator._id}`).click();
  // Several screens can be in the page at once, each with this control; last() picks one, where a
  // plain click on several matches would throw.
  await page.getByTestId('header.done').last().click();
  await expect(page.getByTestId('orderDetail.assignee.email')).toHaveText(operator.email);
  await expect(watcher.locator('#order-status')).toHaveText('Confirmed');
  await page.getByTestId('orderDetail.status').click();
  await page.getByTestId('changeStatus.choice.201').click();
  await page.getByTestId('changeStatus.confirm').click();
  await expect(page.getByTestId('orderDetail.status')).toHaveText('On the way');
  // The operator's first name only, as the customer's page words it.
  await expect(watcher.locator('#order-status')).toHaveText(/^On the way: \S+ is coming to you\.$/);
  await expectAccessible(watcher);

  // A changed character opens nothing.
  const token = orderUrl.split('/').pop() ?? '';
  const changed = `${token.slice(0, -1)}${token.endsWith('a') ? 'b' : 'a'}`;
  const stranger = await context.newPage();
  await stranger.goto(`/book/${bemorUrl}/orders/${changed}`);
  await expect(stranger.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(stranger.getByText('Lockout')).toHaveCount(0);

  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Renew Customer Link', { exact: true }).click();
  await page.getByRole('button', { name: 'Renew' }).click();
  await expect(page.getByTestId('toast.success')).toContainText('Customer link renewed');
  // The watcher is not reloaded, so the open page has to learn of the renewal by itself. The
  // stranger's visit then shows that the old address no longer opens from scratch either.
  await expect(
    watcher.getByText('This link no longer opens the booking.', { exact: false }),
  ).toBeVisible();
  await stranger.goto(orderUrl);
  await expect(stranger.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await context.close();
});

test('with scripts off a customer books, corrects a field, and writes to the company', async ({
  browser,
  request,
  company,
}) => {
  const { api, bemorUrl } = await officeApi(request, company);
  const { page, context } = await customer(browser, { javaScriptEnabled: false });
  await page.goto(`/book/${bemorUrl}/select-service`);
  await page.getByRole('link', { name: 'Lockout' }).click();
  await fillLockout(page, { first: 'Noscript', last: 'Reader', phone: '773 555 0166' });
  // Replaces the valid e-mail from the helper, so this is the one field meant to fail.
  await page.getByLabel('E-mail', { exact: true }).fill('not-an-address');
  await page.getByLabel('Address', { exact: true }).fill('11 Wall St');
  await page.getByRole('button', { name: 'Book Lockout' }).click();

  // The form comes back with what was typed and says what to change.
  await expect(
    page.getByText('Enter an e-mail address such as name@example.com.').first(),
  ).toBeVisible();
  await expect(page.getByLabel('Last name', { exact: true })).toHaveValue('Reader');
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  // Nothing else is filled in again; the second submit succeeds only if the returned form kept the
  // other values.
  await page.getByLabel('E-mail', { exact: true }).fill('noscript@example.com');
  await page.getByRole('button', { name: 'Book Lockout' }).click();

  await expect(page.getByText('Thank you, your booking is received.')).toBeVisible();
  // Without scripts there are no suggestions to pick from, yet the typed "11 Wall St" is shown as
  // a full address after booking.
  await expect(page.getByText('11 Wall St, New York, NY, USA')).toBeVisible();
  await page.getByLabel('Your message', { exact: true }).fill('Please ring the bell twice.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Your message was sent.')).toBeVisible();

  const order = await bookedOrder(api, 'Reader');
  const chats = await request.get('/comms/chats/list', {
    headers: { 'x-mivel-token': await token(request, company) },
  });
  // Searching the serialized list finds the message wherever it sits in a chat. The text has no
  // quotes or line breaks, which JSON would escape.
  const list = JSON.stringify(await chats.json());
  expect(list).toContain('Please ring the bell twice.');
  expect(order.flowStatus?.status).toBe('A');
  await context.close();
});

test('large text on a 320 px screen: one column, nothing wider than the screen', async ({
  browser,
  request,
  company,
}) => {
  const { api, bemorUrl } = await officeApi(request, company);
  const services = await api.services();
  const move = services.find((s) => s.name === 'Local Move');
  // A reader's own larger text setting: the browser's base size doubled.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 320, height: 700 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.goto(`/book/${bemorUrl}/select-service?service=${move?._id}`);
  // The style is injected into the loaded page, which a content security policy could block; the
  // context therefore bypasses it. A new navigation would drop the style.
  await page.addStyleTag({ content: 'html{font-size:225% !important}' });
  // A scrollWidth above the window's width means sideways scrolling: content 340 wide on this 320
  // screen would fail. The button's right edge is measured separately, since clipped content need
  // not add to scrollWidth.
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    screen: window.innerWidth,
    button: document.querySelector('button[type=submit]')?.getBoundingClientRect().right ?? 0,
  }));
  expect(widths.page).toBeLessThanOrEqual(widths.screen);
  expect(widths.button).toBeLessThanOrEqual(widths.screen);
  await expectAccessible(page);
  await context.close();
});

/**
 * Signs in as the office user and returns the session token, for requests made outside AgendaApi
 * that must set the header themselves.
 */
async function token(request: APIRequestContext, company: DemoCompany) {
  const reply = await request.post('/tarsil/login', { data: company.users.office });
  return ((await reply.json()) as { token: string }).token;
}

test('the owner turns online booking off in Settings and the booking page says so', async ({
  browser,
  page,
  request,
  company,
}) => {
  const { bemorUrl } = await officeApi(request, company);
  await signIn(page, company.users.owner);
  await page.getByTestId('tabBar.settings').click();
  const toggle = page.getByRole('switch', { name: 'Online Booking' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  // The changed wording is awaited before the visitor arrives, so the page is not requested while
  // the switch is still being handled.
  await expect(page.getByText('Your booking page takes no bookings')).toBeVisible();

  const { page: visitor, context } = await customer(browser);
  await visitor.goto(`/book/${bemorUrl}/select-service`);
  await expect(visitor.getByRole('status')).toContainText('is not taking bookings online');
  // Checked after the notice is visible; on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(visitor.getByRole('link', { name: 'Lockout' })).toHaveCount(0);
  await expectAccessible(visitor);

  // The locator is resolved again at each use, so it still finds the switch after the settings
  // text has changed.
  await toggle.click();
  await expect(page.getByText('Customers can book on your booking page')).toBeVisible();
  await visitor.reload();
  await expect(visitor.getByRole('link', { name: 'Lockout' })).toBeVisible();
  await context.close();
});
