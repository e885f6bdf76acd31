import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  GooglePlacesAutocomplete,
  type GooglePlaceData,
  type GooglePlaceDetail,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';
import { placesUrl } from '@/config';
import { PLACES_MIN_LENGTH, placesQuery } from './placesQuery';
import type { PlaceChoice, PlacesSearchHandle, PlacesSearchProps } from './types';

export type { PlaceChoice, PlacesSearchHandle, PlacesSearchProps } from './types';

// The same request address on every platform: on web the component sends nothing without it,
// and on phones it keeps the app on the configured service.
const requestUrl = { useOnPlatform: 'all' as const, url: placesUrl };

function choiceOf(data: GooglePlaceData, details: GooglePlaceDetail | null): PlaceChoice | null {
  const location = details?.geometry?.location;
  if (!details || !location) return null;
  return {
    description: data.description,
    lat: location.lat,
    lng: location.lng,
    placeId: details.place_id,
    name: details.name,
    formattedAddress: details.formatted_address,
  };
}

export const PlacesSearch = forwardRef<PlacesSearchHandle, PlacesSearchProps>(function PlacesSearch(
  {
    testID,
    placeholder,
    placeholderTextColor,
    initialText,
    onChoose,
    onFocus,
    onBlur,
    onChangeText,
    renderRightButton,
    inputStyle,
    containerStyle,
  },
  ref,
) {
  const input = useRef<GooglePlacesAutocompleteRef>(null);
  const query = useMemo(placesQuery, []);

  useEffect(() => {
    if (initialText) input.current?.setAddressText(initialText);
    // Only the text it opened with; later changes are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    setText: (text) => input.current?.setAddressText(text),
    clear: () => input.current?.setAddressText(''),
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  return (
    <GooglePlacesAutocomplete
      ref={input}
      placeholder={placeholder}
      query={query}
      requestUrl={requestUrl}
      minLength={PLACES_MIN_LENGTH}
      fetchDetails
      enablePoweredByContainer={false}
      currentLocation={false}
      keyboardShouldPersistTaps="handled"
      debounce={200}
      disableScroll
      onPress={(data, details) => {
        const choice = choiceOf(data, details);
        if (choice) onChoose(choice);
      }}
      renderRightButton={renderRightButton}
      textInputProps={{
        testID,
        placeholderTextColor,
        clearButtonMode: 'never',
        onFocus,
        onBlur,
        onChangeText,
      }}
      styles={{
        // The library's container fills its parent; in a form it takes only its own height.
        container: [{ flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }, containerStyle],
        textInput: inputStyle,
        // A list that grows into its parent gets no height in a browser when the parent's
        // height comes from its content: the suggestions were there but clipped to nothing.
        listView: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
      }}
    />
  );
});
