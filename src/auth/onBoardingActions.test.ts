import { ordersBemorEndpoint, ordersEndpoint } from '@/config';
import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { NavigationService } from '@/core/navigation/NavigationService';
import { createAppStore } from '@/store';
import { errorReportingClient } from '@/platform/errorReporting';
import type { SentReport } from '@/platform/errorReporting/fake';
import { showToast } from '@/platform/toast';
import {
  captureCompany,
  captureEmail,
  captureUser,
  clearForm,
  EMAIL_INVALID,
  EMAIL_TAKEN,
  EMAIL_UNVERIFIED,
  SIGN_UP_FAILED,
} from './onBoardingActions';
import { onBoardingInitialState, setCompanyInfo, setEmail, setUserInfo } from './onBoardingSlice';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/session/Session', () => ({
  Session: { setLogin: jest.fn(), resetLocalStorage: jest.fn() },
}));
jest.mock('@/core/navigation/NavigationService', () => ({
  NavigationService: { leaveClosedRoutes: jest.fn(), navigate: jest.fn() },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const post = ServiceClient.post as jest.Mock;
const setLogin = Session.setLogin as jest.Mock;
const navigate = NavigationService.navigate as jest.Mock;
const toast = showToast as jest.Mock;
const reports = (errorReportingClient as unknown as { reports: SentReport[] }).reports;

const loginReply = {
  _id: 'u1',
  token: 'tok-123',
  role: 'owner',
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  permissions: [],
  company: { _id: 'c1', name: 'Lee Moving', bemorUrl: 'lee-moving' },
};

let store: ReturnType<typeof createAppStore>;
const form = () => store.getState().onBoarding;

beforeEach(() => {
  jest.clearAllMocks();
  post.mockReset();
  setLogin.mockResolvedValue(true);
  reports.length = 0;
  store = createAppStore();
});

describe('captureEmail', () => {
  test('a malformed address fails without asking the backend', async () => {
    store.dispatch(setEmail('ann@example.info'));
    await expect(store.dispatch(captureEmail())).rejects.toBe(EMAIL_INVALID);
    expect(form().emailErr).toBe(EMAIL_INVALID);
    expect(post).not.toHaveBeenCalled();
  });

  test.each([
    [{ ok: true, status: 200, data: { available: true } }, ''],
    [{ ok: true, status: 200, data: { available: false } }, EMAIL_TAKEN],
    [
      { ok: false, status: 500, data: { statusCode: 500, name: 'X', message: 'x' } },
      EMAIL_UNVERIFIED,
    ],
    [{ ok: false }, EMAIL_UNVERIFIED],
  ])('reply %j leaves the error %j', async (reply, error) => {
    store.dispatch(setEmail('ann@example.com'));
    post.mockResolvedValueOnce(reply);
    const outcome = store.dispatch(captureEmail());
    if (error) await expect(outcome).rejects.toBe(error);
    else await expect(outcome).resolves.toBe(true);
    expect(post).toHaveBeenCalledWith(`${ordersBemorEndpoint}/users/available`, {
      email: 'ann@example.com',
    });
    expect(form().emailErr).toBe(error);
    const toastTexts = toast.mock.calls.map(([options]) => options.text);
    expect(toastTexts).toEqual(error === EMAIL_UNVERIFIED ? [EMAIL_UNVERIFIED] : []);
  });

  test('a previous error is cleared while the address is checked', async () => {
    store.dispatch(setEmail('ann@example.com'));
    post.mockResolvedValueOnce({ ok: true, status: 200, data: { available: false } });
    await store.dispatch(captureEmail()).catch(() => undefined);
    let errorWhileChecking: string | undefined;
    post.mockImplementationOnce(async () => {
      errorWhileChecking = form().emailErr;
      return { ok: true, status: 200, data: { available: true } };
    });
    await store.dispatch(captureEmail());
    expect(errorWhileChecking).toBe('');
  });
});

describe('captureUser', () => {
  const none = { name: '', phone: '', pass: '' };
  test.each([
    ['Ann Lee', '5551234567', 'abc123', none],
    ['Ann Marie Lee', '55512345678', 'abc123', none],
    ['  Ann Lee  ', '5551234567', 'abc123', none],
    ['Ann', '5551234567', 'abc123', { ...none, name: 'Please enter first and last name' }],
    ['  Ann  ', '5551234567', 'abc123', { ...none, name: 'Please enter first and last name' }],
    [
      '',
      '555123456',
      'abcdef',
      {
        name: 'Please enter first and last name',
        phone: "This doesn't appear to be a valid phone",
        pass: 'Must have at least 6 chars, 1 number and 1 letter',
      },
    ],
    [
      'Ann Lee',
      '5551234567',
      '123456',
      { ...none, pass: 'Must have at least 6 chars, 1 number and 1 letter' },
    ],
    [
      'Ann Lee',
      '5551234567',
      'abc 123',
      { ...none, pass: 'Must have at least 6 chars, 1 number and 1 letter' },
    ],
    [
      'Ann Lee',
      '5551234567',
      'a1'.repeat(23),
      { ...none, pass: 'Must have at least 6 chars, 1 number and 1 letter' },
    ],
  ])('%j / %j / %j', async (name, typedPhone, password, errors) => {
    store.dispatch(setUserInfo({ name, phone: `+1${typedPhone}`, password }));
    const outcome = store.dispatch(captureUser());
    if (errors === none) await expect(outcome).resolves.toBe(true);
    else await expect(outcome).rejects.toEqual(errors);
    expect(form().userErr).toEqual(errors);
  });

  test('the name splits at its first space and the phone keeps its prefix', () => {
    store.dispatch(
      setUserInfo({ name: 'Ann Marie Lee', phone: '+15551234567', password: 'abc123' }),
    );
    expect(form()).toMatchObject({
      firstName: 'Ann',
      lastName: 'Marie Lee',
      phone: '+15551234567',
    });
    store.dispatch(setUserInfo({ name: 'Ann', phone: '+1', password: '' }));
    expect(form()).toMatchObject({ firstName: '', lastName: 'Ann' });
  });
});

describe('captureCompany and completeOnboarding', () => {
  const fill = (companyName: string, companyIndustry: string, companyTeamSize: string) => {
    store.dispatch(setEmail('ann@example.com'));
    store.dispatch(
      setUserInfo({ name: 'Ann Marie Lee', phone: '+15551234567', password: 'secret12' }),
    );
    store.dispatch(setCompanyInfo({ companyName, companyIndustry, companyTeamSize }));
  };
  const none = { name: '', industry: '', teamSize: '' };

  test.each([
    [
      '',
      '',
      '',
      {
        name: 'Please type a valid business name',
        industry: 'Please select a valid industry name',
        teamSize: 'Please type a valid team size',
      },
    ],
    ['Lee Moving', 'mover', '-1', { ...none, teamSize: 'Please type a valid team size' }],
    ['Lee Moving', '', '3', { ...none, industry: 'Please select a valid industry name' }],
  ])('%j / %j / %j is refused without a request', async (name, industry, teamSize, errors) => {
    fill(name, industry, teamSize);
    await expect(store.dispatch(captureCompany())).rejects.toEqual(errors);
    expect(form().companyErr).toEqual(errors);
    expect(post).not.toHaveBeenCalled();
  });

  test.each(['0', '12', 'many'])(
    'team size %j passes and signs up, logs in, opens setup',
    async (teamSize) => {
      fill('Lee Moving', 'mover', teamSize);
      post
        .mockResolvedValueOnce({ ok: true, status: 200, data: { user: { _id: 'u1' } } })
        .mockResolvedValueOnce({ ok: true, status: 200, data: loginReply });
      await expect(store.dispatch(captureCompany())).resolves.toBe(true);
      expect(form().companyErr).toEqual(none);
      expect(post.mock.calls[0][0]).toBe(`${ordersEndpoint}/users/onboarding`);
      expect(post.mock.calls[0][1]).toMatchObject({
        firstName: 'Ann',
        lastName: 'Marie Lee',
        phone: '+15551234567',
      });
      expect(post.mock.calls[0][1]).not.toHaveProperty('companyTeamSize');
      expect(post.mock.calls[1]).toEqual([
        '/login',
        { email: 'ann@example.com', password: 'secret12' },
      ]);
      expect(setLogin).toHaveBeenCalledWith('tok-123', expect.objectContaining({ id: 'u1' }));
      expect(navigate).toHaveBeenCalledWith('setup');
    },
  );

  test('a refused sign-up shows the support toast, keeps the form and does not log in', async () => {
    fill('Lee Moving', 'mover', '3');
    post.mockResolvedValueOnce({
      ok: false,
      status: 409,
      data: { statusCode: 409, name: 'EmailTaken', message: 'EmailTaken' },
    });
    await expect(store.dispatch(captureCompany())).rejects.toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map(([o]) => o.text)).toEqual([SIGN_UP_FAILED]);
    expect(form().companyName).toBe('Lee Moving');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a failed login after sign-up is reported without the password and stays', async () => {
    fill('Lee Moving', 'mover', '3');
    post.mockResolvedValueOnce({ ok: true, status: 200, data: {} }).mockResolvedValueOnce({
      ok: false,
      status: 500,
      data: { statusCode: 500, name: 'X', message: 'down' },
    });
    await expect(store.dispatch(captureCompany())).rejects.toBeTruthy();
    expect(toast.mock.calls.map(([o]) => o.text)).toEqual([SIGN_UP_FAILED]);
    expect(navigate).not.toHaveBeenCalled();
    const onBoardingReport = reports.find((r) => r.metadata.payload.location === 'onBoarding');
    expect(onBoardingReport?.metadata.payload).toMatchObject({
      email: 'ann@example.com',
      companyName: 'Lee Moving',
    });
    expect(JSON.stringify(reports)).not.toContain('secret12');
  });
});

test('clearForm empties the form', async () => {
  store.dispatch(setEmail('ann@example.com'));
  store.dispatch(
    setCompanyInfo({ companyName: 'X', companyIndustry: 'other', companyTeamSize: '1' }),
  );
  await expect(store.dispatch(clearForm())).resolves.toBe(true);
  expect(form()).toEqual(onBoardingInitialState);
});
