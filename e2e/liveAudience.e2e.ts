import { AgendaApi, localDay } from './agendaApi';
import { expect, test } from './fixtures';
import { liveDelivery, openLive } from './liveHelpers';

// An operator who sees only the orders she carries out hears only of those: a colleague's
// order changing while she listens leaves no trace in her browser, not even its id.

const laterToday = (minutes: number) => {
  const d = localDay(0).date;
  d.setHours(11, minutes, 0, 0);
  return d.toISOString();
};

test('an operator hears nothing of a colleague’s order and asks for nothing about it, while her own change arrives', async ({
  browser,
  request,
  company,
}) => {
  const { owner: ownerUser, operator: operatorUser, operatorNoChat: colleague } = company.users;
  const owner = await AgendaApi.signIn(request, ownerUser);
  const theirs = await owner.createOrder({
    scheduledDt: laterToday(10),
    firstName: 'Colleague',
    lastName: 'Job',
  });
  await owner.assign(theirs._id, colleague._id);
  const mine = await owner.createOrder({
    scheduledDt: laterToday(40),
    firstName: 'Own',
    lastName: 'Job',
  });
  await owner.assign(mine._id, operatorUser._id);

  const operator = await openLive(browser, operatorUser);
  const shown = operator.page.getByTestId(`agenda.card.${mine._id}`);
  await expect(shown).toBeVisible();
  // Every request the page makes from here on, and the text of every answer it gets.
  const asked: string[] = [];
  const answers: Promise<string>[] = [];
  operator.page.on('request', (sent) => asked.push(`${sent.url()} ${sent.postData() ?? ''}`));
  operator.page.on('response', (answer) => {
    // A stream (the dev push stream, should it reconnect) has no end to wait for.
    if (answer.headers()['content-type']?.includes('event-stream')) return;
    answers.push(answer.text().catch(() => ''));
  });

  // While her subscribe is held, the owner changes the colleague's order, then hers.
  await owner.setStatus(theirs._id, 52);
  await owner.assign(theirs._id, colleague._id);
  const delivered = liveDelivery(operator.page, mine._id);
  await owner.setStatus(mine._id, 52);
  await expect(shown.getByTestId(`agenda.card.${mine._id}.status`)).toHaveText('Accepted');
  expect(await (await delivered).text()).not.toContain(theirs._id);

  // Both went out on the one channel in that order: the colleague's would have come first.
  expect(asked.filter((line) => line.includes(theirs._id))).toEqual([]);
  expect((await Promise.all(answers)).filter((text) => text.includes(theirs._id))).toEqual([]);
  await expect(operator.page.getByTestId(`agenda.card.${theirs._id}`)).toHaveCount(0);
  await operator.context.close();
});
