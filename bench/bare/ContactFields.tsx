import React from 'react';
import { View } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import MaskInput from 'react-native-mask-input';
import { setDraft, useBareDispatch, useBareSelector } from './store';

const PHONE = [
  '+',
  '1',
  ' ',
  '(',
  /\d/,
  /\d/,
  /\d/,
  ')',
  ' ',
  /\d/,
  /\d/,
  /\d/,
  '-',
  /\d/,
  /\d/,
  /\d/,
  /\d/,
];

// A masked phone and an address search, shared by both screens fetched on demand, as the app's
// conversation and order screens share theirs (so the build puts them in its common script).
export function ContactFields() {
  const dispatch = useBareDispatch();
  const draft = useBareSelector((state) => state.days.draft);
  return (
    <View>
      <MaskInput value={draft} mask={PHONE} onChangeText={(text) => dispatch(setDraft(text))} />
      <GooglePlacesAutocomplete
        placeholder="Address"
        query={{ key: 'local' }}
        requestUrl={{ useOnPlatform: 'all', url: `${window.location.origin}/maps` }}
      />
    </View>
  );
}
