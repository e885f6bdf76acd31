import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** Parameters the generic headers read. */
export interface HeaderParams {
  routeFromBelow?: boolean;
  disabled?: boolean;
  handleSubmit?: () => void;
  monthTitle?: string;
}

export type AppNavigation = StackNavigationProp<ParamListBase>;

/** Props of a screen whose route carries parameters `P`. */
export interface ScreenProps<P extends object = Record<string, never>> {
  navigation: AppNavigation;
  route: Omit<RouteProp<ParamListBase>, 'params'> & { params?: P & HeaderParams };
}

export interface WebPageParams {
  uri: string;
}
