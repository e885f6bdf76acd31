import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import type { WebPageParams } from '@/core/navigation/routeParams';
import { WebPage } from '@/platform/webPage';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors, screenColors } from '@/core/theme/tokens';

export function WebPageScreen({ route }: ScreenProps<WebPageParams>) {
  const uri = route.params?.uri ?? '';
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.bar}>
        <TouchableOpacity
          onPress={() => NavigationService.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="webPage.close"
          style={styles.close}
        >
          <AntDesign name="close" size={22} color={colors.link} />
        </TouchableOpacity>
      </View>
      <WebPage uri={uri} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: screenColors.webPageBar },
  bar: {
    height: 45,
    backgroundColor: screenColors.webPageBar,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  close: { paddingHorizontal: 20, height: 45, justifyContent: 'center' },
});
