import { showErrorToast } from '@/core/api/showErrorToast';
import { setError } from '@/core/store/setError';
import { OrdersService } from '@/orders/OrdersService';
import type { AppThunk } from '@/store';
import { confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';

/**
 * Asks first, since the link the customer holds stops working; the next "Share order link"
 * sends the new one.
 */
export const renewCustomerLink =
  (orderId: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const yes = await confirm({
      title: 'Renew customer link',
      message: 'The link the customer has now will stop opening this order.',
      confirmText: 'Renew',
      destructive: true,
    });
    if (!yes) return false;
    try {
      await OrdersService.renewCustomerLink(orderId);
      showToast({ type: 'success', text: 'Customer link renewed', duration: 3000 });
      return true;
    } catch (error) {
      dispatch(setError(error, { orderId }));
      showErrorToast();
      return false;
    }
  };
