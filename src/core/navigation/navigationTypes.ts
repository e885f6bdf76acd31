import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RouteParamMap } from './routeParams';
import type { RouteName } from './routeTree';

/** Parameters the generic headers read. */
export interface HeaderParams {
  routeFromBelow?: boolean;
  disabled?: boolean;
  handleSubmit?: () => void;
  monthTitle?: string;
}

export type AppNavigation = StackNavigationProp<ParamListBase>;

/** A route name's parameters, or a parameter type given as it is. */
type ParamsOf<P> = P extends RouteName ? NonNullable<RouteParamMap[P]> : P;

/**
 * Props of a screen: `ScreenProps<'createNote'>` for the screen of that route; a parameter type
 * for a screen that stands under several names (the web page, the add-items screen).
 */
export interface ScreenProps<P extends RouteName | object = Record<string, never>> {
  navigation: AppNavigation;
  route: Omit<RouteProp<ParamListBase>, 'params'> & { params?: ParamsOf<P> & HeaderParams };
}
