import { sameDay, type DateInput } from '@/orders/dates';
import type { ForegroundState } from '@/platform/foreground/types';

/** Coming back to the foreground on another local day than the last change restarts the agenda. */
export function restartsAgenda(
  previous: ForegroundState,
  next: ForegroundState,
  lastVisited: DateInput,
  now: DateInput,
): boolean {
  const wasAway = previous === 'inactive' || previous === 'background';
  return wasAway && next === 'active' && !sameDay(lastVisited, now);
}
