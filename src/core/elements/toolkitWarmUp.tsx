import React from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';
import { renderDetached } from '@/platform/detachedRender';

const ROWS = [0];

/**
 * The list and the text field the on-demand screens draw with (the chat list's search and rows,
 * the order's notes) are drawn by none of the first screens, so their code would run for the
 * first time, and be compiled, on the tap that opens such a screen: drawn once here, unseen.
 */
export function warmToolkit(): void {
  renderDetached(
    <View>
      <TextInput value="" onChangeText={() => undefined} placeholder=" " />
      <FlatList data={ROWS} keyExtractor={String} renderItem={() => <Text> </Text>} />
    </View>,
  );
}
