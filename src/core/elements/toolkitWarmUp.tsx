import React from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { renderDetached } from '@/platform/detachedRender';

const ROWS = [0];
const none = () => undefined;

/**
 * Building blocks that the on-demand screens draw with but none of the first screens does (the
 * chat list's search and rows, the conversation's pressable bubbles and composer): their code
 * would run for the first time, and be compiled, on the tap that opens such a screen. Drawn once
 * here, unseen, in idle time.
 */
export function warmToolkit(): void {
  renderDetached(
    <View>
      <TextInput value="" onChangeText={none} placeholder=" " />
      <TextInput value="" onChangeText={none} multiline />
      <Pressable onPress={none}>
        <Text> </Text>
      </Pressable>
      <FlatList data={ROWS} keyExtractor={String} renderItem={() => <Text> </Text>} />
    </View>,
  );
}
