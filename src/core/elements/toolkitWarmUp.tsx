import React from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { renderDetached } from '@/platform/detachedRender';
import { SpinnerOverlay } from './SpinnerOverlay';

const ROWS = [0];
const none = () => undefined;

/**
 * Building blocks that the on-demand screens draw with but none of the first screens does (the
 * chat list's search and rows, the conversation's pressable bubbles and composer, the spinner
 * of a screen loading, the order screen's pull-to-refresh and its closed dialogs): their code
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
      <SpinnerOverlay />
      <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={none} />} />
      <Modal visible={false} transparent onRequestClose={none} />
    </View>,
  );
}
