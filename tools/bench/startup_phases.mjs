// The start-up's phases, read from the marks the app leaves in its performance timeline
// (`markStartup` in src/toolkit/startup_marks.ts, each named "startup:" and a boundary). A phase
// runs from one boundary to the next; `launch` is the moment the phone was asked to start the
// app, on the page's own clock (0 for a page opened on its own, earlier in the simulator, where
// the frame is made after the launch). Each phase says whose time it is: `ours` (what the
// implementation costs), `required` (a wait the app's required order makes: the consent flow, the ads
// SDK start with its 3 s bound, the splash's configured delay) or `alongside` (work that runs in
// parallel with the main path and holds it up only where a later phase waits for it).

/**
 * @typedef {object} StartupPhase
 * @property {string} name
 * @property {string | null} from
 * @property {string} to
 * @property {'ours' | 'required' | 'alongside'} kind
 */

/**
 * Each phase: its name, its boundaries (null: the launch), and whose time it is.
 * @type {readonly StartupPhase[]}
 */
export const phases = /** @type {[string, string | null, string, StartupPhase['kind']][]} */ ([
  ['launch → app page navigation', null, 'navigation', 'ours'],
  ['page load (splash painted, entry fetched and run)', 'navigation', 'main', 'ours'],
  ['platform set-up', 'main', 'platform', 'ours'],
  ['configuration', 'platform', 'crash-reporting', 'ours'],
  ['crash reporting, to its app-runner starting the ads', 'crash-reporting', 'ads', 'ours'],
  [
    'crash reporting start (to its completion)',
    'crash-reporting',
    'crash-reporting-done',
    'alongside',
  ],
  ['ads start-up: managers, reporter, device info', 'ads', 'consent', 'ours'],
  ['ads start-up: consent', 'consent', 'ads-sdk', 'required'],
  ['ads start-up: SDK start (at most 3 s)', 'ads-sdk', 'ads-sdk-done', 'required'],
  ['ads start-up: ad units and listeners', 'ads-sdk-done', 'ads-done', 'ours'],
  ["root view's code, still loading after the ads", 'ads-done', 'root-view', 'ours'],
  ['root view render → splash mounted', 'root-view', 'splash-mounted', 'ours'],
  ['gate open', 'splash-mounted', 'gate-open', 'ours'],
  ['countdown (the configured delay)', 'gate-open', 'countdown-end', 'required'],
  [
    'hand-over: listeners, route push → dashboard on top',
    'countdown-end',
    'dashboard-on-top',
    'ours',
  ],
  ["dashboard's first frame", 'dashboard-on-top', 'dashboard-first-frame', 'ours'],
  ["dashboard's entrance to its end", 'dashboard-on-top', 'hand-over-done', 'ours'],
  ['waiting for the first frame before the chunks', 'main', 'chunks', 'alongside'],
  ['chunk: theme bridge fetched and evaluated', 'chunks', 'chunk:theme-bridge', 'alongside'],
  ['chunk: messenger fetched and evaluated', 'chunk:theme-bridge', 'chunk:messenger', 'alongside'],
  ['chunk: root view fetched and evaluated', 'chunk:messenger', 'chunk:root-view', 'alongside'],
  ['ping reply with a splash delay, from the ads start-up', 'ads', 'ping-splash-delay', 'required'],
]).map(([name, from, to, kind]) => ({ name, from, to, kind }));

/** The figures the goals are set on, from the launch or the splash's mount. */
export const totals = {
  launchToSplash: 'launch → splash mounted',
  splashToDashboard: 'splash mounted → dashboard on top',
  overDelay: 'splash mounted → dashboard on top, over the delay',
};

/**
 * Milliseconds of every phase and total, keyed by name; NaN where a boundary is missing. `marks`
 * are performance entries ({ name, startTime }); the first of each name counts. `delayMs` is the
 * splash delay the run was given.
 * @param {readonly { name: string, startTime: number }[]} marks
 * @param {{ launch?: number, delayMs?: number }} [options]
 * @returns {Record<string, number>}
 */
export function startupPhases(marks, { launch = 0, delayMs } = {}) {
  const at = new Map([['navigation', 0]]);
  for (const mark of marks) {
    if (!mark.name.startsWith('startup:')) continue;
    const boundary = mark.name.slice('startup:'.length);
    if (!at.has(boundary)) at.set(boundary, mark.startTime);
  }
  /** @param {string | null} boundary */
  const time = (boundary) => (boundary === null ? launch : (at.get(boundary) ?? Number.NaN));
  /** @type {Record<string, number>} */
  const result = {};
  for (const { name, from, to } of phases) result[name] = time(to) - time(from);
  result[totals.launchToSplash] = time('splash-mounted') - launch;
  const splashToDashboard = time('dashboard-on-top') - time('splash-mounted');
  result[totals.splashToDashboard] = splashToDashboard;
  result[totals.overDelay] = splashToDashboard - (delayMs ?? Number.NaN);
  return result;
}
