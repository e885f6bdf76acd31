import { NavigationService } from '@/core/navigation/NavigationService';
import { routeOpenable, type RouteGate } from '@/core/navigation/routeAccess';
import type { AppStartListening, RootState } from './store';

/**
 * What the signed-in user may open, read from the store at each move. Before the user is known
 * every permission reads false: nothing is closed on that word alone.
 */
export function userRouteGate(getState: () => RootState): RouteGate {
  return (name) => {
    const user = getState().company.currentUser;
    return !user._id || routeOpenable(name, user);
  };
}

/** Another user, or the same with other permissions: a screen now closed is left. */
export function leaveClosedOnUserChange(startListening: AppStartListening) {
  return startListening({
    predicate: (_action, current, previous) =>
      current.company.currentUser !== previous.company.currentUser,
    effect: () => NavigationService.leaveClosedRoutes(),
  });
}
