import React from 'react';
import { TextInput, View } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import { setDraft, useBareDispatch, useBareSelector } from './store';

const PHONE = '+1 (___) ___-____';

/** Typed digits laid into the phone pattern, as the app's masked input shows them. */
function masked(text: string): string {
  const digits = text.replace(/^\+1/, '').replace(/\D/g, '');
  let at = 0;
  let shown = '';
  for (const char of PHONE) {
    if (at >= digits.length) break;
    shown += char === '_' ? digits[at++] : char;
  }
  return shown;
}

// A masked phone and an address search, shared by both screens fetched on demand, as the app's
// conversation and order screens share theirs (so the build puts them in its common script).
export function ContactFields() {
  const dispatch = useBareDispatch();
  const draft = useBareSelector((state) => state.days.draft);
  return (
    <View>
      <TextInput
        value={masked(draft)}
        placeholder={PHONE}
        onChangeText={(text) => dispatch(setDraft(masked(text)))}
      />
      <GooglePlacesAutocomplete
        placeholder="Address"
        query={{ key: 'local' }}
        requestUrl={{ useOnPlatform: 'all', url: `${window.location.origin}/maps` }}
      />
    </View>
  );
}
