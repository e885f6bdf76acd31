import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useActionSheet } from '@/platform/actionSheet';
import {
  changeTax,
  clearUser,
  getCompany,
  getCompanyUsers,
  getCurrentUser,
  logout,
} from '@/company/companySlice';
import { DRIFT_SUPPORT_URI } from '@/config';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { hasScreen } from '@/core/navigation/screenRegistry';
import { useAppDispatch, useAppSelector, useAppServices } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { clearScheduler } from '@/orders/schedulerSlice';
import { changeOnlineBooking } from '@/company/onlineBooking';
import { settingsEntries, type SettingsEntryKey } from './settingsEntries';
import { SettingsRow } from './SettingsRow';
import { SettingsSwitchRow } from './SettingsSwitchRow';
import { UserCard } from './UserCard';

const ignore = () => undefined;

export function SettingsScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { showActionSheetWithOptions } = useActionSheet();
  const currentUser = useAppSelector((s) => s.company.currentUser);
  const team = useAppSelector((s) => s.company.team);
  const tax = useAppSelector((s) => s.company.info.tax);
  const onlineBooking = useAppSelector((s) => s.company.info.onlineBooking !== false);
  const { pendingChanges } = useAppServices();
  const waiting = useAppSelector(pendingChanges.waiting);

  useEffect(() => {
    // Failures are reported by the slice; the menu shows what it already holds.
    dispatch(getCurrentUser()).catch(ignore);
    dispatch(getCompany()).catch(ignore);
    dispatch(getCompanyUsers()).catch(ignore);
  }, [dispatch]);

  const signOut = () =>
    logout()
      .then(() => {
        dispatch(clearScheduler());
        dispatch(clearUser());
        NavigationService.switchJumpTo('Auth');
      })
      // Staying signed in is the whole answer to a failed logout.
      .catch(ignore);

  // Changes made offline and not yet sent are never dropped without the user saying so.
  const confirmDiscard = () =>
    showActionSheetWithOptions(
      {
        title: `${waiting} ${waiting === 1 ? 'change is' : 'changes are'} waiting to sync`,
        message: 'Logging out now throws them away. Wait until they are sent, or discard them.',
        options: ['Wait for sync', 'Discard changes and log out', 'Cancel'],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
      },
      (index) => {
        if (index === 0) {
          void dispatch(pendingChanges.sync());
          NavigationService.navigate('pendingChanges');
        } else if (index === 1) {
          void dispatch(pendingChanges.discard()).then(signOut);
        }
      },
    );

  const confirmLogout = () =>
    waiting > 0
      ? confirmDiscard()
      : showActionSheetWithOptions(
          {
            title: 'Are you sure you want to log out?',
            options: ['Log out', 'Cancel'],
            destructiveButtonIndex: 0,
            cancelButtonIndex: 1,
          },
          (index) => {
            if (index === 0) signOut();
          },
        );

  const open: Record<SettingsEntryKey, () => void> = {
    reporting: () => NavigationService.navigate('reporting'),
    teamMembers: () => NavigationService.navigate('team', { props: { team } }),
    editTax: () =>
      NavigationService.navigate('editTax', {
        props: { tax, editTax: (rate: number) => dispatch(changeTax(rate)) },
      }),
    archivedOrders: () => NavigationService.navigate('archivedOrders'),
    support: () => NavigationService.navigate('webviewSettings', { uri: DRIFT_SUPPORT_URI }),
    changePassword: () => NavigationService.navigate('changePassword'),
    logout: confirmLogout,
  };

  return (
    <ScrollView style={styles.screen} testID="settings.screen">
      <UserCard
        user={currentUser}
        onPress={() => NavigationService.navigate('account', { currentUser })}
      />
      {currentUser.permissions.IsAdmin ? (
        <SettingsSwitchRow
          title="Online Booking"
          detail={
            onlineBooking
              ? 'Customers can book on your booking page'
              : 'Your booking page takes no bookings'
          }
          value={onlineBooking}
          onChange={(enabled) => void dispatch(changeOnlineBooking(enabled))}
          testID="settings.onlineBooking"
        />
      ) : null}
      {settingsEntries(currentUser.permissions, hasScreen).map((entry) => (
        <SettingsRow
          key={entry.key}
          title={entry.title}
          onPress={open[entry.key]}
          testID={`settings.entry.${entry.key}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mainBg },
});
