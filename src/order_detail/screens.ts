import { registerScreens } from '@/core/navigation/screenRegistry';
import { AddItemsScreen } from './AddItemsScreen';
import { AssignScreen } from './AssignScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderSummaryScreen } from './OrderSummaryScreen';

registerScreens({
  OrderDetailScreen,
  AssignatorScreen: AssignScreen,
  BreakDownPriceScreen: OrderSummaryScreen,
  AddItemsScreen,
});
