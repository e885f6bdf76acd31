/*
 * Registers the reporting screens as a side effect of being imported; each import() sits inside a
 * function, so registering alone loads no screen module.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  ReportingScreen: lazyScreen(() => import('./ReportingScreen').then((m) => m.ReportingScreen)),
  ReportingOrdersScreen: lazyScreen(() =>
    import('./ReportOrdersScreen').then((m) => m.ReportOrdersScreen),
  ),
  ReportingPaymentsScreen: lazyScreen(() =>
    import('./ReportPaymentsScreen').then((m) => m.ReportPaymentsScreen),
  ),
});
