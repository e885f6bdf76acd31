import React, { act, useState } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '@/core/theme/tokens';
import { propsWith, renderWeb } from '@/test/renderWeb';
import { CLEAR_FIELD_WIDTH } from './ClearFieldButton';
import { TextField, type TextFieldProps } from './TextField';

jest.mock('@expo/vector-icons/AntDesign', () => () => null);

function Field(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <TextField
      label="Email"
      testID="field"
      {...props}
      value={value}
      onChangeText={setValue}
      onClear={props.onClear ? () => setValue('') : undefined}
    />
  );
}

const boxOf = (input: HTMLElement) =>
  StyleSheet.flatten(propsWith(input.parentElement!, 'style').style as object) as {
    borderColor?: string;
    backgroundColor?: string;
  };

test('a failing field says why under it, and the input points screen readers to that text', async () => {
  const screen = await renderWeb(<Field error="Please enter a valide email" errorTestID="why" />);
  const input = screen.getByTestId('field');
  expect(screen.getByTestId('why').textContent).toBe('Please enter a valide email');
  expect(input.getAttribute('aria-invalid')).toBe('true');
  expect(document.getElementById(input.getAttribute('aria-describedby')!)).toBe(
    screen.getByTestId('why'),
  );
  expect(boxOf(input).borderColor).toBe(colors.error);

  const fine = await renderWeb(<Field />);
  expect(fine.getByTestId('field').getAttribute('aria-invalid')).toBeNull();
});

test('the label names the input, and focus rings the box', async () => {
  const screen = await renderWeb(<Field />);
  const input = screen.getByTestId('field');
  expect(input.getAttribute('aria-label')).toBe('Email');
  expect(boxOf(input).borderColor).toBe('transparent');
  await screen.focus(input);
  expect(boxOf(input).borderColor).toBe(colors.focus);
  await act(async () => input.blur());
  expect(boxOf(input).borderColor).toBe('transparent');
});

test('the clear control takes room kept for it, so the text does not move when it shows', async () => {
  const screen = await renderWeb(<Field onClear={() => undefined} value="ann@example.com" />);
  const input = screen.getByTestId('field');
  const widthOf = (node: Element) =>
    (StyleSheet.flatten(propsWith(node, 'style').style as object) as { width?: number }).width;
  expect(screen.queryByTestId('field.clear')).toBeNull();
  expect(widthOf(input.nextElementSibling!)).toBe(CLEAR_FIELD_WIDTH);
  await screen.focus(input);
  expect(input.nextElementSibling).toBe(screen.getByTestId('field.clear'));
  await screen.press(screen.getByTestId('field.clear'));
  expect((screen.getByTestId('field') as HTMLInputElement).value).toBe('');
});

test('a field that cannot be edited looks it', async () => {
  const screen = await renderWeb(<Field editable={false} value="Ann" />);
  const input = screen.getByTestId('field') as HTMLInputElement;
  expect(input.readOnly).toBe(true);
  expect(boxOf(input).backgroundColor).toBe(colors.surface);
});
