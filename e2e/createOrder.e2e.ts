/*
 * Fills in the order form in a browser as the company's owner and follows the result from the
 * screen to the request body, the stored order and the agenda. The first test goes through
 * contact, location, details and confirmation, and its later checks depend on the values entered
 * earlier, so a changed input must be changed in the expected body as well. The other two cover
 * leaving the form and filling contacts from known customers. The helpers act on one step at a
 * time, and most leave it to the test to assert which step is showing.
 */
import type { Page, Request } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { expect, signIn, test } from './fixtures';

// Creating an order from the service catalogue, the way an office user does it: the moving
// service with errands (four steps), two contacts, two picked addresses, an answer to every kind
// of question, a line item and a date moved with the picker.

const MOVE_ID = '5f0c1a2b3c4d5e6f7a8b9c0d';
/**
 * The id of the on-site contact's task, expected again in the body that is sent.
 */
const SECOND_CONTACT = '5f0c1a2b3c4d5e6f7a8b9d05';
/**
 * Written the way a browser reports a computed colour, spaces included, because it is compared as
 * a string.
 */
const RED = 'rgb(255, 64, 59)';

const byId = (page: Page, id: string) => page.getByTestId(id);
/** The header control of the screen on top (screens below keep theirs, hidden). */
const headerBack = (page: Page) => byId(page, 'header.back').locator('visible=true');
/**
 * Only clicks: a step with invalid input stays where it is, so callers assert the page they
 * expect.
 */
const next = (page: Page) => byId(page, 'createOrderForm.next').click();
/**
 * The placeholder's colour belongs to a pseudo-element and cannot be read from the input's own
 * style. It is read once, without retrying.
 */
const placeholderOf = (page: Page, id: string) =>
  byId(page, id).evaluate((el) => getComputedStyle(el, '::placeholder').color);

/**
 * Must start on the agenda, and returns once the contact step is showing.
 */
async function openForm(page: Page) {
  await byId(page, 'agenda.fab').click();
  await byId(page, 'agenda.fab.create').click();
  await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
  await page.getByRole('button', { name: 'Local Move' }).click();
  await expect(byId(page, 'createOrderForm.page.contact')).toBeVisible();
}

/**
 * Contacts count from 0. The phone is typed key by key because the input formats it on the way;
 * the other inputs are set in one go.
 */
async function fillContact(
  page: Page,
  i: number,
  first: string,
  last: string,
  email: string,
  phone: string,
) {
  const id = `createOrderForm.contact.${i}`;
  await byId(page, `${id}.firstName`).fill(first);
  await byId(page, `${id}.lastName`).fill(last);
  await byId(page, `${id}.email`).fill(email);
  await byId(page, `${id}.phone`).fill('');
  await byId(page, `${id}.phone`).pressSequentially(phone);
}

/**
 * Typing only brings up suggestions; clicking one is what picks the address. The whole suggestion
 * must match, and the input then has to hold exactly that text.
 */
async function pickAddress(page: Page, i: number, typed: string, suggestion: string) {
  const input = byId(page, `createOrderForm.location.${i}.address`);
  await input.fill(typed);
  await page.getByText(suggestion, { exact: true }).click();
  await expect(input).toHaveValue(suggestion);
}

