import { prettyDate } from '@/orders/dates';
import { flowStatusTranslator } from '@/orders/flowStatus';
import { statusTranslatorSimplified } from '@/orders/statusCodes';
import type { Order } from '@/orders/types';
import type { QueuedChange } from './queuedChange';

export interface ConflictRow {
  field: string;
  theirs: string;
  mine: string;
}

const statusText = (order: Order) => statusTranslatorSimplified(order.status).status ?? '';
const paymentText = (order: Order) => flowStatusTranslator(order.flowStatus?.status) || 'Pending';
const executorText = (order: Order) =>
  [order.executor?.firstName, order.executor?.lastName].filter(Boolean).join(' ') || 'Nobody';

/**
 * What differs between the order as it is now and my change: the field the change sets, and
 * the order's status when that is not it (a cancelled order is what most often overtakes one).
 */
export function conflictRows(change: QueuedChange): ConflictRow[] {
  const theirs = change.theirs;
  if (!theirs) return [];
  const mine = change.mine ?? '';
  const rows: ConflictRow[] = [];
  switch (change.kind) {
    case 'status':
      rows.push({ field: 'Status', theirs: statusText(theirs), mine });
      break;
    case 'flowStatus':
      rows.push({ field: 'Payment', theirs: paymentText(theirs), mine });
      break;
    case 'price':
      rows.push({ field: 'Price', theirs: `$${theirs.pricing?.price ?? 0}`, mine });
      break;
    case 'assign':
      rows.push({ field: 'Assigned to', theirs: executorText(theirs), mine });
      break;
    case 'contact':
      rows.push({
        field: 'Customer',
        theirs: [theirs.contact?.firstName, theirs.contact?.lastName].filter(Boolean).join(' '),
        mine,
      });
      break;
    case 'schedule':
      rows.push({ field: 'Time', theirs: prettyDate(theirs.scheduledDt), mine });
      break;
    case 'location': {
      const task = theirs.tasks.find((t) => t._id === change.request.body.taskId);
      rows.push({
        field: 'Location',
        theirs: task?.place?.description ?? task?.place?.formatedAddress ?? '',
        mine,
      });
      break;
    }
    default:
      break;
  }
  if (change.kind !== 'status') {
    rows.push({ field: 'Status', theirs: statusText(theirs), mine: '(unchanged)' });
  }
  return rows;
}
