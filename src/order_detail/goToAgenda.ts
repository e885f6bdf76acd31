import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AppNavigation } from '@/core/navigation/navigationTypes';

type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * Back to the agenda. A plain navigate to "scheduler" pushes a second agenda on top of the order
 * (navigators no longer go back to a route they hold), so the stack that holds the agenda is
 * popped back to it; from another tab the agenda tab is opened instead.
 */
export function goToAgenda(navigation: AppNavigation): void {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'stack' && state.routes.some((r) => r.name === 'scheduler')) {
      (current as AppNavigation).popTo('scheduler');
      return;
    }
    current = current.getParent();
  }
  NavigationService.navigate('scheduler');
}
