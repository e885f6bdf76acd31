import type { ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A chosen suggestion with the fields of its place details the app keeps. */
export interface PlaceChoice {
  /** The suggestion's text as the list showed it. */
  description: string;
  lat: number;
  lng: number;
  placeId: string;
  name: string;
  formattedAddress?: string;
}

export interface PlacesSearchHandle {
  setText(text: string): void;
  clear(): void;
  focus(): void;
  blur(): void;
}

export interface PlacesSearchProps {
  /** testID of the text input; the suggestion rows get `${testID}.row` on the platforms that show ids. */
  testID?: string;
  placeholder: string;
  placeholderTextColor?: string;
  /** Text the input starts with. */
  initialText?: string;
  onChoose(place: PlaceChoice): void;
  onFocus?(): void;
  onBlur?(): void;
  onChangeText?(text: string): void;
  renderRightButton?: () => ReactElement | null;
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}
