// Runs the agenda benchmarks and the period statistics in one go and prints the figures against their targets.
import { runBrowserBench } from './browserBench';
import { runOrdersListBench } from './ordersListBench';
import { runSchedulerBench } from './schedulerBench';
import { runStatsBench } from './statsBench';

const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 0)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

async function main() {
  const s = runSchedulerBench();
  console.log(`\nScheduler slice, pure functions (${s.ordersPerDay} orders a day)`);
  console.log(`  week into an empty agenda        ${ms(s.weekIntoEmptyMs)}`);
  console.log(`  week into 52 loaded weeks        ${ms(s.weekIntoFullMs)}`);
  console.log(
    `  ratio ${s.loadRatio.toFixed(2)}   target: a small multiple (<= 3)   ${verdict(s.loadRatio <= 3)}`,
  );
  console.log(`  one changed order, 1 week        ${ms(s.changeOneWeekMs)}`);
  console.log(`  one changed order, 52 weeks      ${ms(s.changeFullMs)}`);
  console.log(
    `  ratio ${s.changeRatio.toFixed(2)}   target: <= 1.5                  ${verdict(s.changeRatio <= 1.5)}`,
  );

  console.log(`  the screen's row layout rebuilt after a change, 52 weeks: ${ms(s.layoutFullMs)}`);

  const st = await runStatsBench();
  console.log(
    `\nPeriod statistics, a year at ${st.perDay} orders a day (${st.orders} orders, ${st.payments} payments in two companies), ${st.runs} requests each`,
  );
  for (const [route, figure] of Object.entries(st.indexed)) {
    const bare = st.bare[route];
    console.log(
      `  ${route.padEnd(26)} p99 ${ms(figure.p99)} (median ${ms(figure.median)})   target: <= 20 ms   ${verdict(figure.p99 <= 20)}`,
    );
    console.log(
      `  ${''.padEnd(26)} without its indexes p99 ${ms(bare.p99)}: ${(bare.p99 / figure.p99).toFixed(1)} times slower`,
    );
  }
  if (Object.values(st.indexed).some((figure) => figure.p99 > 20)) process.exitCode = 1;

  const l = await runOrdersListBench();
  console.log(
    `\nWeek list, POST /tarsil/orders/list: ${l.orders} orders (${l.perDay} a day), ${(l.jsonBytes / 1024).toFixed(0)} KB of JSON, ${(l.wireBytes / 1024).toFixed(0)} KB sent (${l.encoding})`,
  );
  const listOk = (f: { errors: number }, ok: boolean) => ok && f.errors === 0;
  const single = listOk(l.single, l.single.p50 <= 3);
  const busy = listOk(l.busy, l.busy.p50 <= 10 && l.busy.p99 <= 50);
  console.log(
    `  1 client    p50 ${ms(l.single.p50)}  p99 ${ms(l.single.p99)}  ${l.single.perSecond.toFixed(0)}/s  errors ${l.single.errors}   target: p50 <= 3 ms   ${verdict(single)}`,
  );
  console.log(
    `  50 clients  p50 ${ms(l.busy.p50)}  p99 ${ms(l.busy.p99)}  ${l.busy.perSecond.toFixed(0)}/s  errors ${l.busy.errors}   target: p50 <= 10 ms, p99 <= 50 ms   ${verdict(busy)}`,
  );
  const c = l.busyChanging;
  console.log(
    `  50 clients, an order changing every 250 ms (${c.changes} changes): p50 ${ms(c.p50)}  p99 ${ms(c.p99)}  errors ${c.errors}`,
  );
  console.log(
    `  1 client, each list right after a change (rendered anew): p50 ${ms(l.afterChange.p50)}  p99 ${ms(l.afterChange.p99)}`,
  );
  if (!single || !busy) process.exitCode = 1;

  const b = await runBrowserBench();
  console.log(`\nChromium, median of ${b.runs} cold starts each, side by side`);
  console.log(`  agenda, first cards              ${ms(b.agendaFirstCardsMs)}`);
  console.log(`  bare app, first screen           ${ms(b.bareFirstScreenMs)}`);
  console.log(
    `  ratio ${b.startRatio.toFixed(2)}   target: <= 1.5                  ${verdict(b.startRatio <= 1.5)}`,
  );
  console.log(
    `  the ratio round by round: ${b.roundRatios.min.toFixed(2)} to ${b.roundRatios.max.toFixed(2)}`,
  );
  // Where the time goes: each milestone's median, also as a multiple of the bare app's first screen.
  const unit = b.bareFirstScreenMs;
  const at = (n: number | null) => (n === null ? '-' : `${ms(n)} (${(n / unit).toFixed(2)})`);
  console.log('  milestones from navigation start, ms (x bare first screen):   app | bare');
  const rows: [string, keyof typeof b.app][] = [
    ['script run (DOMContentLoaded)', 'scriptRun'],
    ['current user asked', 'userAsked'],
    ['current user answered', 'userAnswered'],
    ['tab bar in the document', 'tabBar'],
    ['first week asked', 'ordersAsked'],
    ['first week answered', 'ordersAnswered'],
    ['first card / row', 'firstRow'],
  ];
  for (const [label, key] of rows) {
    console.log(`    ${label.padEnd(30)} ${at(b.app[key]).padEnd(18)} | ${at(b.bare[key])}`);
  }
  const sc = b.scroll;
  console.log(`  scrolled through ${sc.weeksLoaded} loaded weeks (${sc.rowsLoaded} orders)`);
  console.log(`  rendered rows: at most ${sc.maxRendered}, at the end ${sc.renderedAtEnd}`);
  console.log(`  longest gap between frames while scrolling ${ms(sc.longestFrameGapMs)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
