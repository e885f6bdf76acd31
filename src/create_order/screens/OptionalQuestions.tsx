/*
 * Shows the optional questions of the given tasks, as a text field, a drop-down or counters
 * depending on the question's kind. No answers are kept here: each question reads its answer from
 * `entries` by task and field id, and reports edits through `onAnswer`. The parent stores them and
 * passes updated entries back, which is what makes an edit appear on screen.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TextField } from '@/core/elements/TextField';
import { palette } from '@/core/theme/palette';
import type { ServiceField, ServiceTask } from '@/orders/types';
import { fontSize, space } from '@/core/theme/tokens';
import {
  findAnswer,
  questionKind,
  storedQuantity,
  type AnswerInput,
  type AnsweringEntry,
} from '../optionalAnswers';
import { OptionPicker } from './OptionPicker';
import { formStyles } from './formStyles';

interface Props {
  tasks: ServiceTask[];
  /** The entries answers are read from (by the task's `_id`). */
  entries: readonly AnsweringEntry[];
  /**
   * `input` says which sort of edit was made: typed text, a chosen option, or an option with its
   * new count.
   */
  onAnswer: (task: ServiceTask, field: ServiceField, input: AnswerInput) => void;
}

/** Every optional question of the tasks, each asked the way its type says. */
export function OptionalQuestions({ tasks, entries, onAnswer }: Props) {
  // The key joins both ids, so a field id used by two tasks still gives two distinct questions. A
  // task without optional fields adds nothing.
  return (
    <View>
      {tasks.map((task) =>
        (task.optionalFields ?? []).map((field) => (
          <Question
            key={`${task._id}.${field._id}`}
            task={task}
            field={field}
            entries={entries}
            onAnswer={onAnswer}
          />
        )),
      )}
    </View>
  );
}

interface QuestionProps {
  task: ServiceTask;
  field: ServiceField;
  entries: readonly AnsweringEntry[];
  onAnswer: Props['onAnswer'];
}

/**
 * Draws one question. The field's name is shown above the control, so the text fields hide their
 * own label and use it only for accessibility.
 */
function Question({ task, field, entries, onAnswer }: QuestionProps) {
  // Undefined until the question is answered, so each reader below allows for a missing answer.
  const answer = findAnswer(entries, task._id, field._id);
  const testID = `question.${task.identifier}.${field.identifier}`;
  // Decides which single control is drawn; a kind matching none of the branches leaves only the
  // name.
  const kind = questionKind(field);
  // An unanswered question gives an empty string, which keeps the text field controlled from the
  // start.
  const text = answer?.value?.value ?? '';
  return (
    <View style={styles.question}>
      <Text style={formStyles.label}>{field.name}</Text>
      {kind === 'numeric' ? (
        <TextField
          label={field.name}
          labelHidden
          onTint
          value={text}
          keyboardType="numeric"
          onChangeText={(t) => onAnswer(task, field, { kind: 'text', text: t })}
          accessibilityLabel={field.name}
          testID={testID}
        />
      ) : null}
      {kind === 'open' ? (
        <TextField
          label={field.name}
          labelHidden
          onTint
          value={text}
          multiline
          numberOfLines={4}
          onChangeText={(t) => onAnswer(task, field, { kind: 'text', text: t })}
          accessibilityLabel={field.name}
          testID={testID}
        />
      ) : null}
      {kind === 'options' ? (
        <View style={styles.picker}>
          <OptionPicker
            options={field.options ?? []}
            selectedId={answer?.value?._id}
            onSelect={(option) => onAnswer(task, field, { kind: 'option', option })}
            testID={testID}
          />
        </View>
      ) : null}
      {kind === 'quantity'
        ? (field.options ?? []).map((option) => {
            // Each option has its own count, taken from the one answer that the whole question
            // shares.
            const count = storedQuantity(answer, option._id);
            const rowID = `${testID}.${option.key}`;
            // The buttons send the new total, not a difference: plus at 2 reports 3. There is no
            // upper limit here.
            return (
              <View key={option._id} style={styles.countRow}>
                <Text style={styles.countLabel}>{option.value}</Text>
                <TouchableOpacity
                  style={styles.countButton}
                  onPress={() => {
                    // At 0 the press is ignored, so no negative count is reported; at 1 it reports
                    // 0, and `writeAnswer` settles how that is stored.
                    if (count > 0)
                      onAnswer(task, field, { kind: 'count', option, quantity: count - 1 });
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={`Fewer ${option.value}`}
                  testID={`${rowID}.minus`}
                >
                  <Text style={styles.countSign}>-</Text>
                </TouchableOpacity>
                <Text style={styles.count} testID={`${rowID}.count`}>
                  {count}
                </Text>
                <TouchableOpacity
                  style={styles.countButton}
                  onPress={() =>
                    onAnswer(task, field, { kind: 'count', option, quantity: count + 1 })
                  }
                  accessibilityRole="button"
                  accessibilityLabel={`More ${option.value}`}
                  testID={`${rowID}.plus`}
                >
                  <Text style={styles.countSign}>+</Text>
                </TouchableOpacity>
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * A radius of 18 is half the 36-point button, which makes it round. The fixed width of the count
 * keeps the buttons from shifting when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  question: { marginTop: 10 },
  // The same room under a picker as under a text field, so the questions are evenly spaced.
  picker: { marginBottom: space.lg },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  countLabel: { flex: 1, fontSize: fontSize.md, color: palette.black },
  countButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countSign: { fontSize: fontSize.xl, color: palette.lightBlue },
  count: { width: 40, textAlign: 'center', fontSize: fontSize.md, color: palette.black },
});
