import React from 'react';
import { Text } from 'react-native';
import { colors } from '@/core/theme/tokens';
import { colour, styleOf } from '@/test/css';
import { press } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { CheckBox } from './CheckBox';
import { RadioButton } from './RadioButton';

jest.mock('@expo/vector-icons/AntDesign', () => (props: { name: string }) => props.name);

const ELEMENTS = [
  ['check box', 'checkbox', CheckBox],
  ['radio choice', 'radio', RadioButton],
] as const;

describe.each(ELEMENTS)('the %s', (_name, role, Choice) => {
  test.each([
    [false, false, colors.icon],
    [true, false, colors.brand],
    [false, true, colors.border],
  ])(
    'checked %s, disabled %s: says so and draws its mark in its own colour',
    async (checked, disabled, border) => {
      const onPress = jest.fn();
      const screen = await renderSettled(
        <Choice checked={checked} disabled={disabled} onPress={onPress} testID="choice">
          <Text>Ann</Text>
        </Choice>,
      );
      const row = screen.getByRole(role, { name: 'Ann' });
      expect(row).toBe(screen.getByTestId('choice'));
      expect(row.getAttribute('role')).toBe(role);
      expect(row.getAttribute('aria-checked')).toBe(String(checked));
      expect(row.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
      const mark = row.querySelector('[aria-hidden="true"]')!;
      expect(colour(styleOf(mark).borderTopColor)).toBe(colour(border));
      // A disabled row is inert: a click does nothing.
      await press(row);
      expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );
});

test('a ticked box carries its test id and a tick; an empty one neither', async () => {
  const screen = await renderSettled(
    <>
      <CheckBox checked onPress={() => undefined} checkedTestID="on" testID="a" />
      <CheckBox checked={false} onPress={() => undefined} checkedTestID="off" testID="b" />
    </>,
  );
  expect(screen.getByTestId('on').textContent).toBe('check');
  expect(screen.queryByTestId('off')).toBeNull();
  expect(screen.getByTestId('b').textContent).toBe('');
});
