import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { showToast } from '@/platform/toast';
import { renderScreen } from '@/test/renderScreen';
import { typeInto } from '@/test/domEvents';
import { ChangePasswordScreen } from './ChangePasswordScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const post = ServiceClient.post as jest.Mock;
const toast = showToast as jest.Mock;
const toastTexts = () => toast.mock.calls.map(([options]) => `${options.type}: ${options.text}`);

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  post.mockReset();
  toast.mockReset();
});

async function open() {
  const nav = await renderScreen(ChangePasswordScreen);
  screen = nav.screen;
  const fill = async (current: string, next: string, confirm: string) => {
    await typeInto(screen.getByLabelText('Current Password'), current);
    await typeInto(screen.getByLabelText('New Password'), next);
    await typeInto(screen.getByLabelText('Confirm Password'), confirm);
  };
  return { nav, fill };
}

test('Done is pale until all three fields hold text', async () => {
  const { nav } = await open();
  expect(nav.disabled).toBe(true);
  await typeInto(screen.getByLabelText('Current Password'), 'demo1234');
  await typeInto(screen.getByLabelText('New Password'), 'secret12');
  expect(nav.disabled).toBe(true);
  await typeInto(screen.getByLabelText('Confirm Password'), 's');
  expect(nav.disabled).toBe(false);
  await typeInto(screen.getByLabelText('Current Password'), '');
  expect(nav.disabled).toBe(true);
});

test.each([
  [
    'six letters and no digit, even matching',
    'abcdef',
    'abcdef',
    'The new password must have a number, a letter and at least six characters',
  ],
  ['a confirmation one character off', 'secret12', 'secret13', 'The two passwords don`t match'],
])('%s: the toast, and nothing is sent', async (_name, next, confirm, text) => {
  const { nav, fill } = await open();
  await fill('demo1234', next, confirm);
  await nav.done();
  expect(toastTexts()).toEqual([`error: ${text}`]);
  expect(post).not.toHaveBeenCalled();
  expect(nav.goBack).not.toHaveBeenCalled();
});

test.each([
  [
    'a wrong current password',
    () =>
      Promise.resolve({
        ok: false,
        status: 403,
        data: { code: 403, name: 'IncorrectPassword', message: 'IncorrectPassword' },
      }),
    'The current password is incorrect',
  ],
  [
    'no answer',
    () => Promise.resolve({ ok: false }),
    'We could not change your password, please try again',
  ],
  [
    'a request that throws',
    () => Promise.reject(new Error('offline')),
    'We could not change your password, please try again',
  ],
])('%s: the toast, and the screen stays', async (_name, reply, text) => {
  const { nav, fill } = await open();
  post.mockImplementationOnce(reply);
  await fill('wrong123', 'secret12', 'secret12');
  await nav.done();
  expect(post).toHaveBeenCalledWith('/users/change-password', {
    oldPassword: 'wrong123',
    newPassword: 'secret12',
  });
  expect(toastTexts()).toEqual([`error: ${text}`]);
  expect(nav.goBack).not.toHaveBeenCalled();
  // Done works again for another try.
  expect(nav.disabled).toBe(false);
});

test('an accepted change closes the screen without a toast', async () => {
  const { nav, fill } = await open();
  post.mockReturnValueOnce(Promise.resolve({ ok: true, status: 200, data: { ok: true } }));
  await fill('demo1234', 'secret12', 'secret12');
  await nav.done();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
});
