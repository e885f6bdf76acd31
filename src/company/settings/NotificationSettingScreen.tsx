/*
 * Shows the name of one notification setting beside a switch that cannot be changed. The setting
 * comes whole from the route parameters; the screen reads no store and sends nothing.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import type { NotificationSetting } from '@/company/types';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { space } from '@/core/theme/tokens';

/** One customer notification kind, shown as it is; the company changes these elsewhere. */
export function NotificationSettingScreen({ route }: ScreenProps<Partial<NotificationSetting>>) {
  // Without parameters the screen still renders, with an empty name and the switch off. The fields
  // are optional too, so a missing active is turned into false and the switch gets a real boolean.
  const setting = route.params ?? {};
  return (
    <View style={styles.screen} testID="notificationSetting.screen">
      <Text style={[textStyles.H1, styles.heading]}>Notifications</Text>
      <View style={styles.row}>
        <Text style={[textStyles.H4, styles.name]} testID="notificationSetting.name">
          {setting.prettyName ?? ''}
        </Text>
        <Switch
          value={!!setting.active}
          disabled
          accessibilityLabel={setting.prettyName}
          testID="notificationSetting.switch"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, padding: 20 },
  heading: { marginBottom: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.mainBg,
  },
  name: { flex: 1 },
});
