import { useActionSheet } from '@/platform/actionSheet';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { getCode } from '@/orders/formatters';
import { updateStatus } from '@/orders/orderDetailSlice';
import { archiveOrder } from '@/orders/schedulerSlice';
import { ACCEPT, ARCHIVED } from '@/orders/statusCodes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { goToAgenda } from './goToAgenda';

/** The order's edit menu; `editDate` shows the date-time picker. */
export function useOrderEditMenu(editDate: () => void) {
  const { showActionSheetWithOptions } = useActionSheet();
  const dispatch = useAppDispatch();
  const detail = useAppSelector((s) => s.orderDetail);

  return () => {
    const archived = detail.status.code === ARCHIVED;
    const options = [
      'Edit Date and Time',
      'Edit Contact',
      'Edit Location',
      archived ? 'Unarchive Order' : 'Archive Order',
      'Cancel',
    ];
    showActionSheetWithOptions(
      { options, cancelButtonIndex: 4, destructiveButtonIndex: 3 },
      (index?: number) => {
        switch (index) {
          case 0:
            editDate();
            break;
          case 1:
            NavigationService.navigate('editContact', {
              client: detail.clientName,
              email: detail.clientEmail,
              phone: detail.clientPhone,
              code: getCode(detail.clientRawPhone),
            });
            break;
          case 2:
            NavigationService.navigate('editLocation', { locations: detail.locations });
            break;
          case 3:
            if (archived) {
              void dispatch(updateStatus(ACCEPT, true));
            } else {
              // Leaves at once; a failed archive is only reported and the card stays.
              void dispatch(archiveOrder(detail.orderId));
              goToAgenda();
            }
            break;
          default:
            break;
        }
      },
    );
  };
}
