import { errorToastText } from './showErrorToast';

test.each([
  ['EXAMPLE_ERROR', { EXAMPLE_ERROR: 'Example text' }, 'Example text'],
  ['IncorrectPassword', undefined, 'The current password is incorrect'],
  ['EmailTaken', undefined, 'User already registered'],
  ['InviteExists', undefined, 'User already invited'],
  [undefined, undefined, 'Something went wrong, please try again'],
  ['We could not find the archived orders', undefined, 'We could not find the archived orders'],
])('showErrorToast(%p) shows %p', (arg, texts, shown) => {
  expect(errorToastText(arg, texts)).toBe(shown);
});
