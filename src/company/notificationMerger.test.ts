/*
 * Checks how a company's notification settings are merged into three client push settings in a
 * fixed order, along with a list of the entries that matched. One helper builds an entry that
 * matches by default and lets a test bend it; another flattens a result into short strings for
 * comparison.
 */
import { notificationMerger } from './notificationMerger';
import type { NotificationSetting } from './types';

/**
 * The defaults describe a push to the client, so a test has to override `type` or `sendTo` to make
 * an entry not match.
 */
const setting = (
  trigger: string,
  extra: Partial<NotificationSetting> = {},
): NotificationSetting => ({
  trigger,
  type: 'push',
  sendTo: 'client',
  active: true,
  prettyName: `company's ${trigger}`,
  ...extra,
});

/**
 * The label is included because it shows whether a setting came from the company or from the
 * defaults.
 */
const summary = (list: NotificationSetting[]) =>
  list.map((s) => `${s.trigger}:${s.active ? 'on' : 'off'}:${s.prettyName}`);

describe('notificationMerger', () => {
  test('only an active paid push: created and priced default off, the company entry on', () => {
    const paid = setting('order_paid', { extra: 'kept' } as Partial<NotificationSetting>);
    const { merged, active } = notificationMerger([paid]);
    expect(summary(merged)).toEqual([
      'order_create:off:Order created',
      'order_priced:off:Order priced',
      "order_paid:on:company's order_paid",
    ]);
    // The company's entry keeps its other fields, even one the merger does not know.
    expect(merged[2]).toMatchObject({ extra: 'kept', type: 'push', sendTo: 'client' });
    expect(active).toHaveLength(1);
  });

  test.each([
    ['not sent to the client', { sendTo: 'executor' }],
    ['not a push', { type: 'sms' }],
  ])('an entry %s counts as absent', (_name, extra) => {
    const { merged, active } = notificationMerger([setting('order_paid', extra)]);
    expect(active).toEqual([]);
    expect(merged[2]).toEqual({
      trigger: 'order_paid',
      type: 'push',
      sendTo: 'client',
      active: false,
      prettyName: 'Order paid',
    });
  });

  test('presence makes a setting active even when the backend says inactive', () => {
    // The input says inactive, yet the result is on: being listed is what counts.
    const { merged } = notificationMerger([setting('order_create', { active: false })]);
    expect(merged[0].active).toBe(true);
  });

  test('always three, in a fixed order, whatever order and extras come in', () => {
    const { merged, active } = notificationMerger([
      setting('order_paid'),
      setting('order_feedback'),
      setting('order_create'),
      setting('order_priced'),
    ]);
    expect(merged.map((s) => s.trigger)).toEqual(['order_create', 'order_priced', 'order_paid']);
    // The active list keeps the company's order and leaves unknown triggers out.
    expect(active.map((s) => s.trigger)).toEqual(['order_paid', 'order_create', 'order_priced']);
  });

  test('the first matching entry of a trigger wins', () => {
    // The executor entry does not match and is skipped, so the second item is the first match and
    // beats the third.
    const { merged } = notificationMerger([
      setting('order_priced', { sendTo: 'executor', prettyName: 'wrong audience' }),
      setting('order_priced', { prettyName: 'first' }),
      setting('order_priced', { prettyName: 'second' }),
    ]);
    expect(merged[1].prettyName).toBe('first');
  });

  // Each row is an argument list, so `[[]]` passes one empty array.
  test.each([[[]], [null], [undefined]])('%p gives the three defaults, all off', (settings) => {
    const { merged, active } = notificationMerger(settings);
    expect(active).toEqual([]);
    expect(summary(merged)).toEqual([
      'order_create:off:Order created',
      'order_priced:off:Order priced',
      'order_paid:off:Order paid',
    ]);
  });

  test('does not change the settings it was given', () => {
    // The merged copy would be active, so a flag still false here shows the input was not written
    // to.
    const input = [setting('order_paid', { active: false })];
    notificationMerger(input);
    expect(input[0].active).toBe(false);
  });
});
