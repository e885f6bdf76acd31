import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headerBarStyles } from '@/core/headers/BackHeader';
import { palette } from '@/core/theme/palette';
import { headerTitleStyle } from '@/core/theme/textStyles';

interface Props {
  title: string;
  backVisible: boolean;
  onBack: () => void;
}

/** The form's title with a back arrow on the first step only (it asks before discarding). */
export function FormHeader({ title, backVisible, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[headerBarStyles.bar, { paddingTop: insets.top }]}>
      <View style={styles.side}>
        {backVisible ? (
          <TouchableOpacity
            style={styles.touch}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="header.back"
          >
            <AntDesign name="left" size={22} color={palette.darkGray} />
          </TouchableOpacity>
        ) : null}
      </View>
      <Text
        style={[headerBarStyles.title, headerTitleStyle]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  side: { width: 60, height: 56 },
  touch: { width: 60, height: 56, alignItems: 'center', justifyContent: 'center' },
});
