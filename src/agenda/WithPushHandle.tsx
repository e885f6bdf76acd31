import React, { useEffect } from 'react';
import { oneSignalAppId } from '@/config';
import { debugLog } from '@/core/debug/debugLog';
import { Session } from '@/core/session/Session';
import { NavigationService } from '@/core/navigation/NavigationService';
import { pushClient, type PushClient } from '@/platform/push';
import { pushRoute } from './pushRoute';

interface Props {
  children: React.ReactNode;
  push?: PushClient;
}

/** Opens the order, conversation or web page a push notification names when the user opens it. */
export function WithPushHandle({ children, push = pushClient }: Props) {
  useEffect(() => {
    push.initialize(oneSignalAppId, Session.currentUser);
    return push.onOpened(({ additionalData, isAppInFocus }) => {
      const route = pushRoute(additionalData, isAppInFocus);
      if (!route) return;
      try {
        NavigationService.navigate(route.name, route.params);
      } catch (error) {
        debugLog(route.name === 'webview' ? 'err opening webview' : 'err opening push', error);
      }
    });
  }, [push]);
  return <>{children}</>;
}
