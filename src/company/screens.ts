import { registerScreens } from '@/core/navigation/screenRegistry';
import { AccountScreen } from './settings/AccountScreen';
import { AddMemberScreen } from './settings/AddMemberScreen';
import { ChangePasswordScreen } from './settings/ChangePasswordScreen';
import { EditTaxScreen } from './settings/EditTaxScreen';
import { NotificationSettingScreen } from './settings/NotificationSettingScreen';
import { SettingsScreen } from './settings/SettingsScreen';
import { TeamScreen } from './settings/TeamScreen';

registerScreens({
  SettingsScreen,
  AccountScreen,
  NotificationSettingScreen,
  TeamScreen,
  AddMemberScreen,
  ChangePasswordScreen,
  EditTaxScreen,
});
