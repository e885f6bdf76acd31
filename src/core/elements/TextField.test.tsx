import React, { act, useState } from 'react';
import { colors } from '@/core/theme/tokens';
import { colour, styleOf } from '@/test/css';
import { focus, press } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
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

const boxOf = (input: HTMLElement) => styleOf(input.parentElement!);

test('a failing field says why under it, and the input points screen readers to that text', async () => {
  const screen = await renderSettled(
    <Field error="Please enter a valide email" errorTestID="why" />,
  );
  const input = screen.getByTestId('field');
  expect(screen.getByTestId('why').textContent).toBe('Please enter a valide email');
  expect(input.getAttribute('aria-invalid')).toBe('true');
  expect(document.getElementById(input.getAttribute('aria-describedby')!)).toBe(
    screen.getByTestId('why'),
  );
  expect(colour(boxOf(input).borderTopColor)).toBe(colour(colors.error));

  screen.unmount();
  const fine = await renderSettled(<Field />);
  expect(fine.getByTestId('field').getAttribute('aria-invalid')).toBeNull();
});

test('the label names the input, and focus rings the box', async () => {
  const screen = await renderSettled(<Field />);
  const input = screen.getByTestId('field');
  expect(input.getAttribute('aria-label')).toBe('Email');
  expect(colour(boxOf(input).borderTopColor)).toBe(colour('transparent'));
  await focus(input);
  expect(colour(boxOf(input).borderTopColor)).toBe(colour(colors.focus));
  await act(async () => input.blur());
  expect(colour(boxOf(input).borderTopColor)).toBe(colour('transparent'));
});

test('the clear control takes room kept for it, so the text does not move when it shows', async () => {
  const screen = await renderSettled(<Field onClear={() => undefined} value="ann@example.com" />);
  const input = screen.getByTestId('field');
  const widthOf = (node: Element) => styleOf(node).width;
  expect(screen.queryByTestId('field.clear')).toBeNull();
  expect(widthOf(input.nextElementSibling!)).toBe(`${CLEAR_FIELD_WIDTH}px`);
  await focus(input);
  expect(input.nextElementSibling).toBe(screen.getByTestId('field.clear'));
  await press(screen.getByTestId('field.clear'));
  expect((screen.getByTestId('field') as HTMLInputElement).value).toBe('');
});

test('a field that cannot be edited looks it', async () => {
  const screen = await renderSettled(<Field editable={false} value="Ann" />);
  const input = screen.getByTestId('field') as HTMLInputElement;
  expect(input.readOnly).toBe(true);
  expect(colour(boxOf(input).backgroundColor)).toBe(colour(colors.surface));
});
