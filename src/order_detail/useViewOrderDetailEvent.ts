import { useEffect, useRef } from 'react';
import { Analytics } from '@/core/analytics/Analytics';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { clearItems } from '@/orders/orderActions';

/**
 * Times one "ViewOrderDetail" per order the slice holds while the tab is shown; the event is sent
 * when the slice moves on to another order or the tab closes, with the values timing started with.
 */
export function useViewOrderDetailEvent(referer: string | undefined) {
  const dispatch = useAppDispatch();
  const detail = useAppSelector((s) => s.orderDetail);
  const latest = useRef(detail);
  useEffect(() => {
    latest.current = detail;
  });
  const { orderId } = detail;
  useEffect(() => {
    if (!orderId) return undefined;
    const held = latest.current;
    const properties = {
      orderId,
      service: held.serviceName,
      scheduledDt: held.scheduledDt,
      status: held.status.status,
      referer,
    };
    Analytics.timeEvent('ViewOrderDetail');
    return () => {
      Analytics.trackWithProperties('ViewOrderDetail', properties);
      void dispatch(clearItems());
    };
  }, [orderId, referer, dispatch]);
}
