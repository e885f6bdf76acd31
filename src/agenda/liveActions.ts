import {
  getChatList,
  getIntChatList,
  getInboundMessage,
} from '@/communications/communicationsActions';
import { getNotifications } from '@/company/feed/getNotifications';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { addDate, diffDates } from '@/orders/dates';
import { clearScheduler } from '@/orders/schedulerSlice';
import { receiveOrder } from '@/orders/cardUpdates';
import { setOrdersList } from '@/orders/weekLoads';
import type { LiveDelivery } from '@/platform/liveMessages/types';
import { readLiveData, type LiveData } from './liveMessageShapes';
import { LiveService, type LiveGrant } from './LiveService';

/** The grant for the user's live channels; a failure is reported and passed on. */
export const getLiveGrant = (): AppThunk<Promise<LiveGrant>> => async (dispatch) => {
  try {
    return await LiveService.getGrant();
  } catch (error) {
    dispatch(setError(error, { where: 'live_grant' }));
    throw error;
  }
};

const dataOf = (delivery: LiveDelivery): Record<string, unknown> | null => {
  const message = delivery.message as { data?: unknown } | null;
  const data = message && typeof message === 'object' ? message.data : undefined;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
};

/** The message's data as the live layer reads it; a malformed one is reported and dropped. */
const readDelivery =
  (delivery: LiveDelivery): AppThunk<LiveData | null> =>
  (dispatch) => {
    const data = dataOf(delivery);
    if (!data) return null;
    const read = readLiveData(data);
    if (read.kind !== 'malformed') return read;
    dispatch(
      setError(new Error(`Malformed live message at ${read.problem}`), {
        where: 'live_message',
        channel: delivery.channel,
        timetoken: delivery.timetoken,
      }),
    );
    return null;
  };

/** Company channel: the feed reloads under the delivery's time token and the order is applied. */
export const handleCompanyMessage =
  (delivery: LiveDelivery): AppThunk<void> =>
  (dispatch, getState) => {
    if (delivery.timetoken === getState().company.notifications.lastPushId) return;
    dispatch(getNotifications(delivery.timetoken)).catch(() => undefined);
    const read = dispatch(readDelivery(delivery));
    if (read?.kind === 'order') void dispatch(receiveOrder(read.message));
  };

/** User channel: a team message, or the user's order given to someone else. */
export const handleUserMessage =
  (delivery: LiveDelivery): AppThunk<void> =>
  (dispatch) => {
    const read = dispatch(readDelivery(delivery));
    if (read?.kind === 'inbound') dispatch(getInboundMessage(read.message, 'TEAM'));
    else if (read?.kind === 'order' && read.message.type === 'order_unassigned') {
      void dispatch(receiveOrder(read.message));
    }
  };

/** Company number channel: a customer's text. */
export const handleCustomerMessage =
  (delivery: LiveDelivery): AppThunk<void> =>
  (dispatch) => {
    const read = dispatch(readDelivery(delivery));
    if (read?.kind === 'inbound') dispatch(getInboundMessage(read.message, 'CLIENT'));
  };

/** The conversation lists, for a user who may chat. */
export const loadConversations = (): AppThunk<void> => (dispatch) => {
  dispatch(getChatList()).catch(() => undefined);
  dispatch(getIntChatList()).catch(() => undefined);
};

/**
 * After an outage longer than the service keeps messages for: the feed's first page, the
 * conversation lists (for a user who may chat) and every week the agenda had loaded, fetched again.
 */
export const reloadAfterGap =
  (canChat: boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(getNotifications(null)).catch(() => undefined);
    if (canChat) dispatch(loadConversations());
    const { start, end } = getState().scheduler.loadedDates;
    if (!start || !end || start > end) return;
    const weeks = Math.max(1, Math.ceil((diffDates(start, end) + 1) / 7));
    dispatch(clearScheduler());
    for (let week = 0; week < weeks; week += 1) {
      try {
        await dispatch(setOrdersList(addDate(start, week * 7, 'days'), undefined, 'up'));
      } catch {
        // Logged by the load; the weeks after it still load.
      }
    }
  };
