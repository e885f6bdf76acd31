import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { renderScreen } from '@/test/renderScreen';
import { press } from '@/test/domEvents';
import { TeamScreen } from './TeamScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('react-native-web/dist/exports/RefreshControl', () =>
  jest.requireActual('@/test/refreshStandIn'),
);
const get = ServiceClient.get as jest.Mock;
const answer = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

const ann = {
  _id: '1',
  firstName: 'ann',
  lastName: 'LEE',
  email: 'ann@x.co',
  phone: '+13125550100',
};
const bo = { _id: '2', firstName: 'Bo', lastName: 'Ray', email: 'bo@x.co', phone: '312.555.0199' };

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => get.mockReset());

const rows = () =>
  Array.from(screen.container.querySelectorAll('[data-testid="team.row"]')).map((row) =>
    Array.from(row.children).map((line) => line.textContent),
  );

/** Pulls the list down the way the refresh control would. */
const pull = () => press(screen.getByRole('button', { name: 'Refresh' }));
const refreshing = () =>
  screen.getByRole('button', { name: 'Refresh' }).getAttribute('aria-busy') === 'true';

test('loads the team on opening; rows show the pretty name, e-mail and phone', async () => {
  get.mockReturnValueOnce(answer([ann, bo]));
  ({ screen } = await renderScreen(TeamScreen));
  expect(get).toHaveBeenCalledWith('/users/list');
  expect(rows()).toEqual([
    ['Ann Lee', 'ann@x.co', '(312) 555-0100'],
    ['Bo Ray', 'bo@x.co', '(312) 555-0199'],
  ]);
});

test('pull to refresh reloads; a failed reload keeps the rows and the spinner', async () => {
  get.mockReturnValueOnce(answer([ann]));
  ({ screen } = await renderScreen(TeamScreen));
  get.mockReturnValueOnce(answer([ann, bo]));
  await pull();
  expect(rows()).toHaveLength(2);
  expect(refreshing()).toBe(false);

  get.mockReturnValueOnce(Promise.resolve({ ok: false }));
  await pull();
  expect(rows()).toHaveLength(2);
  expect(refreshing()).toBe(true);
});
