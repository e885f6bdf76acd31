import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type DemoUser } from './fixtures';
import { openLive } from './liveHelpers';

// A conversation with a long history opens on its newest messages and brings older ones as the
// user scrolls up, while texts keep arriving and answers go out.

const HISTORY = 130;

async function bobOf(request: APIRequestContext, user: DemoUser) {
  const login = await request.post('/tarsil/login', {
    data: { email: user.email, password: user.password },
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.get('/comms/chats/list', { headers: { 'x-mivel-token': token } });
  const { conversations } = (await reply.json()) as {
    conversations: { chatName: string; phone: string }[];
  };
  const bob = conversations.find((c) => c.chatName === 'Bob Miller');
  if (!bob) throw new Error('Bob Miller has no conversation');
  return bob;
}

async function textIn(request: APIRequestContext, from: string, to: string, message: string) {
  const reply = await request.post('/__dev/text', { data: { from, to, message } });
  expect(reply.ok(), await reply.text()).toBeTruthy();
}

const bubble = (page: Page, text: string) =>
  page.getByTestId('conversation').getByText(text, { exact: true });

/** Wheels the history up (back in time) until `text` is on screen. */
async function scrollBackTo(page: Page, text: string) {
  const list = page.getByTestId('conversation.messages');
  const box = await list.boundingBox();
  if (!box) throw new Error('no message list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, -1500);
    await expect(bubble(page, text)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test('a long history opens on its newest page, brings older pages on scrolling up, and keeps live texts and answers', async ({
  browser,
  request,
  company,
}) => {
  const bob = await bobOf(request, company.users.owner);
  for (let i = 1; i <= HISTORY; i += 1) {
    await textIn(request, bob.phone, company.virtualPhone, `History ${i}`);
  }
  const { context, page } = await openLive(browser, company.users.owner);
  await page.getByTestId('tabBar.chats').click();
  const row = page
    .getByTestId('chatList.customers')
    .getByTestId('chatList.row')
    .filter({ hasText: 'Bob Miller' });
  await expect(row.getByTestId('chatList.badge')).toBeVisible();
  const opening = page.waitForResponse((r) => r.url().includes('/comms/chats/detail'));
  await row.click();

  // The newest page only: the rest of the history is not fetched yet.
  const first = await opening;
  expect(new URL(first.url()).searchParams.get('limit')).toBe('50');
  expect(new URL(first.url()).searchParams.has('before')).toBe(false);
  const page1 = (await first.json()) as { messages: { message: string }[]; hasEarlier: boolean };
  const newest = page1.messages.map((m) => Number(m.message.split(' ')[1])).sort((a, b) => a - b);
  expect(newest).toEqual(Array.from({ length: 50 }, (_, i) => HISTORY - 49 + i));
  expect(page1.hasEarlier).toBe(true);
  await expect(bubble(page, `History ${HISTORY}`)).toBeInViewport();
  await expect(bubble(page, `History ${HISTORY - 50}`)).toHaveCount(0);

  // Offline, the next page cannot come: the top of the history says so and offers it again.
  await context.setOffline(true);
  await scrollBackTo(page, 'Try again');
  await expect(page.getByText('Earlier messages could not be loaded.')).toBeVisible();
  await context.setOffline(false);
  await page.getByText('Try again').click();
  await expect(bubble(page, `History ${HISTORY - 50}`)).toBeVisible();

  // On up to the first text: what is drawn holds each message once, in order across pages.
  await scrollBackTo(page, 'History 1');
  const order = await page
    .getByTestId('conversation')
    .getByText(/^History \d+$/)
    .allTextContents();
  const numbers = order.map((text) => Number(text.split(' ')[1]));
  // The list runs newest first in the document (it is drawn upside down).
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(numbers).toEqual(expect.arrayContaining([1, 30, 31]));

  // At the very top, the day floating over the history is that of the oldest messages in view.
  await page.mouse.wheel(0, -3000);
  await expect(page.getByTestId('conversation.dayMarker')).toBeAttached();
  await expect(page.getByTestId('conversation.dayMarker')).not.toHaveText('Today');

  // Scrolled far back, a new text still joins the conversation, and an answer goes out.
  await textIn(request, bob.phone, company.virtualPhone, 'Are you still there?');
  await expect(bubble(page, 'Are you still there?')).toHaveCount(1);
  await page.getByTestId('conversation.input').fill('Yes, reading back');
  await page.getByTestId('conversation.send').click();
  await expect(bubble(page, 'Yes, reading back')).toBeInViewport();
  const outbox = await request.get(`/__dev/outbox?to=${encodeURIComponent(bob.phone)}`);
  expect(JSON.stringify(await outbox.json())).toContain('Yes, reading back');

  // Read: the list's badge is gone.
  await page.getByTestId('header.back').click();
  await expect(row).toBeVisible();
  await expect(row.getByTestId('chatList.badge')).toHaveCount(0);
  await context.close();
});
