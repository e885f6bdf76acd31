import { useActionSheet } from '@/platform/actionSheet';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { getCode } from '@/orders/formatters';
import { updateStatus } from '@/orders/orderChanges';
import { archiveOrder } from '@/orders/cardUpdates';
import { ACCEPT, ARCHIVED } from '@/orders/statusCodes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { goToAgenda } from './goToAgenda';
import { renewCustomerLink } from './renewCustomerLink';

/** The order's edit menu; `editDate` shows the date-time picker. */
export function useOrderEditMenu(editDate: () => void) {
  const { showActionSheetWithOptions } = useActionSheet();
  const dispatch = useAppDispatch();
  const detail = useAppSelector((s) => s.orderDetail);

  const canViewContact = useAppSelector(
    (s) => s.company.currentUser.permissions.CanViewContactInfo,
  );

  return () => {
    const archived = detail.status.code === ARCHIVED;
    const entries: { label: string; run: () => void }[] = [
      { label: 'Edit Date and Time', run: editDate },
      // The contact editor shows the phone and e-mail, which such a user is not sent.
      ...(canViewContact
        ? [
            {
              label: 'Edit Contact',
              run: () =>
                NavigationService.navigate('editContact', {
                  client: detail.clientName,
                  email: detail.clientEmail,
                  phone: detail.clientPhone,
                  code: getCode(detail.clientRawPhone),
                }),
            },
          ]
        : []),
      {
        label: 'Edit Location',
        run: () => NavigationService.navigate('editLocation', { locations: detail.locations }),
      },
      {
        label: 'Renew Customer Link',
        run: () => void dispatch(renewCustomerLink(detail.orderId)),
      },
      {
        label: archived ? 'Unarchive Order' : 'Archive Order',
        run: () => {
          if (archived) {
            void dispatch(updateStatus(ACCEPT, true));
          } else {
            // Leaves at once; a failed archive is only reported and the card stays.
            void dispatch(archiveOrder(detail.orderId));
            goToAgenda();
          }
        },
      },
    ];
    const options = [...entries.map((entry) => entry.label), 'Cancel'];
    showActionSheetWithOptions(
      { options, cancelButtonIndex: entries.length, destructiveButtonIndex: entries.length - 1 },
      (index?: number) => {
        if (index !== undefined) entries[index]?.run();
      },
    );
  };
}
