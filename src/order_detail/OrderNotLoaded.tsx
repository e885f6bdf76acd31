import React from 'react';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { useAppSelector } from '@/core/store/hooks';

interface Props {
  onRetry: () => void;
}

/** An order that could not be loaded, on any of its tabs; with no network, why. */
export function OrderNotLoaded({ onRetry }: Props) {
  const online = useAppSelector((s) => s.connectivity.online);
  return (
    <LoadFailed
      message={
        online
          ? 'We could not load this order.'
          : 'This order is not kept on this device. It opens once you are back online.'
      }
      testID="orderDetail.loadFailed"
      retryTestID="orderDetail.retry"
      onRetry={onRetry}
    />
  );
}
