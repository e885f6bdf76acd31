import React, { useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/core/theme/palette';
import { formFieldStyles } from '@/core/theme/textStyles';
import { colors, fontFamily, fontSize, radius, space } from '@/core/theme/tokens';
import { ClearFieldButton } from './ClearFieldButton';

export interface TextFieldProps extends TextInputProps {
  label: string;
  /** Shown under the field, which is then marked as failing its check. */
  error?: string;
  errorTestID?: string;
  /** Given, the field shows a clear control while focused and holding text. */
  onClear?: () => void;
  clearTestID?: string;
  /** Another input in place of the plain one (a masked phone), given the field's props. */
  renderInput?: (props: TextInputProps) => ReactElement;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn inside the box after the text (a unit sign). */
  trailing?: ReactNode;
  /** The label names the field for screen readers only, where the screen's title says it. */
  labelHidden?: boolean;
  /** On a tinted screen the box is white, so it stands out. */
  onTint?: boolean;
  ref?: Ref<TextInput>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

// The field draws its own focus ring on its box; the page-wide ring on the bare input is
// switched off for it (see webFocusStyle.web.ts).
const OWN_FOCUS = Platform.OS === 'web' ? ({ dataSet: { field: 'true' } } as object) : {};

/** The one field of every form: a label over a filled box, its error text under it. */
export function TextField({
  label,
  error,
  errorTestID,
  onClear,
  clearTestID,
  renderInput,
  containerStyle,
  trailing,
  labelHidden,
  onTint,
  ref,
  style,
  editable = true,
  onFocus,
  onBlur,
  testID,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const failing = !!error;
  const errorID = testID ? `${testID}.errorText` : undefined;
  const inputProps: TextInputProps & { ref?: Ref<TextInput> } = {
    accessibilityLabel: label,
    placeholderTextColor: colors.textQuiet,
    ...input,
    ...OWN_FOCUS,
    ref,
    testID,
    editable,
    // Screen readers hear the error text with the field.
    ...(failing ? ({ 'aria-invalid': true, 'aria-describedby': errorID } as object) : {}),
    style: [
      styles.input,
      input.multiline && styles.inputMultiline,
      !editable && styles.inputDisabled,
      style,
    ],
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return (
    <View style={[styles.field, containerStyle]}>
      {labelHidden ? null : (
        <Text style={[formFieldStyles.label, failing && styles.labelFailing]}>{label}</Text>
      )}
      <View
        style={[
          styles.box,
          input.multiline && styles.boxMultiline,
          onTint && styles.boxOnTint,
          focused && styles.boxFocused,
          failing && styles.boxFailing,
          !editable && styles.boxDisabled,
        ]}
      >
        {renderInput ? renderInput(inputProps) : <TextInput {...inputProps} />}
        {trailing}
        {onClear ? (
          <ClearFieldButton
            focused={focused}
            hasValue={!!input.value}
            onClear={onClear}
            testID={clearTestID ?? (testID ? `${testID}.clear` : undefined)}
          />
        ) : null}
      </View>
      {failing ? (
        <Text
          style={styles.error}
          testID={errorTestID}
          nativeID={errorID}
          accessibilityRole="alert"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const BORDER = 2;

const styles = StyleSheet.create({
  field: { marginBottom: space.lg },
  labelFailing: { color: colors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: radius.sm,
    borderWidth: BORDER,
    borderColor: 'transparent',
    backgroundColor: colors.field,
  },
  boxMultiline: { height: undefined, minHeight: 96, alignItems: 'stretch' },
  boxOnTint: { backgroundColor: colors.surface },
  boxFocused: { borderColor: colors.focus },
  boxFailing: { borderColor: colors.error },
  boxDisabled: { backgroundColor: colors.surface, borderColor: colors.border },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingHorizontal: space.md - BORDER,
    fontSize: fontSize.md,
    fontFamily,
    color: colors.textStrong,
  },
  inputMultiline: { paddingVertical: space.sm, textAlignVertical: 'top' },
  inputDisabled: { color: colors.textQuiet },
  error: { color: palette.errorRed, fontSize: fontSize.xs, marginTop: space.xs },
});

/** The field's box and texts, for controls that open a choice in place of typing. */
export const textFieldStyles = styles;
