import React, { type ReactNode } from 'react';

/**
 * The refresh control as a test can use it. In the browser build it only wraps the list (the pull
 * is a phone gesture); here it adds a "Refresh" button that pulls, busy while refreshing.
 * A test mocks `react-native-web/dist/exports/RefreshControl` with this module.
 */
export default function RefreshControl({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing?: boolean;
  onRefresh?: () => void;
  children?: ReactNode;
}) {
  return (
    <div>
      <button type="button" aria-busy={!!refreshing} onClick={() => onRefresh?.()}>
        Refresh
      </button>
      {children}
    </div>
  );
}
