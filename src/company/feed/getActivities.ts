/*
 * Loads the first page of one order's notifications, turns them into feed entries and puts them in
 * the order detail slice, reporting and rethrowing a failure.
 */
import { setError } from '@/core/store/setError';
import { setActivities } from '@/orders/orderDetailSlice';
import type { AppThunk } from '@/store';
import { CompanyService } from '../CompanyService';
import type { FeedEntry } from '../feedTypes';
import { createNotification } from './createNotification';

/** The first page of the order's notifications; fails when it could not be loaded. */
export const getActivities =
  (orderId: string): AppThunk<Promise<FeedEntry[]>> =>
  async (dispatch) => {
    try {
      const list = await CompanyService.getNotifications(orderId, 0);
      // A failure body is thrown as it is; null or undefined becomes an Error.
      if (!Array.isArray(list)) throw list ?? new Error('No notification list');
      const activities = list.map(createNotification);
      dispatch(setActivities(activities));
      return activities;
    } catch (error) {
      dispatch(setError(error, { orderId }));
      throw error;
    }
  };
