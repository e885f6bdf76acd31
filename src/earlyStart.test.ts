import { ServiceClient } from '@/core/api/ServiceClient';
import { SESSION_KEYS, TOKEN_HEADER } from '@/core/session/sessionKeys';
import { agendaWindow } from '@/orders/agendaChanges';
import { utcDate } from '@/orders/dates';
import { startRequestsAtOnce } from './earlyStart';

jest.mock('@/core/api/ServiceClient');

const prefetch = ServiceClient.prefetch as jest.Mock;
const setHeader = ServiceClient.setHeader as jest.Mock;

beforeEach(() => {
  localStorage.clear();
  prefetch.mockClear();
  setHeader.mockClear();
});

test("with a stored token the user and today's week are asked for at once, with the token", () => {
  localStorage.setItem(`secure:${SESSION_KEYS.token}`, 'tok-1');
  startRequestsAtOnce();
  expect(setHeader).toHaveBeenCalledWith(TOKEN_HEADER, 'tok-1');
  const week = agendaWindow(utcDate(), 'up');
  expect(prefetch.mock.calls).toEqual([
    ['get', '/users/info'],
    [
      'post',
      expect.stringMatching(/\/orders\/list$/),
      { endDate: week.endDt, endStatus: '499', startDate: week.stDt, startStatus: '50' },
    ],
  ]);
});

test('without one nothing is sent', () => {
  startRequestsAtOnce();
  expect(setHeader).not.toHaveBeenCalled();
  expect(prefetch).not.toHaveBeenCalled();
});
