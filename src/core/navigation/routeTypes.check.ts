// Checked by the type check only (nothing imports it): each line below must fail to compile, so
// a mistyped route name or parameter cannot slip through.
import type { ScreenProps } from './navigationTypes';
import { NavigationService } from './NavigationService';

export function mistypedRoutes(props: ScreenProps<'noteInfo'>) {
  // @ts-expect-error no route has this name
  NavigationService.navigate('tabDetail');
  // @ts-expect-error the order screen takes `orderId`
  NavigationService.navigate('tabsDetail', { orderID: 'o1' });
  // @ts-expect-error the web page needs its address
  NavigationService.navigate('webview', {});
  // @ts-expect-error the note screen's parameters have no `orderId`
  return props.route.params?.orderId;
}
