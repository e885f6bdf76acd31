import { act } from 'react';
import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { NavigationService } from '@/core/navigation/NavigationService';
import { analyticsClient } from '@/platform/analytics';
import { showToast } from '@/platform/toast';
import { renderScreen } from '@/test/renderScreen';
import { press, settle, typeInto } from '@/test/domEvents';
import { LoginScreen } from './LoginScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/session/Session', () => ({
  Session: { setLogin: jest.fn(), resetLocalStorage: jest.fn() },
}));
jest.mock('@/core/navigation/NavigationService', () => ({
  NavigationService: { leaveClosedRoutes: jest.fn(), switchJumpTo: jest.fn() },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// The icon font loads through the bundler's asset registry, which tests do not have.
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

const post = ServiceClient.post as jest.Mock;
const toast = showToast as jest.Mock;
const switchJumpTo = NavigationService.switchJumpTo as jest.Mock;
const events = (analyticsClient as unknown as { events: { name: string }[] }).events;

const loginReply = {
  _id: 'u1',
  token: 'tok',
  role: 'owner',
  email: 'ann@example.com',
  permissions: [],
  company: { _id: 'c1', name: 'Lee Moving', bemorUrl: 'lee' },
};

let screen: RenderResult;
let nav: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(async () => {
  jest.clearAllMocks();
  post.mockReset();
  (Session.setLogin as jest.Mock).mockResolvedValue(true);
  events.length = 0;
  nav = await renderScreen(LoginScreen, { name: 'Login' });
  screen = nav.screen;
});
afterEach(() => screen.unmount());

const type = async (email: string, password: string) => {
  await typeInto(screen.getByLabelText('Email'), email);
  await typeInto(screen.getByLabelText('Password'), password);
};
const submit = () => press(screen.getByRole('button', { name: 'Log in' }));

test('"EnteredLogin" is recorded when shown and each time the screen is shown again', async () => {
  expect(events.map((e) => e.name)).toEqual(['EnteredLogin']);
  nav.emit('focus');
  expect(events).toHaveLength(1);
  nav.emit('blur');
  nav.emit('focus');
  expect(events.map((e) => e.name)).toEqual(['EnteredLogin', 'EnteredLogin']);
});

test('an empty password stops at a top toast; one of spaces is sent as typed, the address trimmed', async () => {
  await type('  ann@example.com ', '');
  await submit();
  expect(post).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text: 'Missing password',
    duration: 3000,
    button: 'Ok',
  });

  post.mockResolvedValueOnce({ ok: true, status: 200, data: loginReply });
  await type('  ann@example.com ', '   ');
  await submit();
  expect(post).toHaveBeenCalledWith('/login', { email: 'ann@example.com', password: '   ' });
  expect(switchJumpTo).toHaveBeenCalledWith('AuthVerify');
});

test.each(['', 'ann', 'ann@example', 'ann@example.info', 'ann+1@example.com'])(
  'the address %j stops under the field before anything is sent; a valid one clears it',
  async (address) => {
    await type(address, 'abc123');
    await submit();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.error.email').textContent).toBe(
      "This doesn't appear to be a valid email",
    );
    await typeInto(screen.getByLabelText('Email'), ' ann@example.com');
    expect(screen.queryByTestId('login.error.email')).toBeNull();
  },
);

test.each([
  [
    {
      ok: false,
      status: 404,
      data: { name: 'ResourceNotFoundError', data: { error: 'not_found' } },
    },
    'User not found',
  ],
  [
    { ok: false, status: 401, data: { data: { error: 'incorrect_password' } } },
    'Incorrect password',
  ],
  [
    {
      ok: false,
      status: 429,
      data: { data: { error: 'too_many_attempts', retryAfterMinutes: 15 } },
    },
    'Too many attempts. Try again in 15 minutes.',
  ],
  [
    {
      ok: false,
      status: 429,
      data: { data: { error: 'too_many_attempts', retryAfterMinutes: 1 } },
    },
    'Too many attempts. Try again in 1 minute.',
  ],
  [{ ok: false, status: 403, data: { data: { error: 'locked' } } }, 'Server error'],
  [{ ok: false, status: 500, data: { message: 'boom' } }, 'Username or password incorrect'],
  [{ ok: false }, 'Username or password incorrect'],
])('failure %j shows %j at the bottom and frees the button', async (reply, text) => {
  post.mockResolvedValueOnce(reply);
  await type('ann@example.com', 'abc123');
  await submit();
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text,
    duration: 3000,
    button: 'Ok',
  });
  expect(switchJumpTo).not.toHaveBeenCalled();
  expect(screen.queryByTestId('login.busy')).toBeNull();
  expect(screen.getByTestId('login.submit').textContent).toBe('Log in');
});

test('while a login is under way the button spins and a second press starts nothing', async () => {
  let answer: (reply: unknown) => void = () => undefined;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await type('ann@example.com', 'abc123');
  await submit();
  expect(screen.getByTestId('login.busy')).toBeTruthy();
  await submit();
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => answer({ ok: true, status: 200, data: loginReply }));
  await settle();
  expect(switchJumpTo).toHaveBeenCalledTimes(1);
});

test('the support link opens the support page in the login stack', async () => {
  await press(screen.getByRole('link', { name: 'Contact us, we are here 24/7' }));
  expect(nav.navigate).toHaveBeenCalledWith('webviewLogin', {
    uri: expect.stringContaining('/support/chat'),
  });
});
