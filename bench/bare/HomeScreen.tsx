import React from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useActionSheet } from '@expo/react-native-action-sheet';
import * as SplashScreen from 'expo-splash-screen';
import Svg, { Circle } from 'react-native-svg';
import Toast from 'react-native-toast-message';
import { api } from './services';
import { useBareSelector, type Day, type Row } from './store';

// The first screen: a week of days with a few rows each, in the agenda's row sizes.
export function HomeScreen() {
  const days = useBareSelector((state) => state.days.days);
  const { showActionSheetWithOptions } = useActionSheet();
  // Let go of the launch picture once the first screen is there, as the app's session check does.
  React.useLayoutEffect(() => SplashScreen.hide(), []);
  const onLongPress = (row: Row) =>
    showActionSheetWithOptions({ options: ['Show', 'Cancel'], cancelButtonIndex: 1 }, (index) => {
      if (index === 0) Toast.show({ type: 'info', text1: row.name });
    });
  return (
    <View style={styles.screen}>
      <Svg width={24} height={24} onPress={() => void api.get('/users/info')}>
        <Circle cx={12} cy={12} r={10} fill="#2f80ed" />
      </Svg>
      <SectionList<Row, Day>
        sections={days}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Text
            style={styles.row}
            testID={`bare.row.${item.id}`}
            onLongPress={() => onLongPress(item)}
          >
            {item.name} {item.time}
          </Text>
        )}
        renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
        stickySectionHeadersEnabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f8f8' },
  header: { height: 20, backgroundColor: '#fff' },
  row: { height: 102, marginBottom: 10, marginLeft: '18%', width: '80%', backgroundColor: '#fff' },
});
