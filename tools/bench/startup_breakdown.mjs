// The start-up phase by phase, at 1× and 4× CPU (a mid-range phone), in the simulator and on the
// app's own page, launches taken in interleaved pairs: from the launch to the dashboard's first
// frame, with the ping reply fixing the splash delay at `delayMs`, as a reporter's server can.
// The phases come from the marks the app leaves (tools/bench/startup_phases.mjs); each says
// whether it is the implementation's time or a wait the app's required order makes. Runs alone
// with `BENCH_ONLY=startup_breakdown npm run bench`. Expects dist/ to be built and
// BENCH_REPORTER_ORIGIN to name the reporting server it was built against (run.mjs does both).
import { serveNoInterstitials, withPhone } from './browser.mjs';
import { inTurn, pairCap, samplePairs } from './stats.mjs';
import { phases, startupPhases, totals } from './startup_phases.mjs';
import { startStaticServer } from './static_server.mjs';

export const delayMs = 3000;
const rates = [1, 4];
// A launch takes the splash's 3 s and more: a pair of each rate is about half a minute.
const maxPairs = pairCap(10);
const simulatorViewport = { width: 1400, height: 1100 };
// The last two boundaries, in either order: the entrance's end and the dashboard's first frame.
const lastMarks = ['startup:hand-over-done', 'startup:dashboard-first-frame'];

async function tellReply(origin, reply) {
  const response = await fetch(`${origin}/control/reply`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(reply),
  });
  if (!response.ok) throw new Error(`the reporting server refused the reply: ${response.status}`);
}

/**
 * The app window's start-up marks once its hand-over has ended and the dashboard's first frame is shown: the page's own, or with `framed`
 * those of the simulator's app frame (same origin, so the page reads its timeline).
 */
async function marksWhenDone(page, framed) {
  const read = ([inFrame, names]) => {
    const w = inFrame
      ? /** @type {HTMLIFrameElement | null} */ (document.querySelector('iframe#app'))
          ?.contentWindow
      : window;
    if (!w || names.some((name) => w.performance.getEntriesByName(name).length === 0)) return null;
    return {
      timeOrigin: w.performance.timeOrigin,
      marks: w.performance
        .getEntriesByType('mark')
        .map(({ name, startTime }) => ({ name, startTime })),
    };
  };
  const handle = await page.waitForFunction(read, [framed, lastMarks], {
    timeout: 60_000,
    polling: 50,
  });
  return handle.jsonValue();
}

async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

function inSimulator(origin, rate) {
  return withPhone(
    async (page, cdp) => {
      await page.goto(`${origin}/simulator/index.html?autostart=0`);
      await throttle(cdp, rate);
      const launchedAt = await page.evaluate(() => {
        const { device } = window;
        if (!device) throw new Error('No simulated device on this page');
        device.setAds({ interstitialFill: false });
        const at = performance.timeOrigin + performance.now();
        device.launchApp();
        return at;
      });
      const { timeOrigin, marks } = await marksWhenDone(page, true);
      return startupPhases(marks, { launch: launchedAt - timeOrigin, delayMs });
    },
    { viewport: simulatorViewport },
  );
}

function alone(origin, rate) {
  return withPhone(async (page, cdp) => {
    await serveNoInterstitials(page);
    await throttle(cdp, rate);
    await page.goto(`${origin}/index.html`);
    const { marks } = await marksWhenDone(page, false);
    return startupPhases(marks, { delayMs });
  });
}

export async function run() {
  const reporter = process.env.BENCH_REPORTER_ORIGIN;
  if (!reporter) throw new Error('BENCH_REPORTER_ORIGIN is not set: run it through run.mjs');
  const reply = { json: { isEnabled: true, splashDelayMin: delayMs, splashDelayMax: delayMs } };
  await tellReply(reporter, reply);
  const server = await startStaticServer();
  /** @typedef {{ simulator: Record<string, number>[], alone: Record<string, number>[] }} Kept */
  const kept = new Map(
    rates.map((rate) => [rate, /** @type {Kept} */ ({ simulator: [], alone: [] })]),
  );
  // Every rate the loops below visit has its entry.
  const keptAt = (rate) => /** @type {Kept} */ (kept.get(rate));
  let pairs;
  try {
    ({ pairs } = await samplePairs(
      async (i) => {
        /** @type {Record<string, [number, number]>} */
        const figures = {};
        for (const rate of rates) {
          const [sim, own] = await inTurn(
            i,
            () => inSimulator(server.origin, rate),
            () => alone(server.origin, rate),
          );
          keptAt(rate).simulator.push(sim);
          keptAt(rate).alone.push(own);
          for (const total of [totals.launchToSplash, totals.splashToDashboard]) {
            // A total a launch did not reach is a lost sample.
            figures[`${rate} ${total}`] = [sim[total] ?? Number.NaN, own[total] ?? Number.NaN];
          }
        }
        return figures;
      },
      { minPairs: 5, maxPairs },
    ));
  } finally {
    server.close();
    await tellReply(reporter, {}).catch(() => undefined);
  }
  console.log(`${pairs} pairs of launches at each rate`);

  const rows = [];
  /** @type {(list: Record<string, number>[], name: string) => number[]} */
  const series = (list, name) => list.map((result) => result[name] ?? Number.NaN);
  const kindNote = {
    ours: "the implementation's time",
    required: 'a wait the required start-up order makes',
    alongside: 'runs alongside the main path',
  };
  for (const rate of rates) {
    const { simulator, alone: own } = keptAt(rate);
    const cpu = `${rate}× CPU`;
    rows.push(
      {
        figure: `start-up ${cpu}, app alone: ${totals.launchToSplash}`,
        unit: 'ms',
        app: series(own, totals.launchToSplash),
        goal: rate === 4 ? { max: 500 } : {},
      },
      {
        figure: `start-up ${cpu}, app alone: ${totals.overDelay} of ${delayMs} ms`,
        unit: 'ms',
        app: series(own, totals.overDelay),
        goal: rate === 4 ? { max: 50 } : {},
      },
      {
        figure: `start-up ${cpu}, simulator: ${totals.overDelay} of ${delayMs} ms`,
        unit: 'ms',
        app: series(simulator, totals.overDelay),
        goal: {},
      },
    );
    for (const total of [totals.launchToSplash, totals.splashToDashboard]) {
      rows.push({
        figure: `start-up ${cpu}: ${total}, in the simulator against the app alone`,
        unit: 'ms',
        app: series(simulator, total),
        baseline: series(own, total),
        maxPairs,
        goal: rate === 4 ? { maxRatio: 1.1 } : {},
      });
    }
    for (const { name, kind } of phases) {
      for (const [where, list] of /** @type {[string, Record<string, number>[]][]} */ ([
        ['app alone', own],
        ['simulator', simulator],
      ])) {
        rows.push({
          figure: `start-up ${cpu}, ${where}, phase: ${name}`,
          unit: 'ms',
          app: series(list, name),
          goal: {},
          note: kindNote[kind],
        });
      }
    }
  }
  return rows;
}
