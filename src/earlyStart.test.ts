import { ServiceClient } from '@/core/api/ServiceClient';
import { SESSION_KEYS, TOKEN_HEADER } from '@/core/session/sessionKeys';
import { agendaWindow } from '@/orders/agendaChanges';
import { utcDate } from '@/orders/dates';

jest.mock('@/core/api/ServiceClient');

const prefetch = ServiceClient.prefetch as jest.Mock;
const setHeader = ServiceClient.setHeader as jest.Mock;

// The module starts its requests when it is imported, as the entry imports it.
function importFresh() {
  jest.isolateModules(() => {
    require('./earlyStart');
  });
}

beforeEach(() => {
  localStorage.clear();
  prefetch.mockClear();
  setHeader.mockClear();
});

test("with a stored token the user and today's week are asked for at once, with the token", () => {
  localStorage.setItem(`secure:${SESSION_KEYS.token}`, 'tok-1');
  importFresh();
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
  importFresh();
  expect(setHeader).not.toHaveBeenCalled();
  expect(prefetch).not.toHaveBeenCalled();
});
