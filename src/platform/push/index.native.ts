/*
 * Backs the push client with OneSignal: setup silences its logging and holds back foreground
 * display, login and logout switch the user, and clicks are reshaped into the app's own opening
 * before a handler sees them.
 */
import { AppState } from 'react-native';
import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import type { PushClient, PushData } from './types';

export type { PushClient, PushData, PushOpened } from './types';

export const pushClient: PushClient = {
  initialize(appId) {
    OneSignal.Debug.setLogLevel(LogLevel.None);
    OneSignal.initialize(appId);
    // Nothing is shown while the app is in focus; live updates already bring the change.
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        event.preventDefault();
      },
    );
  },
  login(id) {
    OneSignal.login(id);
  },
  logout() {
    OneSignal.logout();
  },
  onOpened(handler) {
    // Missing data becomes null, and focus is read at the moment of the click, not at
    // registration. The listener is kept in a constant because removal needs the same reference.
    const listener = (event: { notification: { additionalData?: object } }) =>
      handler({
        additionalData: (event.notification.additionalData as PushData | undefined) ?? null,
        isAppInFocus: AppState.currentState === 'active',
      });
    OneSignal.Notifications.addEventListener('click', listener);
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  },
};
