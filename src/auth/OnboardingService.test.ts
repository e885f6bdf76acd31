/*
 * Checks the address, body and outcome of each sign-up request, and what reaches error reporting
 * when one fails. Every request goes to a mocked post function, and failures land in the reports
 * list of the fake reporting client. Both are reset before each test, so counts of reports start
 * from zero.
 */
import { commsEndpointV2, defaultServiceId, ordersBemorEndpoint, ordersEndpoint } from '@/config';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { errorReportingClient } from '@/platform/errorReporting';
import type { SentReport } from '@/platform/errorReporting/fake';
import { ALREADY_SENT_TEXT, NO_ACCOUNT_TEXT, OnboardingService } from './OnboardingService';
import { onBoardingInitialState } from './onBoardingSlice';

jest.mock('@/core/api/ServiceClient');

const post = ServiceClient.post as jest.Mock;
/**
 * A reference to the fake client's own array, so it has to be emptied in place and not replaced.
 */
const reports = (errorReportingClient as unknown as { reports: SentReport[] }).reports;
const recoveryUrl = `${ordersEndpoint}/users/password-recovery-request`;

beforeEach(() => {
  // Drops unused one-time replies as well as recorded calls, which keeps the tests independent of
  // their order.
  post.mockReset();
  reports.length = 0;
});

describe('forgotPassword', () => {
  // The unknown address is recognised by its name field, while the repeated request below is
  // recognised by its message.
  const notFound = { statusCode: 404, name: 'ResourceNotFoundError', message: 'No account' };
  const already = {
    statusCode: 409,
    name: 'Conflict',
    message: 'Password recovery already requested',
  };
  // Each row gives a server reply and the result expected from it. These five outcomes resolve,
  // even where the reply is a 404 or 409, because the caller gets a text to show instead of an
  // exception.
  test.each<[string, ApiReply, { error?: string; sent?: boolean }]>([
    ['unknown address', { ok: false, status: 404, data: notFound }, { error: NO_ACCOUNT_TEXT }],
    ['asked twice', { ok: false, status: 409, data: already }, { error: ALREADY_SENT_TEXT }],
    ['sent', { ok: true, status: 200, data: { sent: true } }, { sent: true }],
    // The name is tested before the message, and both before the status.
    [
      'both markers',
      { ok: false, status: 409, data: { ...already, name: 'ResourceNotFoundError' } },
      { error: NO_ACCOUNT_TEXT },
    ],
    [
      'marker on an ok reply',
      { ok: true, status: 200, data: { message: 'Password recovery already requested' } },
      { error: ALREADY_SENT_TEXT },
    ],
  ])('%s', async (_case, reply, expected) => {
    post.mockResolvedValueOnce(reply);
    await expect(OnboardingService.forgotPassword('ann@example.com')).resolves.toEqual(expected);
    expect(post).toHaveBeenCalledWith(recoveryUrl, { email: 'ann@example.com' });
    // Expected answers such as an unknown address are not faults, so nothing may be reported for
    // them.
    expect(reports).toHaveLength(0);
  });

  test('another failure is reported without payload, with its address, and fails', async () => {
    const reply = {
      ok: false,
      status: 500,
      data: { statusCode: 500, name: 'InternalServerError', message: 'x' },
    };
    post.mockResolvedValueOnce(reply);
    // Compares by identity: the caller receives the very reply object, with its status and data
    // intact.
    await expect(OnboardingService.forgotPassword('ann@example.com')).rejects.toBe(reply);
    expect(reports).toHaveLength(1);
    // The address the user typed is kept out of the report; only the route and the status identify
    // the failure.
    expect(reports[0].metadata.payload).toEqual({});
    expect(reports[0].metadata.extraData).toMatchObject({
      route: recoveryUrl,
      type: 'api',
      statusCode: 500,
    });
  });

  test('no answer fails unreported', async () => {
    // A reply without a status stands for a request that got no answer, for example with no
    // connection.
    post.mockResolvedValueOnce({ ok: false });
    await expect(OnboardingService.forgotPassword('ann@example.com')).rejects.toEqual({
      ok: false,
    });
    expect(reports).toHaveLength(0);
  });
});

describe('the other operations', () => {
  // A completely filled record. The team size is set here on purpose, as the exact body check
  // below shows that it is not sent.
  const record = {
    ...onBoardingInitialState,
    email: 'ann@example.com',
    name: 'Ann Lee',
    firstName: 'Ann',
    lastName: 'Lee',
    password: 'secret12',
    phone: '+15551234567',
    companyName: 'Lee Moving',
    companyIndustry: 'mover',
    companyTeamSize: '4',
  };

  test('doOnBoarding sends the sign-up body and reports a refusal without the password', async () => {
    const refusal = {
      ok: false,
      status: 409,
      data: { statusCode: 409, name: 'EmailTaken', message: 'EmailTaken' },
    };
    post.mockResolvedValueOnce(refusal);
    const url = `${ordersEndpoint}/users/onboarding`;
    await expect(new OnboardingService(record).doOnBoarding()).rejects.toBe(refusal);
    // The flat record becomes a nested body, with companyName and companyIndustry turned into name
    // and industry under company. The time zone is written out, so a change to the configured
    // value shows up here.
    expect(post).toHaveBeenCalledWith(url, {
      email: 'ann@example.com',
      password: 'secret12',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '+15551234567',
      company: {
        name: 'Lee Moving',
        industry: 'mover',
        services: [defaultServiceId],
        timezone: 'America/New_York',
      },
    });
    expect(reports).toHaveLength(1);
    // Searching the whole serialised report catches the password wherever it might have been
    // copied, not only in the payload.
    expect(JSON.stringify(reports[0])).not.toContain('secret12');
    // The rest of the body is still reported, so a refused sign-up can be traced.
    expect(reports[0].metadata.payload).toMatchObject({
      email: 'ann@example.com',
      phone: '+15551234567',
    });
    expect(reports[0].metadata.extraData).toMatchObject({ route: url });
  });

  test('doOnBoarding succeeds with the reply body', async () => {
    // The reply body comes back as it is, without the ok and status wrapper.
    post.mockResolvedValueOnce({ ok: true, status: 200, data: { user: { _id: 'u1' } } });
    await expect(new OnboardingService(record).doOnBoarding()).resolves.toEqual({
      user: { _id: 'u1' },
    });
  });

  test('checkEmailAvailability asks the accounts service', async () => {
    // An address already in use is an ordinary answer: the request succeeds and the caller has to
    // read the flag.
    post.mockResolvedValueOnce({ ok: true, status: 200, data: { available: false } });
    await expect(OnboardingService.checkEmailAvailability('ann@example.com')).resolves.toEqual({
      available: false,
    });
    // This request uses a different base address from the sign-up and recovery requests.
    expect(post).toHaveBeenCalledWith(`${ordersBemorEndpoint}/users/available`, {
      email: 'ann@example.com',
    });
  });

  test('buyNumber posts to the comms service with no body', async () => {
    post.mockResolvedValueOnce({ ok: true, status: 200, data: { phone: '+15550001111' } });
    await expect(OnboardingService.buyNumber()).resolves.toEqual({ phone: '+15550001111' });
    // The full argument list is compared, so passing a body as a second argument would fail the
    // test.
    expect(post).toHaveBeenCalledWith(`${commsEndpointV2}/phones/buy-number`);
  });
});
