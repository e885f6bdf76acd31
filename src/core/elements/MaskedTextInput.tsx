import React, { type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { applyMask, maskPlaceholder, type TextMask } from './textMask';

export interface MaskedTextInputProps extends TextInputProps {
  mask: TextMask;
  /** The text as shown, after the mask. */
  onChangeText?: (masked: string) => void;
  ref?: Ref<TextInput>;
}

/** A text input that shows what is typed through a mask ("+1 (555) 123-4567"). */
export function MaskedTextInput({
  mask,
  value,
  onChangeText,
  ref,
  ...input
}: MaskedTextInputProps) {
  return (
    <TextInput
      placeholder={maskPlaceholder(mask)}
      {...input}
      ref={ref}
      value={applyMask(value ?? '', mask)}
      onChangeText={(text) => onChangeText?.(applyMask(text, mask))}
    />
  );
}
