import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { NavigationService } from '@/core/navigation/NavigationService';
import { createAppStore } from '@/store';
import { analyticsClient } from '@/platform/analytics';
import { Analytics } from '@/core/analytics/Analytics';
import { renderScreen } from '@/test/renderScreen';
import { press, settle, typeInto } from '@/test/domEvents';
import { onBoardingInitialState, setCompanyInfo, setEmail, setUserInfo } from './onBoardingSlice';
import { OnBoardingScreen } from './OnBoardingScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/session/Session', () => ({
  Session: { setLogin: jest.fn(), resetLocalStorage: jest.fn() },
}));
jest.mock('@/core/navigation/NavigationService', () => ({
  NavigationService: { leaveClosedRoutes: jest.fn(), navigate: jest.fn() },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// The icon font loads through the bundler's asset registry, which tests do not have.
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

const post = ServiceClient.post as jest.Mock;
const client = analyticsClient as unknown as {
  events: { name: string; properties?: Record<string, unknown> }[];
};
/**
 * Reply to the address check that lets step 1 move on.
 */
const available = { ok: true, status: 200, data: { available: true } };
const loginReply = {
  _id: 'u1',
  token: 'tok',
  role: 'owner',
  email: 'ann@example.com',
  permissions: [],
  company: { _id: 'c1', name: 'Lee Moving', bemorUrl: 'lee' },
};

let store: ReturnType<typeof createAppStore>;
let screen: RenderResult | null;
let goBack: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets past calls but keeps queued one-time replies. The reset drops those
  // too, so a reply one test left unused cannot answer a request in the next.
  post.mockReset();
  (Session.setLogin as jest.Mock).mockResolvedValue(true);
  // Emptied in place, because the client keeps pushing to this same array.
  client.events.length = 0;
  store = createAppStore();
});
afterEach(async () => {
  // Unmounting runs the screen's own cleanup, which may record another event; the setup before the
  // next test empties the list again.
  await screen?.unmount();
  screen = null;
});

/**
 * Data that a test wants in the form at the start must be dispatched to the store before this
 * call.
 */
async function open() {
  const rendered = await renderScreen(OnBoardingScreen, { name: 'onBoarding', store });
  goBack = rendered.goBack;
  screen = rendered.screen;
  return screen;
}

const current = () => screen as RenderResult;
// The picker's list is a modal, rendered outside the screen's container; queries search the page.
const click = (testID: string) => press(current().getByTestId(testID));
const title = () => current().getByTestId('onBoarding.title').textContent;
const close = async () => {
  await current().unmount();
  screen = null;
};
const onboardingEvents = () => client.events.filter((e) => e.name === 'Onboarding');

/**
 * Leaves the address out, so each test decides whether there is one; without an address the screen
 * records no event on leaving.
 */
function fillUserAndCompany() {
  store.dispatch(
    setUserInfo({ name: 'Ann Marie Lee', phone: '+15551234567', password: 'secret12' }),
  );
  store.dispatch(
    setCompanyInfo({ companyName: 'Lee Moving', companyIndustry: 'mover', companyTeamSize: '3' }),
  );
}

test('leaving before an address is typed records nothing and still clears the form', async () => {
  const timeEvent = jest.spyOn(Analytics, 'timeEvent');
  store.dispatch(
    setCompanyInfo({ companyName: 'Half typed', companyIndustry: '', companyTeamSize: '' }),
  );
  await open();
  expect(timeEvent).toHaveBeenCalledWith('Onboarding');
  await click('onBoarding.back');
  expect(goBack).toHaveBeenCalled();
  await close();
  expect(onboardingEvents()).toEqual([]);
  expect(store.getState().onBoarding).toEqual(onBoardingInitialState);
});

test('steps move forward and back with their titles; back keeps the address; leaving records a drop-off', async () => {
  await open();
  expect(title()).toBe('Sign up with your email');
  await typeInto(current().getByTestId('onBoarding.email'), 'ann@example.com');
  post.mockResolvedValueOnce(available);
  await click('onBoarding.next');
  expect(title()).toBe('Your personal details');

  await typeInto(current().getByTestId('onBoarding.phone'), '5551234567');
  expect(store.getState().onBoarding.phone).toBe('+15551234567');
  expect((current().getByTestId('onBoarding.phone') as HTMLInputElement).value).toBe('5551234567');

  await click('onBoarding.back');
  expect(title()).toBe('Sign up with your email');
  expect((current().getByTestId('onBoarding.email') as HTMLInputElement).value).toBe(
    'ann@example.com',
  );
  expect(goBack).not.toHaveBeenCalled();

  await close();
  expect(onboardingEvents()).toEqual([
    {
      name: 'Onboarding',
      properties: {
        email: 'ann@example.com',
        name: '',
        phone: '+15551234567',
        companyName: '',
        companyIndustry: '',
        companyTeamSize: '',
        dropoff: true,
        $duration: expect.any(Number),
      },
    },
  ]);
  expect(store.getState().onBoarding).toEqual(onBoardingInitialState);
});

test('the industry picker sets a value and its placeholder sets it back to empty', async () => {
  store.dispatch(setEmail('ann@example.com'));
  fillUserAndCompany();
  await open();
  // One reply is enough for both presses below: it answers the address check, and the personal
  // details pass without another being queued.
  post.mockResolvedValueOnce(available);
  await click('onBoarding.next');
  await click('onBoarding.next');
  expect(title()).toBe('Tell us about your business');
  expect(current().getByTestId('onBoarding.industry').textContent).toContain('Moving');
  await click('onBoarding.industry');
  await click('onBoarding.industry.handyman');
  expect(store.getState().onBoarding.companyIndustry).toBe('handyman');
  await click('onBoarding.industry');
  await click('onBoarding.industry.none');
  expect(store.getState().onBoarding.companyIndustry).toBe('');
  expect(current().getByTestId('onBoarding.industry').textContent).toContain('Select industry');
  // With the industry empty, the step refuses to submit and shows its message under the picker.
  await click('onBoarding.next');
  expect(current().getByTestId('onBoarding.error.industry').textContent).toBe(
    'Please select a valid industry name',
  );
  await close();
  // The refused press had already marked the sign-up as finished for a moment; this proves the
  // mark was taken back.
  expect(onboardingEvents()[0].properties?.dropoff).toBe(true);
});

test('a finished sign-up opens setup and records no drop-off', async () => {
  store.dispatch(setEmail('ann@example.com'));
  fillUserAndCompany();
  await open();
  post
    .mockResolvedValueOnce(available)
    .mockResolvedValueOnce({ ok: true, status: 200, data: {} })
    .mockResolvedValueOnce({ ok: true, status: 200, data: loginReply });
  await click('onBoarding.next');
  await click('onBoarding.next');
  await click('onBoarding.next');
  await settle();
  expect(NavigationService.navigate).toHaveBeenCalledWith('setup');
  await close();
  expect(onboardingEvents()).toHaveLength(1);
  expect(onboardingEvents()[0].properties).toMatchObject({
    companyIndustry: 'mover',
    dropoff: false,
  });
  expect(JSON.stringify(client.events)).not.toContain('secret12');
});

test('a failed sign-up keeps the step and the form, and counts as a drop-off', async () => {
  store.dispatch(setEmail('ann@example.com'));
  fillUserAndCompany();
  await open();
  post.mockResolvedValueOnce(available).mockResolvedValueOnce({
    ok: false,
    status: 500,
    data: { statusCode: 500, name: 'X', message: 'down' },
  });
  await click('onBoarding.next');
  await click('onBoarding.next');
  await click('onBoarding.next');
  await settle();
  expect(title()).toBe('Tell us about your business');
  expect(current().getByTestId('onBoarding.next')).toBeTruthy();
  expect(store.getState().onBoarding.companyName).toBe('Lee Moving');
  await close();
  expect(onboardingEvents()[0].properties?.dropoff).toBe(true);
});