test('creates an order with errands, two contacts and a moved date, and finds it on the agenda', async ({
  page,
  request,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openForm(page);
  await expect(byId(page, 'createOrderForm.progress')).toContainText('4. Confirm');
  // The trailing dot in the selector leaves out the progress bar itself and takes its parts. Each
  // width is a share of the window, rounded, so four equal steps give 25 each despite fractions of
  // a pixel.
  const widths = await page
    .locator('[data-testid^="createOrderForm.progress."]')
    .evaluateAll((els) =>
      els.map((el) => Math.round((el.getBoundingClientRect().width / window.innerWidth) * 100)),
    );
  expect(widths).toEqual([25, 25, 25, 25]);

  // Contact step: an invalid phone keeps the step, with its error text under that input only.
  await fillContact(page, 0, 'Ann', 'Booker', 'ann.booker@example.com', '3125550147');
  await fillContact(page, 1, 'Bob', 'Onsite', 'bob.onsite@example.com', '312555');
  // Six of the ten digits are formatted as far as they go, which leaves the number incomplete for
  // the check that follows.
  await expect(byId(page, 'createOrderForm.contact.1.phone')).toHaveValue('+1 (312) 555');
  await next(page);
  await expect(byId(page, 'createOrderForm.page.contact')).toBeVisible();
  await expect(byId(page, 'createOrderForm.contact.1.errorPhone')).toHaveText(
    'Please enter a valide phone',
  );
  await expect(byId(page, 'createOrderForm.contact.1.phone')).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  expect(await placeholderOf(page, 'createOrderForm.contact.1.phone')).toBe(RED);
  await expect(byId(page, 'createOrderForm.contact.1.errorEmail')).toHaveCount(0);
  await expect(byId(page, 'createOrderForm.contact.0.errorPhone')).toHaveCount(0);
  // Puts the caret at the end, so the missing digits complete the number: 312555 and 0199 become
  // +1 (312) 555-0199.
  await byId(page, 'createOrderForm.contact.1.phone').press('End');
  await byId(page, 'createOrderForm.contact.1.phone').pressSequentially('0199');
  await expect(byId(page, 'createOrderForm.contact.1.phone')).toHaveValue('+1 (312) 555-0199');
  // The error goes when the number is complete, before Next is pressed again.
  await expect(byId(page, 'createOrderForm.contact.1.errorPhone')).toHaveCount(0);
  await next(page);
  await expect(byId(page, 'createOrderForm.page.location')).toBeVisible();
  // The header arrow belongs to the contact step alone; later steps have the form's own Back.
  await expect(headerBack(page)).toHaveCount(0);

  // Location step: filled inputs without a picked address keep the step, its placeholder red.
  await byId(page, 'createOrderForm.location.0.interior').fill('Suite 500');
  await byId(page, 'createOrderForm.location.0.instructions').fill('Loading dock on the left');
  await next(page);
  await expect(byId(page, 'createOrderForm.page.location')).toBeVisible();
  // Both locations turn red, the one with a suite and instructions and the one left empty: neither
  // has a picked address.
  expect(await placeholderOf(page, 'createOrderForm.location.0.address')).toBe(RED);
  expect(await placeholderOf(page, 'createOrderForm.location.1.address')).toBe(RED);
  await expect(byId(page, 'createOrderForm.location.1.error')).toHaveText(
    'Please enter a valid address',
  );

  await pickAddress(page, 0, 'Wacker', '233 S Wacker Dr, Chicago, IL, USA');
  await byId(page, 'createOrderForm.location.0.details').click();
  await byId(page, 'question.pickup.home_size').click();
  await byId(page, 'question.pickup.home_size.option.one_bedroom').click();
  await expect(byId(page, 'question.pickup.home_size')).toContainText('1 bedroom');
  // The picker's placeholder row is no answer: the choice stays.
  await byId(page, 'question.pickup.home_size').click();
  await byId(page, 'question.pickup.home_size.placeholder').click();
  await expect(byId(page, 'question.pickup.home_size')).toContainText('1 bedroom');
  await byId(page, 'question.pickup.stairs').fill('3');
  await pickAddress(page, 1, 'Michigan', '875 N Michigan Ave, Chicago, IL, USA');
  await byId(page, 'createOrderForm.location.1.details').click();
  await byId(page, 'question.dropoff.stairs_dropoff').fill('2');
  // Picking an address takes the error colour off again.
  expect(await placeholderOf(page, 'createOrderForm.location.0.address')).not.toBe(RED);
  await next(page);

  // Details step: counts, free text and the two questions of an unknown type.
  await expect(byId(page, 'createOrderForm.page.details')).toBeVisible();
  const piano = 'question.details.large_items.piano';
  await byId(page, `${piano}.plus`).click();
  await byId(page, `${piano}.plus`).click();
  await byId(page, 'question.details.large_items.sofa.plus').click();
  await byId(page, 'question.details.large_items.sofa.minus').click();
  // Minus at 0 stays at 0. The sofa also ends at 0, after one plus and one minus, yet the two
  // differ in the body: the sofa is sent with quantity 0, the untouched fridge is left out.
  await byId(page, 'question.details.large_items.fridge.minus').click();
  await expect(byId(page, `${piano}.count`)).toHaveText('2');
  await expect(byId(page, 'question.details.large_items.fridge.count')).toHaveText('0');
  await byId(page, 'question.details.notes').fill('Fragile mirror');
  await byId(page, 'question.details.elevator').click();
  await byId(page, 'question.details.elevator.option.yes').click();
  await byId(page, 'question.details.parking').fill('Permit on the dashboard');
  await next(page);

  // Confirmation: choose the second contact, move the date, add a line and remove another.
  await expect(byId(page, 'createOrderForm.page.confirmation')).toBeVisible();
  await expect(page.getByText('Select the point of contact')).toBeVisible();
  // The first contact is the chosen one until another card is tapped.
  await expect(byId(page, 'createOrderForm.contactCard.0')).toHaveCSS(
    'background-color',
    'rgb(30, 120, 188)',
  );
  await byId(page, 'createOrderForm.contactCard.1').click();
  await expect(byId(page, 'createOrderForm.contactCard.1')).toHaveCSS(
    'background-color',
    'rgb(30, 120, 188)',
  );
  await expect(byId(page, 'createOrderForm.contactCard.1')).toContainText('(312) 555-0199');
  // Only one contact can be chosen, so the first card turns white again.
  await expect(byId(page, 'createOrderForm.contactCard.0')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );

  // The key fills the date input, the date builds the expected texts and times, and start and end
  // bound the later search for the stored order.
  const day = localDay(2);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The picker starts at the held date; cancelling it changes nothing.
  const dateButton = byId(page, 'createOrderForm.date');
  // Kept as text, to prove after the cancelled change that the button still shows the same.
  const defaultShown = await dateButton.innerText();
  // Opened without a day: the default is on the hour.
  expect(defaultShown).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{2}:00 [AP]M$/);
  // Matches a text such as "Mar 05, 09:00 AM": a two-digit day and zero minutes.
  await dateButton.click();
  await expect(byId(page, 'dateTimePicker.time')).toHaveValue(/^\d{2}:00$/);
  await expect(page.getByRole('dialog', { name: 'Date and time' })).toBeVisible();
  await byId(page, 'dateTimePicker.date').fill(day.key);
  await byId(page, 'dateTimePicker.time').selectOption('10:15');
  await byId(page, 'dateTimePicker.cancel').click();
  await expect(dateButton).toHaveText(defaultShown);
  await dateButton.click();
  await byId(page, 'dateTimePicker.date').fill(day.key);
  // Chosen by its label this time; the value behind it is 10:15, as the reopened picker shows
  // below.
  await byId(page, 'dateTimePicker.time').selectOption({ label: '10:15 AM' });
  await byId(page, 'dateTimePicker.confirm').click();
  // The day is padded to two digits to match the button, so the fifth of March reads "Mar 05,
  // 10:15 AM".
  const shownDate = `${day.date.toLocaleString('en-US', { month: 'short' })} ${pad(day.date.getDate())}, 10:15 AM`;
  await expect(dateButton).toHaveText(shownDate);
  // Opened once more to see that the picker starts from the confirmed date and no longer from the
  // default.
  await dateButton.click();
  await expect(byId(page, 'dateTimePicker.date')).toHaveValue(day.key);
  await expect(byId(page, 'dateTimePicker.time')).toHaveValue('10:15');
  await byId(page, 'dateTimePicker.cancel').click();

  // A new line starts at quantity 1 and plus counts the extra taps, so 1 gives two pieces and 0
  // leaves one. It returns when the confirmation step is back, ready for the next line.
  const addLine = async (name: string, price: string, plus: number) => {
    await byId(page, 'createOrderForm.addItem').click();
    await byId(page, 'addItems.name').fill(name);
    await byId(page, 'addItems.price').fill(price);
    for (let i = 0; i < plus; i += 1) await byId(page, 'addItems.plus').click();
    await byId(page, 'header.done').locator('visible=true').click();
    await expect(byId(page, 'createOrderForm.page.confirmation')).toBeVisible();
  };
  await addLine('Packing', '25', 1);
  await addLine('Tape', '4.5', 0);
  const invoice = byId(page, 'createOrderForm.invoice');
  await expect(invoice).toContainText('Packing x2');
  await expect(invoice).toContainText('Invoice');
  // Two packings at 25 make 50, and one tape at 4.50 brings the sum to 54.50.
  await expect(invoice).toContainText('$54.50');
  // Cancel in the delete dialog keeps the line.
  await byId(page, 'createOrderForm.invoice.row.1').click();
  // Found by its name on each use, so the same locator serves both times the dialog opens.
  const dialog = page.getByRole('dialog', { name: 'Delete item' });
  await expect(dialog).toContainText('Are you sure you want to delete this item?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(invoice).toContainText('Tape');
  await byId(page, 'createOrderForm.invoice.row.1').click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(invoice).not.toContainText('Tape');
  // Without the tape, 54.50 less 4.50 is left.
  await expect(invoice).toContainText('$50.00');

  // Both waits begin before the click that sends the order; begun afterwards, they could miss a
  // quick request or reply.
  const created = page.waitForRequest((r: Request) => r.url().endsWith('/tarsil/orders/create'));
  const createdReply = page.waitForResponse((r) => r.url().endsWith('/tarsil/orders/create'));
  await next(page);
  const sent = (await created).postDataJSON() as Record<string, unknown>;
  const reply = (await (await createdReply).json()) as { _id?: string; data?: { _id: string } };
  // The id is accepted at the top of the reply or under data. With neither, the empty text fails
  // the next check instead of carrying undefined further.
  const orderId = reply._id ?? reply.data?._id ?? '';
  expect(orderId).not.toBe('');

  // The order screen shows what was entered.
  await expect(byId(page, 'orderDetail')).toBeVisible();
  // The client is Bob, the contact chosen on the confirmation step, and not Ann, who was entered
  // first.
  await expect(byId(page, 'orderDetail.clientName')).toContainText('Bob');
  await expect(byId(page, 'orderDetail.clientName')).toContainText('Onsite');
  await expect(byId(page, 'orderDetail.locations')).toContainText('233 S Wacker Dr');
  await expect(byId(page, 'orderDetail.locations')).toContainText('875 N Michigan Ave');
  await expect(byId(page, 'orderDetail.scheduledDt')).toContainText('10:15');
  // The order screen shows the total with the company's tax on the 50.00 of the lines.
  const api = await AgendaApi.signIn(request, company.users.owner);
  // The tax is a fraction, and a company without one counts as 0. With 0.1, for example, 50 times
  // 1.1 shows as $55.00.
  const tax = Number((await api.company()).tax ?? 0);
  await expect(byId(page, 'orderDetail.price')).toHaveText(`$${(50 * (1 + tax)).toFixed(2)}`);

  // The body, field by field.
  const scheduled = new Date(day.date);
  // Changes a copy, so day.date stays as it was. The time is set in the local zone and with zero
  // seconds, and toISOString then turns it into UTC for the comparison.
  scheduled.setHours(10, 15, 0, 0);
  // Builds one answered question as the body holds it. The last argument adds keys that only some
  // types have, here the counted options of the quantity question.
  const field = (
    id: string,
    name: string,
    type: string,
    identifier: string,
    value: object,
    extra = {},
  ) => ({
    _id: id,
    name,
    type,
    identifier,
    value,
    ...extra,
  });
  // The chosen contact, expected in three places: as the order's customer, in the on-site
  // contact's task and in the stored order. The phone is sent as a plus and digits, without the
  // formatting seen in the input.
  const customer = {
    firstName: 'Bob',
    lastName: 'Onsite',
    email: 'bob.onsite@example.com',
    phone: '+13125550199',
  };
  // Contact tasks carry their error texts along; these are empty, also for the phone that was
  // wrong at first.
  const noErrors = { errorFirstName: '', errorLastName: '', errorEmail: '', errorPhone: '' };
  // Compares the whole body, so an additional key with a value fails as much as a missing one. The
  // time is sent without milliseconds, the price is the sum before tax as text, and ids the test
  // cannot know are checked by type only. The tasks come as locations, errand, then contacts,
  // although the form asks for the contacts first.
  expect(sent).toEqual({
    service: MOVE_ID,
    customer,
    type: 'local_move',
    scheduledDt: scheduled.toISOString().replace('.000Z', 'Z'),
    price: '50.00',
    company: company.companyId,
    flowStatus: { status: 'C' },
    items: [{ item: expect.any(String), quantity: 2 }],
    tasks: [
      {
        _id: '5f0c1a2b3c4d5e6f7a8b9d02',
        type: 'location',
        error: '',
        interior: 'Suite 500',
        instructions: 'Loading dock on the left',
        place: {
          lat: expect.any(Number),
          lng: expect.any(Number),
          placeId: expect.any(String),
          name: '233 S Wacker Dr',
          description: '233 S Wacker Dr, Chicago, IL, USA',
        },
        optionalFields: [
          field('5f0c1a2b3c4d5e6f7a8b9e01', 'Size of home', 'options', 'home_size', {
            _id: '5f0c1a2b3c4d5e6f7a8b9f02',
            key: 'one_bedroom',
            value: '1 bedroom',
          }),
          field('5f0c1a2b3c4d5e6f7a8b9e02', 'Flights of stairs', 'numeric', 'stairs', {
            key: 'stairs',
            value: '3',
          }),
        ],
      },
      {
        _id: '5f0c1a2b3c4d5e6f7a8b9d03',
        type: 'location',
        error: '',
        place: expect.objectContaining({ name: '875 N Michigan Ave' }),
        optionalFields: [
          field('5f0c1a2b3c4d5e6f7a8b9e03', 'Flights of stairs', 'numeric', 'stairs_dropoff', {
            key: 'stairs_dropoff',
            value: '2',
          }),
        ],
      },
      {
        _id: '5f0c1a2b3c4d5e6f7a8b9d04',
        type: 'errand',
        instructions: 'performing errand',
        optionalFields: [
          field(
            '5f0c1a2b3c4d5e6f7a8b9e04',
            'Large items',
            'quantity',
            'large_items',
            { key: 'large_items', value: 'X' },
            {
              options: [
                { _id: '5f0c1a2b3c4d5e6f7a8b9f04', key: 'piano', value: 'Piano', quantity: 2 },
                { _id: '5f0c1a2b3c4d5e6f7a8b9f05', key: 'sofa', value: 'Sofa', quantity: 0 },
              ],
            },
          ),
          field('5f0c1a2b3c4d5e6f7a8b9e05', 'Anything we should know?', 'open', 'notes', {
            key: 'notes',
            value: 'Fragile mirror',
          }),
          field('5f0c1a2b3c4d5e6f7a8b9e06', 'Elevator available?', 'yesno', 'elevator', {
            _id: '5f0c1a2b3c4d5e6f7a8b9f07',
            key: 'yes',
            value: 'Yes',
          }),
          field('5f0c1a2b3c4d5e6f7a8b9e07', 'Parking notes', 'freeform', 'parking', {
            key: 'parking',
            value: 'Permit on the dashboard',
          }),
        ],
      },
      {
        _id: '5f0c1a2b3c4d5e6f7a8b9d01',
        type: 'contact',
        description: 'Point of contact',
        firstName: 'Ann',
        lastName: 'Booker',
        email: 'ann.booker@example.com',
        phone: '+13125550147',
        ...noErrors,
      },
      {
        _id: SECOND_CONTACT,
        type: 'contact',
        description: 'On-site contact',
        ...customer,
        ...noErrors,
      },
    ],
  });

  // What the backend stored, fetched back through the API.
  const [stored] = (await api.orders(day.start, day.end)).filter((o) => o._id === orderId);
  // Undefined when the order was not stored within that day, which this line reports before its
  // fields are read.
  expect(stored).toBeDefined();
  // The stored time has its milliseconds back, unlike the one in the request.
  expect(stored.scheduledDt).toBe(scheduled.toISOString());
  expect(stored.tasks).toEqual(sent.tasks);
  expect(stored.contact).toEqual(expect.objectContaining(customer));
  expect(stored.flowStatus).toEqual({ status: 'C' });
  // The request named the item by an id; the stored order returns it as an object, so its name can
  // be checked.
  expect(stored.items).toEqual([
    expect.objectContaining({ quantity: 2, item: expect.objectContaining({ name: 'Packing' }) }),
  ]);

  // Back on the agenda, after reloading the week, the order stands on its day.
  await headerBack(page).click();
  await expect(byId(page, 'agenda.list')).toBeVisible();
  // The reload drops what the page held in memory, so the card has to come from the backend.
  await page.reload();
  await expect(byId(page, 'agenda.list')).toBeVisible();
  const card = byId(page, `agenda.card.${orderId}`);
  // The card may not be in the page until the list is scrolled near it. This moves 300 px at a
  // time, at most 40 times or 12,000 px, and stops as soon as the card exists. The count does not
  // wait, so the short pause gives the list time to draw.
  for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
    await byId(page, 'agenda.list').evaluate((el) => {
      el.scrollTop += 300;
    });
    await page.waitForTimeout(60);
  }
  // Attached is enough, since the card may stand just outside the visible part of the list.
  await expect(card).toBeAttached();
  // Days are section headers: the card's day is the last marker before it in the list.
  const dayOfCard = await card.evaluate((el) => {
    // The markers come in document order, so the last one standing before the card is its day.
    // With the card between the second and third marker, the first two are kept and pop returns
    // the second.
    const markers = Array.from(document.querySelectorAll('[data-testid^="agenda.day."]'));
    // The result is a set of bits, and this one is set when the card comes after the marker.
    const before = markers.filter(
      (m) => m.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // With no marker before the card the text is empty and matches no day.
    return before.pop()?.getAttribute('data-testid') ?? '';
  });
  expect(dayOfCard).toBe(`agenda.day.${day.key}`);
});

test('the header arrow asks before discarding; Back of later steps moves one step', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openForm(page);
  await fillContact(page, 0, 'Ann', 'Lee', 'ann.lee@example.com', '3125550100');
  await fillContact(page, 1, 'Bo', 'Park', 'bo.park@example.com', '3125550101');
  // The contact step has no Back of its own; the header arrow is the way out of it.
  await expect(byId(page, 'createOrderForm.back')).toHaveCount(0);
  await next(page);
  await expect(byId(page, 'createOrderForm.page.location')).toBeVisible();
  await expect(headerBack(page)).toHaveCount(0);
  await byId(page, 'createOrderForm.back').click();
  await expect(byId(page, 'createOrderForm.page.contact')).toBeVisible();
  // Back on the first step, the arrow has returned.
  await expect(headerBack(page)).toHaveCount(1);

  // The app's own dialog asks, never the browser's; Escape answers no.
  page.on('dialog', (browserDialog) => {
    throw new Error(`the browser's dialog opened: ${browserDialog.message()}`);
  });
  await headerBack(page).click();
  const discard = page.getByRole('dialog', { name: 'Discard changes' });
  await expect(discard).toContainText('Are you sure you want to discard all the changes?');
  await expect(discard.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(discard).toHaveCount(0);
  // Answering no leaves the form as it was, typed values included.
  await expect(byId(page, 'createOrderForm.contact.0.firstName')).toHaveValue('Ann');

  await headerBack(page).click();
  await discard.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
  // The form has closed, so the next opening begins from the service list.
  await expect(byId(page, 'createOrderForm.next')).toHaveCount(0);

  // Opened again, the form starts empty.
  await page.getByRole('button', { name: 'Local Move' }).click();
  await expect(byId(page, 'createOrderForm.contact.0.firstName')).toHaveValue('');
  await expect(byId(page, 'createOrderForm.contact.0.phone')).toHaveValue('');
});

test('a returning customer is offered from a typed name or phone, and copied to the on-site contact in one tap', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openForm(page);
  const first = 'createOrderForm.contact.0';
  const second = 'createOrderForm.contact.1';

  // Typed in lower case and into the first name alone, it still finds the customer by first and
  // last name together.
  await byId(page, `${first}.firstName`).pressSequentially('dana sm');
  const offered = byId(page, `${first}.suggestions`).getByTestId(`${first}.suggestions.row`);
  await expect(offered.first()).toContainText('Dana Smith');
  await expect(offered.first()).toContainText('(773) 555-0141');
  await offered.first().click();
  await expect(byId(page, `${first}.suggestions`)).toHaveCount(0);
  // The choice replaces the typed "dana sm" with the first name only, and the last name goes to
  // its own input.
  await expect(byId(page, `${first}.firstName`)).toHaveValue('Dana');
  await expect(byId(page, `${first}.lastName`)).toHaveValue('Smith');
  // Looks for the three groups of digits and leaves the formatting between them open.
  await expect(byId(page, `${first}.phone`)).toHaveValue(/773.*555.*0141/);
  // The test has no expected address for her, so the one filled in here becomes the measure for
  // the copied contact.
  const email = await byId(page, `${first}.email`).inputValue();

  await byId(page, `${second}.sameAsFirst`).click();
  await expect(byId(page, `${second}.firstName`)).toHaveValue('Dana');
  await expect(byId(page, `${second}.lastName`)).toHaveValue('Smith');
  await expect(byId(page, `${second}.email`)).toHaveValue(email);
  await expect(byId(page, `${second}.phone`)).toHaveValue(/773.*555.*0141/);

  // The phone finds the customer too.
  await byId(page, `${second}.phone`).fill('');
  // Ten digits without a country code are enough to find her.
  await byId(page, `${second}.phone`).pressSequentially('7735550141');
  // A list with one pattern also requires that exactly one row is offered.
  await expect(
    byId(page, `${second}.suggestions`).getByTestId(`${second}.suggestions.row`),
  ).toHaveText([/Dana Smith/]);

  // Both entries pass the contact check as filled.
  await next(page);
  // Being in the viewport asks for more than being visible, which a page lying beside the window
  // would also satisfy.
  await expect(byId(page, 'createOrderForm.page.location')).toBeInViewport();
});
