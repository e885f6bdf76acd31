import { analyticsClient } from '@/platform/analytics';
import { renderScreen } from '@/test/renderScreen';
import { press, settle } from '@/test/domEvents';
import { LandingScreen } from './LandingScreen';

// The icon font loads through the bundler's asset registry, which tests do not have.
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

test('starts analytics without a user once, shows the four captions in order and leads to Login', async () => {
  const start = jest.spyOn(analyticsClient, 'start');
  const identify = jest.spyOn(analyticsClient, 'identify');
  const { screen, navigate } = await renderScreen(LandingScreen, { name: 'landing' });
  await settle();
  expect(start).toHaveBeenCalledTimes(1);
  expect(identify).not.toHaveBeenCalled();
  expect([1, 2, 3, 4].map((n) => screen.getByTestId(`landing.slide.${n}`).textContent)).toEqual([
    'Propel your business with Mivel',
    'Book more customers',
    'Organize your team',
    'Get paid instantly',
  ]);
  await press(screen.getByRole('button', { name: 'Log in' }));
  expect(navigate).toHaveBeenCalledWith('Login');
  screen.unmount();
  await settle();
});
