import { fakeOrder } from '@/test/factories';
import { EmptyDayMarker, getDateIndexes, orderExists, transformOrders } from './agenda';
import { setEOD, setSOD } from './dates';
import type { Order } from './types';

const order = (_id: string, scheduledDt: string): Order =>
  fakeOrder({ _id, scheduledDt, status: 100 });

const dstWeek = { stDt: setSOD('2024-03-08'), endDt: setEOD('2024-03-14') };

describe('transformOrders', () => {
  test('an empty week over the spring change gives seven consecutive days holding the marker', () => {
    const sections = transformOrders([], dstWeek);
    expect(sections.map((s) => s.dateKey)).toEqual([
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
      '2024-03-11',
      '2024-03-12',
      '2024-03-13',
      '2024-03-14',
    ]);
    expect(sections.every((s) => s.data.length === 1 && s.data[0] === EmptyDayMarker)).toBe(true);
  });

  test('the autumn change gives seven days too', () => {
    const sections = transformOrders([], {
      stDt: setSOD('2024-11-01'),
      endDt: setEOD('2024-11-07'),
    });
    expect(sections.map((s) => s.dateKey.slice(8))).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
    ]);
  });

  test('orders go to their local day in the order the service sent them', () => {
    const late = order('late', '2024-03-10T20:00:00-05:00');
    const early = order('early', '2024-03-10T08:00:00-05:00');
    // 04:30Z on the 12th is 23:30 on the 11th in Chicago.
    const nightOwl = order('night', '2024-03-12T04:30:00Z');
    const sections = transformOrders([late, early, nightOwl], dstWeek);
    expect(sections[2].data).toEqual([late, early]);
    expect(sections[3].data).toEqual([nightOwl]);
    expect(sections[4].data).toEqual([EmptyDayMarker]);
  });

  test('titles, keys and past/today flags', () => {
    jest.useFakeTimers({ now: new Date('2024-03-10T18:00:00Z') });
    try {
      const [fri, , sun, mon] = transformOrders([], dstWeek);
      expect(sun).toMatchObject({
        title: {
          prettyMonth: 'March',
          dayNumber: '10',
          weekDay: 'SUN',
          isToday: true,
          isInPast: false,
        },
        dateKey: '2024-03-10',
        fullDt: '2024/03/10',
      });
      expect(fri.title).toMatchObject({
        weekDay: 'FRI',
        dayNumber: '08',
        isToday: false,
        isInPast: true,
      });
      expect(mon.title).toMatchObject({ isToday: false, isInPast: false });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a single instant gives one section', () => {
    const only = order('x', '2024-03-10T09:00:00-05:00');
    const sections = transformOrders([only], { stDt: only.scheduledDt, endDt: only.scheduledDt });
    expect(sections).toHaveLength(1);
    expect(sections[0]).toMatchObject({ dateKey: '2024-03-10', data: [only] });
  });

  test('an order outside the window fails the whole build', () => {
    expect(() => transformOrders([order('out', '2024-03-15T09:00:00-05:00')], dstWeek)).toThrow(
      /outside/,
    );
  });
});

describe('getDateIndexes', () => {
  test('running entry counts, markers count as one, a repeated key keeps its first record', () => {
    const sections = transformOrders(
      [
        order('a', '2024-03-08T09:00:00-06:00'),
        order('b', '2024-03-08T10:00:00-06:00'),
        order('c', '2024-03-10T10:00:00-05:00'),
      ],
      { stDt: setSOD('2024-03-08'), endDt: setEOD('2024-03-10') },
    );
    const repeated = [...sections, { ...sections[1], data: [null, null] }];
    expect(getDateIndexes(repeated)).toEqual({
      '2024-03-08': { sectionIndex: 0, indexItem: 2 },
      '2024-03-09': { sectionIndex: 1, indexItem: 3 },
      '2024-03-10': { sectionIndex: 2, indexItem: 4 },
    });
    expect(getDateIndexes([])).toEqual({});
  });
});

describe('orderExists', () => {
  const shown = order('shown', '2024-03-11T09:00:00-05:00');
  const sections = transformOrders([shown], dstWeek);

  test.each([
    ['the order in its day', shown, true],
    ['the same id on another day', order('shown', '2024-03-12T09:00:00-05:00'), false],
    ['a day holding only the marker', order('other', '2024-03-12T09:00:00-05:00'), false],
    ['a day without a section', order('shown', '2024-04-01T09:00:00-05:00'), false],
    ['another order of the same day', order('other', '2024-03-11T10:00:00-05:00'), false],
  ])('%s: %p', (_name, candidate, expected) => {
    expect(orderExists(candidate, sections)).toBe(expected);
  });
});
