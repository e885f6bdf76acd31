import { registerScreens } from '@/core/navigation/screenRegistry';
import { ReportingScreen } from './ReportingScreen';
import { ReportOrdersScreen } from './ReportOrdersScreen';
import { ReportPaymentsScreen } from './ReportPaymentsScreen';

registerScreens({
  ReportingScreen,
  ReportingOrdersScreen: ReportOrdersScreen,
  ReportingPaymentsScreen: ReportPaymentsScreen,
});
