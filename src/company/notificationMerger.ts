/*
 * Splits the stored settings into those that count as active customer pushes and a display list in
 * the fixed order of TRIGGERS.
 */
import type { NotificationSetting } from './types';

const TRIGGERS = [
  ['order_create', 'Order created'],
  ['order_priced', 'Order priced'],
  ['order_paid', 'Order paid'],
] as const;

/** The company's customer push settings: what it sends, and always all three kinds to show. */
export function notificationMerger(settings: readonly NotificationSetting[] | null | undefined) {
  const known = new Set<string>(TRIGGERS.map(([t]) => t));
  const active = (settings ?? [])
    .filter((s) => known.has(s.trigger) && s.type === 'push' && s.sendTo === 'client')
    .map((s) => ({ ...s, active: true }));
  // A trigger without an active setting gets an inactive placeholder; of duplicates, the first
  // found wins here while active keeps both.
  const merged: NotificationSetting[] = TRIGGERS.map(
    ([trigger, prettyName]) =>
      active.find((s) => s.trigger === trigger) ?? {
        trigger,
        type: 'push',
        sendTo: 'client',
        active: false,
        prettyName,
      },
  );
  return { active, merged };
}
