// Cost of the agenda's list work as the agenda grows, measured as ratios in one run: a week
// loaded into a full agenda against an empty one, and one changed order applied with a year
// loaded against one week. Uses the scheduler's own pure functions (what its thunks run between
// the service answer and the reducer) and the reducer's state step.
import { performance } from 'node:perf_hooks';
import { getDateIndexes, transformOrders, type AgendaSection } from '../src/orders/agenda';
import {
  agendaWindow,
  applyOrderChange,
  mergeSections,
  type LoadedDates,
} from '../src/orders/agendaChanges';
import { addDate, getMaximumDate, getMinimumDate, setSOD } from '../src/orders/dates';
import type { Order } from '../src/orders/types';
import { sectionListLayout } from '../src/agenda/agendaLayout';
import { median } from './median';

export const ORDERS_PER_DAY = Number(process.env.BENCH_ORDERS_PER_DAY || 50);
const WEEKS = 52;

interface AgendaState {
  orders: AgendaSection[];
  dateIndexes: ReturnType<typeof getDateIndexes>;
  loadedDates: LoadedDates;
}

const empty = (): AgendaState => ({
  orders: [],
  dateIndexes: {},
  loadedDates: { start: '', end: '' },
});

let serial = 0;
function fakeOrder(dayStart: Date, slot: number): Order {
  const at = new Date(dayStart);
  at.setMinutes(7 * 60 + slot * 15);
  serial += 1;
  return {
    _id: `o${serial}`,
    status: 52,
    flowStatus: { status: 'C' },
    scheduledDt: at.toISOString(),
    service: { name: 'Local Move', _id: 's1' },
    contact: {
      firstName: 'Maria',
      lastName: 'Lopez',
      phone: '+13125550100',
      email: 'm@example.com',
    },
    client: { _id: 'c1', firstName: 'Maria', lastName: 'Lopez' },
    tasks: [{ _id: 't1', type: 'errand', instructions: 'performing errand', optionalFields: [] }],
    pricing: { price: 120 },
    payments: [],
    company: { tax: 0.0825 },
    executor: null,
    items: [],
  };
}

/** What the service would answer for the week starting at `start`. */
function weekOrders(start: string): Order[] {
  const first = new Date(setSOD(start));
  const orders: Order[] = [];
  for (let d = 0; d < 7; d += 1) {
    const day = new Date(first);
    day.setDate(first.getDate() + d);
    // Listed out of time order, as a service may.
    for (let i = ORDERS_PER_DAY - 1; i >= 0; i -= 1) orders.push(fakeOrder(day, i));
  }
  return orders;
}

/** One window load, as the scheduler applies it: sections, merge, indexes, window bounds. */
function loadWeek(state: AgendaState, start: string, received: Order[]): AgendaState {
  const window = agendaWindow(start, 'up');
  const week = transformOrders(received, window);
  const merged = mergeSections(state.orders, week);
  return {
    orders: merged,
    dateIndexes: getDateIndexes(merged),
    loadedDates: {
      start: getMinimumDate(state.loadedDates.start, window.stDt),
      end: getMaximumDate(state.loadedDates.end, window.endDt),
    },
  };
}

function changeOne(state: AgendaState, order: Order): AgendaState {
  const result = applyOrderChange(state.orders, state.loadedDates, order, 'changed');
  return result.kind === 'day' || result.kind === 'newDay'
    ? { ...state, orders: result.sections }
    : state;
}

/** Median milliseconds of `run`, after a warm-up; `setup` is not timed. */
function time<T>(setup: () => T, run: (input: T) => unknown, rounds: number): number {
  for (let i = 0; i < Math.min(5, rounds); i += 1) run(setup());
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const input = setup();
    const t0 = performance.now();
    run(input);
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export interface SchedulerFigures {
  ordersPerDay: number;
  weekIntoEmptyMs: number;
  weekIntoFullMs: number;
  loadRatio: number;
  changeOneWeekMs: number;
  changeFullMs: number;
  changeRatio: number;
  /** The list's row layout, rebuilt by the screen after each change (linear in days). */
  layoutFullMs: number;
}

export function runSchedulerBench(): SchedulerFigures {
  const today = setSOD(new Date());
  const weekStart = (w: number) => addDate(today, 7 * w, 'day');

  // A year of weeks, loaded the way the agenda does it: forward, one week at a time.
  let full = empty();
  for (let w = 0; w < WEEKS; w += 1) full = loadWeek(full, weekStart(w), weekOrders(weekStart(w)));
  const oneWeek = loadWeek(empty(), weekStart(0), weekOrders(weekStart(0)));

  const nextStart = weekStart(WEEKS);
  const nextWeek = weekOrders(nextStart);
  const rounds = 40;
  const weekIntoEmptyMs = time(
    () => empty(),
    (s) => loadWeek(s, nextStart, nextWeek),
    rounds,
  );
  const weekIntoFullMs = time(
    () => full,
    (s) => loadWeek(s, nextStart, nextWeek),
    rounds,
  );

  // The same kind of change in both: an order of the first week gets a new price.
  const target = oneWeek.orders[3].data[10] as Order;
  const inFull = full.orders[3].data[10] as Order;
  const changed = (o: Order) => ({ ...o, pricing: { price: 150 } });
  const changeRounds = 400;
  const changeOneWeekMs = time(
    () => changed(target),
    (o) => changeOne(oneWeek, o),
    changeRounds,
  );
  const changeFullMs = time(
    () => changed(inFull),
    (o) => changeOne(full, o),
    changeRounds,
  );

  const layoutFullMs = time(
    () => full.orders,
    (sections) => sectionListLayout(sections),
    changeRounds,
  );

  return {
    layoutFullMs,
    ordersPerDay: ORDERS_PER_DAY,
    weekIntoEmptyMs,
    weekIntoFullMs,
    loadRatio: weekIntoFullMs / weekIntoEmptyMs,
    changeOneWeekMs,
    changeFullMs,
    changeRatio: changeFullMs / changeOneWeekMs,
  };
}

if (process.argv[1] && /schedulerBench\.ts$/.test(process.argv[1])) {
  const f = runSchedulerBench();
  const ms = (n: number) => `${n.toFixed(3)} ms`;
  console.log(
    `Scheduler (${f.ordersPerDay} orders a day, ${WEEKS} weeks = ${WEEKS * 7 * f.ordersPerDay} orders)`,
  );
  console.log(`  load a week into an empty agenda     ${ms(f.weekIntoEmptyMs)}`);
  console.log(`  load a week into ${WEEKS} loaded weeks     ${ms(f.weekIntoFullMs)}`);
  console.log(
    `  ratio                                ${f.loadRatio.toFixed(2)}  (target: a small multiple)`,
  );
  console.log(`  one changed order, 1 week loaded     ${ms(f.changeOneWeekMs)}`);
  console.log(`  one changed order, ${WEEKS} weeks loaded   ${ms(f.changeFullMs)}`);
  console.log(
    `  ratio                                ${f.changeRatio.toFixed(2)}  (target: <= 1.5)`,
  );
  console.log(`  screen's row layout after a change, ${WEEKS} weeks ${ms(f.layoutFullMs)}`);
  const ok = f.loadRatio <= 3 && f.changeRatio <= 1.5;
  console.log(ok ? '  within targets' : '  OUTSIDE TARGETS');
  process.exitCode = ok ? 0 : 1;
}
