import React, {
  forwardRef,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View, type TextInputKeyPressEvent } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlaceData,
  type GooglePlaceDetail,
  type GooglePlacesAutocompleteProps,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';
import { placesUrl } from '@/config';
import { lookStyles } from '../look';
import { markOption, optionCount, pressOption } from './listboxKeys';
import { PLACES_MIN_LENGTH, placesQuery } from './placesQuery';
import type { PlaceChoice, PlacesSearchHandle, PlacesSearchProps } from './types';

export type { PlaceChoice, PlacesSearchHandle, PlacesSearchProps } from './types';

// The same request address on every platform: on web the component sends nothing without it,
// and on phones it keeps the app on the configured service.
const requestUrl = { useOnPlatform: 'all' as const, url: placesUrl };

// Props the component does not know it hands on to its suggestion list; its types leave them out.
const LISTBOX_PROPS = {
  role: 'listbox',
  'aria-label': 'Address suggestions',
} as unknown as Partial<GooglePlacesAutocompleteProps>;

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
  const styles = useStyles();
  const input = useRef<GooglePlacesAutocompleteRef>(null);
  const query = useMemo(placesQuery, []);
  // The list as a listbox the keyboard walks: the input keeps the focus and names the active
  // option; Escape closes the list until the text changes again.
  const optionPrefix = `${useId().replace(/:/g, '')}-place-`;
  const [active, setActive] = useState(-1);
  const [closed, setClosed] = useState(false);
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(0);
  // Rows drawn since the text last changed: the list is there to point at.
  const [rowsShown, setRowsShown] = useState(false);
  const expanded = focused && !closed && typed >= PLACES_MIN_LENGTH && rowsShown;

  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const { key } = event.nativeEvent;
    const count = closed ? 0 : optionCount(optionPrefix);
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      if (count === 0) return;
      event.preventDefault();
      setActive((current) =>
        key === 'ArrowDown' ? (current + 1) % count : current <= 0 ? count - 1 : current - 1,
      );
    } else if (key === 'Enter' && active >= 0 && active < count) {
      event.preventDefault();
      pressOption(`${optionPrefix}${active}`);
      setActive(-1);
    } else if (key === 'Escape' && count > 0) {
      // Only the list closes: the field stops the key before the screen's own Escape sees it.
      event.preventDefault();
      setClosed(true);
      setActive(-1);
    }
  };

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
      listViewDisplayed={closed ? false : 'auto'}
      onPress={(data, details) => {
        setTyped(0);
        setRowsShown(false);
        const choice = choiceOf(data, details);
        if (choice) onChoose(choice);
      }}
      renderRow={(data, index) => {
        if (!rowsShown) queueMicrotask(() => setRowsShown(true));
        return (
          <View
            ref={(node) => markOption(node, `${optionPrefix}${index}`, index === active)}
            style={[styles.option, index === active ? styles.activeOption : null]}
          >
            <Text style={styles.optionText} numberOfLines={1}>
              {data.description}
            </Text>
          </View>
        );
      }}
      renderRightButton={renderRightButton}
      textInputProps={{
        testID,
        placeholderTextColor,
        clearButtonMode: 'never',
        role: 'combobox',
        'aria-autocomplete': 'list',
        // The library's one list (a single search shows its list at a time).
        'aria-controls': expanded ? 'result-list-id' : undefined,
        'aria-expanded': expanded,
        'aria-activedescendant': expanded && active >= 0 ? `${optionPrefix}${active}` : undefined,
        onKeyPress,
        onFocus: () => {
          setFocused(true);
          onFocus?.();
        },
        onBlur: () => {
          setFocused(false);
          setRowsShown(false);
          setActive(-1);
          onBlur?.();
        },
        onChangeText: (text: string) => {
          setTyped(text.length);
          setRowsShown(false);
          setClosed(false);
          setActive(-1);
          onChangeText?.(text);
        },
      }}
      {...LISTBOX_PROPS}
      styles={{
        // The library's container fills its parent; in a form it takes only its own height.
        container: [{ flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }, containerStyle],
        textInput: inputStyle,
        // A list that grows into its parent gets no height in a browser when the parent's
        // height comes from its content: the suggestions were there but clipped to nothing.
        listView: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
        // The option fills the row itself, so the active one is marked edge to edge.
        row: { padding: 0, height: 'auto' },
      }}
    />
  );
});

// The app's field grey marks the active option.
const useStyles = lookStyles((look) =>
  StyleSheet.create({
    option: { paddingHorizontal: 12, paddingVertical: 12 },
    activeOption: { backgroundColor: look.field },
    optionText: { fontSize: 14, color: look.textStrong },
  }),
);
