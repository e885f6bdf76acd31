/*
 * Fetches one feed page, builds its entries, merges them with the stored sections and writes the
 * outcome to the company slice. The request and the transformation have separate catches, so a
 * report shows which step failed, and both rethrow to the caller.
 */
import type { AppThunk } from '@/store';
import { setError } from '@/core/store/setError';
import { CompanyService } from '../CompanyService';
import { setNotifcations } from '../companySlice';
import type { FeedEntry } from '../feedTypes';
import { createNotification } from './createNotification';
import { transformNotifications } from './transformNotifications';

export interface FeedPage {
  list: FeedEntry[];
  unread: number;
  lastPushId: string | null;
}

/**
 * Loads one page of the company's feed. Page 0 replaces the sections, later pages append; an
 * empty page means the end of the feed has been reached.
 */
export const getNotifications =
  (pushId: string | null = null, page = 0): AppThunk<Promise<FeedPage>> =>
  async (dispatch, getState) => {
    let reply: unknown;
    try {
      reply = await CompanyService.getNotifications(null, page);
    } catch (error) {
      dispatch(setError(error));
      throw error;
    }
    try {
      if (!Array.isArray(reply)) throw new Error('The notification list is not a list');
      const list = reply.map(createNotification);
      // The stored sections are read after the request has finished, so changes made while it ran
      // are included.
      const sections = transformNotifications(list, getState().company.notifications.list, page);
      // Counts this page alone; entries copied from a notification without an order have no `new`
      // and stay out.
      const unread = list.filter((entry) => entry.new === true).length;
      const lastPushId = pushId ?? null;
      dispatch(
        setNotifcations({
          list: sections,
          unread,
          lastPushId,
          emptyList: reply.length === 0 && page === 0,
          hasMore: reply.length === 0,
        }),
      );
      return { list, unread, lastPushId };
    } catch (error) {
      dispatch(setError(error, { msg: 'transforming notifications' }));
      throw error;
    }
  };
