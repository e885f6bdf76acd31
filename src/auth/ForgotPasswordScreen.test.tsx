import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { showToast } from '@/platform/toast';
import { renderScreen } from '@/test/renderScreen';
import { press, typeInto } from '@/test/domEvents';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// The icon font loads through the bundler's asset registry, which tests do not have.
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

const post = ServiceClient.post as jest.Mock;
const toast = showToast as jest.Mock;

let screen: RenderResult;
let navigate: jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  post.mockReset();
  ({ screen, navigate } = await renderScreen(ForgotPasswordScreen, { name: 'forgotPassword' }));
});
afterEach(() => screen.unmount());

const send = () => press(screen.getByTestId('forgotPassword.send'));

test.each([
  [
    'a failure reply',
    {
      ok: false,
      status: 500,
      data: { statusCode: 500, name: 'InternalServerError', message: 'x' },
    },
  ],
  ['no answer', { ok: false }],
])('%s shows the generic toast, stays, and can be sent again', async (_case, reply) => {
  post.mockResolvedValueOnce(reply);
  await typeInto(screen.getByLabelText('Email'), 'ann@example.com');
  await send();
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'error', text: 'Something went wrong, please try again' }),
  );
  expect(navigate).not.toHaveBeenCalled();
  expect(screen.queryByTestId('forgotPassword.error')).toBeNull();

  post.mockResolvedValueOnce({ ok: true, status: 200, data: { sent: true } });
  await send();
  expect(toast).toHaveBeenLastCalledWith({
    type: 'success',
    text: 'We have sent you an email to create a new password',
    duration: 5000,
  });
  expect(navigate).toHaveBeenCalledWith('Login');
});

test('an address with four letters after its last dot is refused without a request', async () => {
  await typeInto(screen.getByLabelText('Email'), 'ann@example.info');
  await send();
  expect(post).not.toHaveBeenCalled();
  expect(screen.getByTestId('forgotPassword.error').textContent).toBe(
    'This doesn`t appear to be a valid email',
  );
});
