import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { PlaceChoice, PlacesSearchHandle, PlacesSearchProps } from './types';

// A plain input standing in for the places search under Jest; a test picks a suggestion with
// `choosePlace(testID, place)` as if the list had been pressed.
const choosers = new Map<string, (place: PlaceChoice) => void>();

export function choosePlace(testID: string, place: PlaceChoice) {
  const choose = choosers.get(testID);
  if (!choose) throw new Error(`No places search "${testID}" is shown`);
  choose(place);
}

export const FakePlacesSearch = forwardRef<PlacesSearchHandle, PlacesSearchProps>(
  function FakePlacesSearch(
    {
      testID = 'places',
      placeholder,
      initialText,
      onChoose,
      onFocus,
      onBlur,
      onChangeText,
      renderRightButton,
    },
    ref,
  ) {
    const [text, setText] = useState(initialText ?? '');
    choosers.set(testID, (place) => {
      setText(place.description);
      onChoose(place);
    });
    useImperativeHandle(ref, () => ({
      setText,
      clear: () => setText(''),
      focus: () => onFocus?.(),
      blur: () => onBlur?.(),
    }));
    return (
      <View>
        <TextInput
          testID={testID}
          placeholder={placeholder}
          value={text}
          onFocus={onFocus}
          onBlur={onBlur}
          onChangeText={(next) => {
            setText(next);
            onChangeText?.(next);
          }}
        />
        {renderRightButton?.()}
      </View>
    );
  },
);
