// Runs the agenda benchmarks in one go and prints the figures against their targets.
import { runBrowserBench } from './browserBench';
import { runBusyListBench, runOrdersListBench } from './ordersListBench';
import { runSchedulerBench } from './schedulerBench';

const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 0)} ms`;
// Chromium coarsens the page's clock to 0.1 ms: a frame on time reads 16.6 to 16.8 ms.
const CLOCK_MS = 0.1;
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
  const churn = l.busyChanging;
  console.log(
    `  50 clients, an order changing every 250 ms (${churn.changes} changes): p50 ${ms(churn.p50)}  p99 ${ms(churn.p99)}  errors ${churn.errors}`,
  );
  console.log(
    `  1 client, each list right after a change (rendered anew): p50 ${ms(l.afterChange.p50)}  p99 ${ms(l.afterChange.p99)}`,
  );
  if (!single || !busy) process.exitCode = 1;

  const bl = await runBusyListBench();
  console.log(
    `\nWeek list of a busy company: ${bl.orders} orders (${bl.perDay} a day), ${(bl.jsonBytes / 1024 / 1024).toFixed(1)} MB of JSON; medians of alternating rounds in process`,
  );
  const workOk = bl.changeWorkMs <= 5;
  const anewRatio = bl.renderedAnewMs / bl.bareReadMs;
  console.log(
    `  one changed order: the cache's work (what showed it dropped, the order rendered anew) ${ms(bl.changeWorkMs)}   target: <= 5 ms   ${verdict(workOk)}`,
  );
  console.log(
    `  the week rendered anew after it ${ms(bl.renderedAnewMs)} ÷ SQLite's bare read of the rows ${ms(bl.bareReadMs)} = ${anewRatio.toFixed(2)}   target: <= 1.5   ${verdict(anewRatio <= 1.5)}`,
  );
  console.log(`  (with nothing kept, every order rendered: ${ms(bl.coldRenderMs)})`);
  const bc = bl.clients;
  const loadOk = bc.errors === 0 && bc.p50 <= 20 && bc.p99 <= 100;
  console.log(
    `  50 clients in 5 processes, an order changing every 250 ms: p50 ${ms(bc.p50)}  p99 ${ms(bc.p99)}  ${bc.perSecond.toFixed(0)}/s  errors ${bc.errors}   target: p50 <= 20 ms, p99 <= 100 ms   ${verdict(loadOk)}`,
  );
  console.log(
    `  the changes themselves (${bl.changes.count}): p50 ${ms(bl.changes.p50)}  p99 ${ms(bl.changes.p99)}   target: p99 <= 50 ms   ${verdict(bl.changes.p99 <= 50)}`,
  );
  const bd = bl.clientsDecoding;
  console.log(
    `  the same load, each client also decompressing and parsing (client-inclusive): p50 ${ms(bd.p50)}  p99 ${ms(bd.p99)}  errors ${bd.errors}`,
  );
  if (!workOk || anewRatio > 1.5 || !loadOk || bl.changes.p99 > 50) process.exitCode = 1;

  const b = await runBrowserBench();
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const check = (ok: boolean) => {
    if (!ok) process.exitCode = 1;
    return verdict(ok);
  };
  const { bundle } = b;
  console.log('\nWeb build: the script the page loads before the first screen');
  console.log(
    `  ${bundle.startScripts.length} scripts, ${kb(bundle.startBytes)}, gzip -9 ${kb(bundle.startGzipBytes)}   target: <= 500 KB   ${check(bundle.startGzipBytes <= 500 * 1024)}`,
  );
  const lazyGzip = bundle.lazyScripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  console.log(`  fetched on demand: ${bundle.lazyScripts.length} scripts, gzip -9 ${kb(lazyGzip)}`);
  console.log('  largest packages at start (minified bytes):');
  for (const p of bundle.packages.slice(0, 12))
    console.log(`    ${p.name.padEnd(40)} ${kb(p.bytes)}`);
  console.log(
    `  the bare app's start script: gzip -9 ${kb(b.bareBundle.startGzipBytes)}; packages the same as the app's, at start and on demand: ${b.packages.same ? 'yes' : `NO (app only: ${b.packages.onlyApp.join(', ') || '-'}; bare only: ${b.packages.onlyBare.join(', ') || '-'})`}`,
  );
  if (!b.packages.same) process.exitCode = 1;

  const w = b.wire;
  console.log('\nChromium, bytes on the wire before the first card (cold cache, 390x844)');
  console.log(
    `  scripts ${kb(w.scriptBytes)} (${kb(w.scriptDecodedBytes)} decoded), encoding ${w.encodings.join(', ')}; everything ${kb(w.allBytes)}`,
  );
  console.log(`  start script cache-control: ${w.cacheControl}`);
  console.log(
    `  opened again: hashed files fetched again ${w.refetchedOnReturn}, script bytes ${w.returnScriptBytes}   ${check(w.refetchedOnReturn === 0 && w.encodings.every((e) => e === 'br') && /immutable/.test(w.cacheControl))}`,
  );

  const unit = (n: number) => ms(n);
  for (const size of b.sizes) {
    console.log(
      `\nChromium ${size.size} ${size.viewport.width}x${size.viewport.height}, ${size.pairs} pairs of cold starts side by side, painted`,
    );
    console.log(`  agenda, first card painted       ${unit(size.agendaFirstCardsMs)}`);
    console.log(`  bare app, first row painted      ${unit(size.bareFirstScreenMs)}`);
    console.log(
      `  ratio, median of the pairs' ${size.startRatio.toFixed(2)}   target: <= 1.2   ${check(size.startRatio <= 1.2)}`,
    );
    const r = size.roundRatios;
    console.log(
      `  the medians' ratio ${size.ratioOfMedians.toFixed(2)}; the pairs' ${r.min.toFixed(2)} to ${r.max.toFixed(2)}, quartiles ${r.q1.toFixed(2)} and ${r.q3.toFixed(2)}`,
    );
    // Where the time goes: each milestone's median, also as a multiple of the bare app's first screen.
    const base = size.bareFirstScreenMs;
    const at = (n: number | null) => (n === null ? '-' : `${ms(n)} (${(n / base).toFixed(2)})`);
    console.log('  milestones from navigation start, ms (x bare first row painted):   app | bare');
    const rows: [string, keyof typeof size.app][] = [
      ['script run (DOMContentLoaded)', 'scriptRun'],
      ['current user asked', 'userAsked'],
      ['current user answered', 'userAnswered'],
      ['tab bar in the document', 'tabBar'],
      ['first week asked', 'ordersAsked'],
      ['first week answered', 'ordersAnswered'],
      ['first card / row in document', 'firstRow'],
      ['first card / row painted', 'firstPaint'],
    ];
    for (const [label, key] of rows) {
      console.log(
        `    ${label.padEnd(30)} ${at(size.app[key]).padEnd(18)} | ${at(size.bare[key])}`,
      );
    }
  }

  const sc = b.scroll;
  console.log(
    `\nChromium, scrolling ${sc.weeksLoaded} weeks (${sc.rowsLoaded} orders) at ${process.env.BENCH_SCROLL_PX || 200} px a frame, 390x844`,
  );
  for (const [label, pass] of [
    ['while loading them', sc.loading],
    ['loaded, from the top', sc.loaded],
  ] as const) {
    console.log(
      `  ${label.padEnd(22)} ${pass.frames} frames, p95 ${pass.p95FrameMs.toFixed(1)} ms, longest ${pass.longestFrameMs.toFixed(1)} ms, missed (over one 16.7 ms interval) ${pass.missedFrames}; long tasks over 50 ms: ${pass.longTasks} (longest task ${ms(pass.longestTaskMs)}); rows rendered at most ${pass.maxRendered}`,
    );
  }
  // A frame's time is a whole number of display intervals (16.67 ms at 60 Hz) read on a clock of
  // 0.1 ms steps, so one interval reads as 16.6 to 16.8 ms; the missed frames say it exactly.
  const missedShare = sc.loaded.missedFrames / Math.max(1, sc.loaded.frames);
  console.log(
    `  loaded: p95 <= 16.7 ms (read at the page clock's 0.1 ms resolution; under 5 % of frames missed), no long task, rows bounded (<= 100)   ${check(sc.loaded.p95FrameMs <= 16.7 + CLOCK_MS && missedShare < 0.05 && sc.loaded.longTasks === 0 && sc.loaded.maxRendered <= 100)}`,
  );

  if ('failed' in b.change) {
    console.log(`\nChromium, one changed order: NOT MEASURED (${b.change.failed})`);
    process.exitCode = 1;
    return;
  }
  const c = b.change;
  console.log(
    `\nChromium, one changed order, detail answered to card painted (median of ${c.samples}), 390x844`,
  );
  for (const position of ['first', 'middle', 'last'] as const) {
    const one = c.oneWeek[position];
    const year = c.year[position];
    console.log(
      `  ${position.padEnd(6)} day: one week ${ms(one.paintedMs)} (commit ${ms(one.commitMs)}), 52 weeks ${ms(year.paintedMs)} (commit ${ms(year.commitMs)})   ratio ${c.ratios[position].toFixed(2)}   target: <= 1.5   ${check(c.ratios[position] <= 1.5)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
