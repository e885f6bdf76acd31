import React from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createLinking } from '@/core/navigation/linking';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RootNavigator } from '@/core/navigation/RootNavigator';
import { afterFirstWeek, idleAfterFrame } from '@/afterFirstWeek';
import { firstWeekWasDrawn, openingLoads, startEarlyLoads } from '@/earlyLoads';
import { startConnectivityMonitor } from '@/offline/connectivityMonitor';
import { keepLocalCopy } from '@/offline/localCopyKeeper';
import { OfflineBanner } from '@/offline/OfflineBanner';
import { userRouteGate } from '@/routeGate';
import { clearOnSessionEnd } from '@/sessionEnd';
import { AppStore } from '@/store';
import { ConfirmDialogHost } from '@/core/elements/ConfirmDialogHost';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { dropEarlyCheck } from '@/core/startup/earlyCheck';
import { ActionSheetRoot } from '@/platform/actionSheet';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toast';
import { webAppShell } from '@/platform/webApp';
import { colors } from '@/core/theme/tokens';
import { spaceActivates } from '@/core/elements/spaceActivates';
import { inertHiddenScreens } from '@/core/navigation/inertHiddenScreens';
import { preloadScreens } from '@/core/navigation/lazyScreen';
import { warmToolkit } from '@/core/elements/toolkitWarmUp';
import { warmTextFaces } from '@/core/elements/textWarmUp';
import { installFocusStyle } from '@/core/theme/webFocusStyle';
import { platformLook } from '@/core/theme/platformLook';
import { setPlatformLook } from '@/platform/look';
import { warmLocaleFormat } from '@/platform/analytics/warmLocaleFormat';
import './screens';

const navigationRef = createNavigationContainerRef<ParamListBase>();
const routeGate = userRouteGate(AppStore.getState);
NavigationService.setTopLevelNavigator(navigationRef, routeGate);
const linking = createLinking(routeGate);
clearOnSessionEnd(AppStore.dispatch);
void startEarlyLoads(AppStore.dispatch);
// The on-demand screens' scripts, fetched in idle time once the first week is drawn: the first tap
// on a screen then draws it at once. So is what their first draw would otherwise build on the tap
// (the locale data, the code of the list and text fields), unseen.
// The error reports' code and the start of analytics too: the first card needs neither.
let tabsShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  tabsShown = resolve;
});
afterFirstWeek(AppStore, shown, () => {
  firstWeekWasDrawn();
  ErrorReporter.prepare();
  void idleAfterFrame()
    .then(warmLocaleFormat)
    .then(idleAfterFrame)
    .then(warmToolkit)
    .then(() => warmTextFaces(idleAfterFrame));
  void preloadScreens(idleAfterFrame);
});
setPlatformLook(platformLook);
startConnectivityMonitor(AppStore);
keepLocalCopy(AppStore);
installFocusStyle();
inertHiddenScreens();
spaceActivates();
// The worker's downloads wait for the first week drawn, or a few seconds where none comes.
webAppShell.install(
  colors.brand,
  Promise.race([openingLoads.drawn(), new Promise((resolve) => setTimeout(resolve, 5000))]),
);

/** The state the container starts in when the session check decided before the first render. */
function takeOpening() {
  const opening = NavigationService.takeOpening();
  if (opening) dropEarlyCheck();
  return opening;
}

export default function App() {
  const [opening] = React.useState(takeOpening);
  return (
    <Provider store={AppStore}>
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <ActionSheetRoot>
            <OfflineBanner />
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              initialState={opening}
              onReady={() => {
                NavigationService.flush();
                // Opened on the tabs at once: no change of state announces them.
                const root = navigationRef.getRootState();
                if (root?.routes[root.index]?.name === 'App') tabsShown();
              }}
              onStateChange={(state) => {
                NavigationService.leaveClosedRoutes();
                if (state?.routes[state.index]?.name === 'App') tabsShown();
              }}
              documentTitle={{ formatter: () => 'Mivel' }}
            >
              <RootNavigator />
            </NavigationContainer>
            <ToastHost />
            <ConfirmDialogHost />
          </ActionSheetRoot>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
