import { fakeOrder } from '@/test/factories';
import { EmptyDayMarker, transformOrders, type AgendaSection } from './agenda';
import {
  agendaWindow,
  applyOrderChange,
  isWindowLoaded,
  mergeSections,
  moveOrder,
} from './agendaChanges';
import { setEOD, setSOD } from './dates';
import type { Order } from './types';

const order = (_id: string, scheduledDt: string): Order =>
  fakeOrder({ _id, scheduledDt, status: 100 });
const week = (from: string, to: string, orders: Order[] = []) =>
  transformOrders(orders, { stDt: setSOD(from), endDt: setEOD(to) });
const loaded = { start: setSOD('2024-03-06'), end: setEOD('2024-03-12') };
const keys = (sections: AgendaSection[]) => sections.map((s) => s.dateKey);

describe('agendaWindow', () => {
  test.each([
    ['2024-03-06T09:00:00-06:00', 'up', '2024-03-06T00:00:00-06:00', '2024-03-12T23:59:59-05:00'],
    ['2024-03-12', 'down', '2024-03-06T00:00:00-06:00', '2024-03-12T23:59:59-05:00'],
    ['2024-11-01', undefined, '2024-11-01T00:00:00-05:00', '2024-11-07T23:59:59-06:00'],
  ])('%p %p runs from %p to %p', (date, direction, stDt, endDt) => {
    expect(agendaWindow(date, direction)).toEqual({ stDt, endDt });
  });

  test.each([
    [{ start: '2099-12-31T00:00:00-05:00', end: '1969-12-31T00:00:00-05:00' }, false],
    [{ start: '', end: '' }, false],
    [loaded, true],
    [{ start: setSOD('2024-03-07'), end: loaded.end }, false],
  ])('isWindowLoaded(%p) is %p', (bounds, covered) => {
    expect(isWindowLoaded(bounds, agendaWindow('2024-03-06', 'up'))).toBe(covered);
  });
});

describe('mergeSections', () => {
  test('places a week before, between or after the held ones and keeps their identity', () => {
    const held = [...week('2024-03-01', '2024-03-07'), ...week('2024-03-15', '2024-03-21')];
    const merged = mergeSections(held, week('2024-03-08', '2024-03-14'));
    expect(keys(merged)).toEqual(keys(week('2024-03-01', '2024-03-21')));
    held.forEach((section) => expect(merged).toContain(section));
  });

  test('on equal keys the held section comes first; an unsorted list is sorted', () => {
    const held = week('2024-03-01', '2024-03-02');
    const again = week('2024-03-02', '2024-03-03');
    const merged = mergeSections(held, again);
    expect(keys(merged)).toEqual(['2024-03-01', '2024-03-02', '2024-03-02', '2024-03-03']);
    expect(merged[1]).toBe(held[1]);
    expect(keys(mergeSections([held[1], held[0]], []))).toEqual(['2024-03-01', '2024-03-02']);
  });
});

describe('a day inside the window without a section', () => {
  const gap = week('2024-03-06', '2024-03-12').filter((s) => s.dateKey !== '2024-03-09');
  const saturday = order('sat', '2024-03-09T11:00:00-06:00');

  test.each(['new', 'changed'] as const)('a %s order gets its own section in place', (change) => {
    const result = applyOrderChange(gap, loaded, saturday, change);
    expect(result.kind).toBe('newDay');
    if (result.kind !== 'newDay') return;
    expect(keys(result.sections)).toEqual(keys(week('2024-03-06', '2024-03-12')));
    expect(result.sections[3].data).toEqual([saturday]);
    expect(result.sections[3].title.weekDay).toBe('SAT');
  });

  test('a removal changes nothing', () => {
    expect(applyOrderChange(gap, loaded, saturday, 'archived')).toEqual({ kind: 'none' });
  });

  test('a move into it builds the section', () => {
    const held = [order('sat', '2024-03-08T11:00:00-06:00')];
    const sections = week('2024-03-06', '2024-03-12', held).filter(
      (s) => s.dateKey !== '2024-03-09',
    );
    const moved = moveOrder(sections, loaded, saturday, held[0].scheduledDt);
    expect(moved.find((s) => s.dateKey === '2024-03-08')?.data).toEqual([EmptyDayMarker]);
    expect(moved.find((s) => s.dateKey === '2024-03-09')?.data).toEqual([saturday]);
  });
});

test('a move whose old day lies outside the window only adds to the new day', () => {
  const sections = week('2024-03-06', '2024-03-12');
  const moved = moveOrder(
    sections,
    loaded,
    order('x', '2024-03-07T09:00:00-06:00'),
    '2024-02-01T09:00:00-06:00',
  );
  expect(moved[1].data.map((e) => e?._id)).toEqual(['x']);
  moved.forEach((s, i) => i !== 1 && expect(s).toBe(sections[i]));
});
