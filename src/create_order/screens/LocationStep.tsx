/*
 * Asks for an address, apartment, instructions and any optional answers for each location task. It
 * keeps no copy of the data: each edit builds a new list of entries and hands it to `onChange`,
 * and the parent passes it back as `locations`. Tasks and entries are matched by position, while
 * optional answers are looked up by task id, so each write also puts the id into the entry.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextField, textFieldStyles } from '@/core/elements/TextField';
import { formFieldStyles } from '@/core/theme/textStyles';
import { colors, space } from '@/core/theme/tokens';
import { PlacesSearch, type PlaceChoice } from '@/platform/places';
import type { ServiceField, ServiceTask } from '@/orders/types';
import { writeAnswer, type AnswerInput } from '../optionalAnswers';
import type { NewOrderLocation } from '../types';
import { CollapsibleSection } from './CollapsibleSection';
import { OptionalQuestions } from './OptionalQuestions';
import { formStyles, placeholderColor } from './formStyles';

interface Props {
  tasks: ServiceTask[];
  /**
   * In task order, and may be shorter than `tasks` until the parent has made the entries.
   */
  locations: NewOrderLocation[];
  onChange: (locations: NewOrderLocation[]) => void;
}

/**
 * Entry i answers location task i. Any write names the task in its entry, so that answers given
 * before the address is picked land in that entry instead of a second one for the same task.
 */
function write(
  locations: NewOrderLocation[],
  index: number,
  task: ServiceTask,
  change: Partial<NewOrderLocation>,
): NewOrderLocation[] {
  // Copies the list so the stored one is not mutated; the other entries are carried over as they
  // are.
  const next = locations.slice();
  // `change` is spread last and wins over the old values. Writing an interior of 4B keeps the
  // place, error and instructions already there. A slot that is still empty spreads to nothing and
  // gets its first fields here.
  next[index] = { ...next[index], _id: task._id, type: 'location', ...change };
  return next;
}

/** Only the fields the order keeps of a picked place. */
const placeOf = ({ lat, lng, placeId, name, description }: PlaceChoice) => ({
  lat,
  lng,
  placeId,
  name,
  description,
});

export function LocationStep({ tasks, locations, onChange }: Props) {
  return (
    <View>
      {tasks.map((task, i) => {
        // The fallback lets the fields show as empty before the entry exists.
        const entry: Partial<NewOrderLocation> = locations[i] ?? {};
        const id = `createOrderForm.location.${i}`;
        // A fresh entry has no `_id` yet. The empty write adds it first, so that `writeAnswer` can
        // find this entry by its task and the answer stays with the address.
        const answer = (t: ServiceTask, field: ServiceField, input: AnswerInput) =>
          onChange(writeAnswer(write(locations, i, task, {}), t, field, input, 'location'));
        // Picking a place clears the error in the same write, while typing in the other fields
        // leaves it, since only a place settles it. The room below the search is dropped while an
        // error shows, so the message sits right under the box.
        return (
          <View key={task._id}>
            <Text style={formStyles.heading}>{task.description}</Text>
            <PlacesSearch
              placeholder="Address"
              placeholderTextColor={placeholderColor(Boolean(entry.error))}
              onChoose={(choice: PlaceChoice) =>
                onChange(write(locations, i, task, { error: '', place: placeOf(choice) }))
              }
              testID={`${id}.address`}
              inputStyle={[formFieldStyles.input, styles.address]}
              containerStyle={entry.error ? undefined : styles.addressRoom}
            />
            {entry.error ? (
              <Text
                style={[textFieldStyles.error, formStyles.addressError]}
                accessibilityRole="alert"
                testID={`${id}.error`}
              >
                {entry.error}
              </Text>
            ) : null}
            <TextField
              label="Apt / Suite"
              labelHidden
              onTint
              placeholder="Apt / Suite"
              placeholderTextColor={placeholderColor(false)}
              value={entry.interior ?? ''}
              onChangeText={(text) => onChange(write(locations, i, task, { interior: text }))}
              testID={`${id}.interior`}
            />
            <TextField
              label="Floor No./Instructions"
              labelHidden
              onTint
              placeholder="Floor No./Instructions"
              placeholderTextColor={placeholderColor(false)}
              multiline
              numberOfLines={4}
              value={entry.instructions ?? ''}
              onChangeText={(text) => onChange(write(locations, i, task, { instructions: text }))}
              testID={`${id}.instructions`}
            />
            {(task.optionalFields ?? []).length > 0 ? (
              <CollapsibleSection title="Additional details" testID={`${id}.details`}>
                <OptionalQuestions tasks={[task]} entries={locations} onAnswer={answer} />
              </CollapsibleSection>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// The address search in the same box as the form's other fields, with the same room below it.
const styles = StyleSheet.create({
  address: { backgroundColor: colors.surface, marginBottom: 0 },
  addressRoom: { marginBottom: space.lg },
});
