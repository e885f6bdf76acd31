import React from 'react';
import { View } from 'react-native';
import { ContactFields } from './ContactFields';

// The third tab, fetched when first shown: a form with a masked phone and an address search, as
// the app's order forms have. Never opened by the benchmark.
export function FormScreen() {
  return (
    <View style={{ flex: 1 }}>
      <ContactFields />
    </View>
  );
}
