import React, { useEffect } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { createNote } from '@/orders/orderNotes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { fontSize, space } from '@/core/theme/tokens';

export interface CreateNoteParams {
  /** Start text, when editing an existing note. */
  noteText?: string;
}

/** Writes a note on the open order; "Done" stays inactive until the text is changed. */
export function CreateNoteScreen({ navigation, route }: ScreenProps<'createNote'>) {
  const dispatch = useAppDispatch();
  const orderId = useAppSelector((s) => s.orderDetail.orderId);

  useEffect(() => {
    Analytics.timeEvent('CreateNote');
    navigation.setParams({ disabled: true });
    // Sent however the screen closes, also after sending.
    return () => Analytics.trackWithProperties('CreateNote', { dropoff: true });
  }, [navigation]);

  const send = (text: string) => {
    // The editor closes at once; a failed creation is reported by the slice.
    void dispatch(createNote(text, orderId));
    Analytics.trackWithProperties('CreateNote', { dropoff: false });
    NavigationService.goBack();
  };

  const onChangeText = (text: string) => {
    if (text.length > 0) navigation.setParams({ disabled: false, handleSubmit: () => send(text) });
    else navigation.setParams({ disabled: true, handleSubmit: undefined });
  };

  return (
    <View style={styles.screen}>
      <TextInput
        testID="createNote.text"
        style={styles.input}
        multiline
        autoFocus
        defaultValue={route.params?.noteText ?? ''}
        placeholder="Write your note here"
        placeholderTextColor={palette.lightGray}
        textAlignVertical="top"
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  input: { flex: 1, padding: space.lg, fontSize: fontSize.md, color: palette.black },
});
