/*
 * Passes the list builder a native refresh control wired to the caller's state and callback, with
 * no wrapper view.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './types';

/** The platform's own pull to refresh. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />)}</>;
}
