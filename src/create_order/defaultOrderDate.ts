import dayjs from 'dayjs';
import { addDate, isValidDate } from '@/orders/dates';

/**
 * The date a new order starts with: the hour after the current hour, minutes 0, on the agenda
 * day the form was opened from (YYYY/MM/DD) when there is one, else today; as UTC text.
 */
export function defaultOrderDate(dateKey: string | undefined, now: Date = new Date()): string {
  const current = dayjs(now);
  if (dateKey && isValidDate(dateKey)) {
    return addDate(`${dateKey} ${current.format('HH')}`, 1, 'hours');
  }
  // Seconds dropped too: a booking at 15:00:37 reads oddly wherever it is shown to the second.
  return addDate(current.startOf('hour'), 1, 'hours');
}
