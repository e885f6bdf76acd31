import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { formFieldStyles } from '@/core/theme/textStyles';
import { pointLabel } from '@/order_detail/pointLabel';
import { updateTask } from '@/orders/orderChanges';
import type { LocationEntry } from '@/orders/orderDetailModel';
import { PlacesSearch, type PlaceChoice, type PlacesSearchHandle } from '@/platform/places';
import { NavigationService } from '@/core/navigation/NavigationService';
import { space } from '@/core/theme/tokens';
import { ClearFieldButton } from '@/core/elements/ClearFieldButton';
import { TextField } from '@/core/elements/TextField';

type LocationRecord = Pick<LocationEntry, 'taskId' | 'place' | 'interior' | 'instructions'>;

export interface EditLocationParams {
  locations?: LocationRecord[];
}

/** What is sent for one location: only what was changed, besides the task id. */
export type LocationEdit = {
  taskId: string;
  showClean: boolean;
  place?: Pick<PlaceChoice, 'lat' | 'lng' | 'placeId' | 'name' | 'description'>;
  interior?: string;
  instructions?: string;
};

const fresh = (location: LocationRecord): LocationEdit => ({
  taskId: location.taskId,
  showClean: false,
});

/** Corrects each location of the open order; the updates complete after the screen has left. */
export function EditLocationScreen({ navigation, route }: ScreenProps<'editLocation'>) {
  const dispatch = useAppDispatch();
  const [locations, setLocations] = useState<LocationRecord[]>(() => route.params?.locations ?? []);
  const [edits, setEdits] = useState<LocationEdit[]>(() => locations.map(fresh));
  const [interiors, setInteriors] = useState(() => locations.map((l) => l.interior ?? ''));
  const [instructions, setInstructions] = useState(() =>
    locations.map((l) => l.instructions ?? ''),
  );
  const latest = useRef(edits);
  latest.current = edits;
  const sent = useRef(false);
  const searches = useRef<(PlacesSearchHandle | null)[]>([]);

  useEffect(() => {
    navigation.setParams({ disabled: true });
    Analytics.timeEvent('EditLocation');
    return () => Analytics.trackWithProperties('EditLocation', { noAction: !sent.current });
  }, [navigation]);

  const submit = () => {
    sent.current = true;
    for (const edit of latest.current) {
      // Each location succeeds or fails on its own; failures are reported by the slice.
      dispatch(updateTask(edit)).catch(() => undefined);
    }
    NavigationService.goBack();
  };

  const activate = () => navigation.setParams({ disabled: false, handleSubmit: submit });

  const change = (index: number, update: (edit: LocationEdit) => LocationEdit) =>
    setEdits((all) => {
      const next = all.map((edit, i) => (i === index ? update(edit) : edit));
      latest.current = next;
      return next;
    });

  const clearAddress = (index: number) => {
    change(index, () => fresh(locations[index]));
    setLocations((all) => all.map((l, i) => (i === index ? { ...l, place: '' } : l)));
    searches.current[index]?.clear();
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={90}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {locations.map((location, index) => {
          const edit = edits[index];
          const hasAddress = edit.place ? edit.place.name.length > 0 : location.place.length > 0;
          const id = `editLocation.${index}`;
          return (
            <View key={location.taskId} style={styles.block} testID={id}>
              <Text style={styles.point}>{pointLabel(index)}</Text>
              <PlacesSearch
                ref={(handle) => {
                  searches.current[index] = handle;
                }}
                testID={`${id}.address`}
                placeholder="Address"
                placeholderTextColor={palette.lightGray}
                initialText={location.place}
                inputStyle={[formFieldStyles.input, styles.address]}
                onFocus={() => change(index, (e) => ({ ...e, showClean: true }))}
                onBlur={() => change(index, (e) => ({ ...e, showClean: false }))}
                onChoose={(place) => {
                  change(index, (e) => ({
                    ...e,
                    place: {
                      lat: place.lat,
                      lng: place.lng,
                      placeId: place.placeId,
                      name: place.name,
                      description: place.description,
                    },
                  }));
                  activate();
                }}
                renderRightButton={() => (
                  <ClearFieldButton
                    focused={edit.showClean}
                    hasValue={hasAddress}
                    onClear={() => clearAddress(index)}
                    testID={`${id}.address.clear`}
                  />
                )}
              />
              <TextField
                label="Apt / Suite"
                containerStyle={styles.spaced}
                testID={`${id}.interior`}
                value={interiors[index]}
                onChangeText={(text) => {
                  setInteriors((all) => all.map((t, i) => (i === index ? text : t)));
                  change(index, (e) => ({ ...e, interior: text }));
                  activate();
                }}
                onClear={() => {
                  setInteriors((all) => all.map((t, i) => (i === index ? '' : t)));
                  change(index, (e) => ({ ...e, interior: '' }));
                  activate();
                }}
              />
              <TextField
                label="Floor No. / Instructions"
                testID={`${id}.instructions`}
                multiline
                numberOfLines={4}
                value={instructions[index]}
                onChangeText={(text) => {
                  setInstructions((all) => all.map((t, i) => (i === index ? text : t)));
                  change(index, (e) => ({ ...e, instructions: text }));
                  activate();
                }}
              />
            </View>
          );
        })}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  form: { padding: 20, paddingBottom: 350 },
  block: { marginBottom: 28 },
  point: { fontSize: 18, fontWeight: '600', color: palette.gray, marginBottom: 10 },
  address: { flex: 1 },
  spaced: { marginTop: space.lg },
});
