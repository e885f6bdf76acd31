import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';

interface Props {
  title: string;
  detail: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

/** A setting that is on or off, changed in place. */
export function SettingsSwitchRow({ title, detail, value, onChange, testID }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={textStyles.H3}>{title}</Text>
        <Text style={[textStyles.H4, styles.detail]}>{detail}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.mainBg,
  },
  texts: { flex: 1, paddingRight: 12 },
  detail: { fontSize: 14, marginTop: 2 },
});
