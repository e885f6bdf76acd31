/*
 * Registers the settings screens under their names as a side effect of being imported; it exports
 * nothing. Each import() sits inside a function, so building the map loads no screen module by
 * itself, and then picks the named export out of the loaded module.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  SettingsScreen: lazyScreen(() =>
    import('./settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  AccountScreen: lazyScreen(() => import('./settings/AccountScreen').then((m) => m.AccountScreen)),
  NotificationSettingScreen: lazyScreen(() =>
    import('./settings/NotificationSettingScreen').then((m) => m.NotificationSettingScreen),
  ),
  TeamScreen: lazyScreen(() => import('./settings/TeamScreen').then((m) => m.TeamScreen)),
  AddMemberScreen: lazyScreen(() =>
    import('./settings/AddMemberScreen').then((m) => m.AddMemberScreen),
  ),
  ChangePasswordScreen: lazyScreen(() =>
    import('./settings/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
  EditTaxScreen: lazyScreen(() => import('./settings/EditTaxScreen').then((m) => m.EditTaxScreen)),
});
