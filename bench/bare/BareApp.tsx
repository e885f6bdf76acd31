import React from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

// The yardstick: the same stack showing a list of days with the same row heights as the agenda,
// and nothing else (no navigation, no store, no requests).

interface Row {
  id: string;
  name: string;
}

const sections = Array.from({ length: 7 }, (_, d) => ({
  key: `day-${d}`,
  title: `Day ${d + 1}`,
  data: Array.from({ length: 50 }, (_, i): Row => ({ id: `${d}-${i}`, name: `Customer ${i + 1}` })),
}));

export function BareApp() {
  return (
    <View style={styles.screen}>
      <SectionList
        sections={sections}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`bare.row.${item.id}`}>
            <Text>{item.name}</Text>
          </View>
        )}
        renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
        stickySectionHeadersEnabled
        initialNumToRender={24}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f8f8' },
  header: { height: 20, backgroundColor: '#fff' },
  row: { height: 102, marginBottom: 10, marginLeft: '18%', width: '80%', backgroundColor: '#fff' },
});
