import { agendaWindow } from './agendaChanges';
import { utcDate } from './dates';
import { OrdersService } from './OrdersService';

// The statuses the agenda shows: from booked up to, not including, the archived ones.
export const AGENDA_START_STATUS = '50';
export const AGENDA_END_STATUS = '499';

/** Asks for the agenda's first week (today's, as its first load asks) ahead of the agenda. */
export function prefetchFirstWeek(): void {
  const window = agendaWindow(utcDate(), 'up');
  OrdersService.prefetchOrdersList(
    window.stDt,
    window.endDt,
    AGENDA_START_STATUS,
    AGENDA_END_STATUS,
  );
}
