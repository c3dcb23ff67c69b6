/*
 * Checks how start-up marks become phase lengths and totals, then holds the phase table against
 * the sources under src. The cases share one list of marks whose times count from page navigation
 * at 0, and the last case reads files relative to the working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { phases, startupPhases, totals } from './startup_phases.mjs';

const mark = (boundary: string, startTime: number) => ({ name: `startup:${boundary}`, startTime });

describe('start-up phases from marks', () => {
  const marks = [
    mark('main', 100),
    { name: 'other-tool', startTime: 1 },
    mark('splash-mounted', 400),
    mark('gate-open', 410),
    mark('countdown-end', 3410),
    mark('dashboard-on-top', 3480),
    // A second dashboard later in the run is not the start-up's.
    mark('dashboard-on-top', 9000),
  ];

  it('measures each phase between its boundaries, from the launch on the page clock', () => {
    // A launch at -60 lies 60 ms before navigation, so launch to splash is 400 + 60 = 460. Splash
    // to dashboard is 3480 - 400 = 3080, which is 80 over the 3000 delay.
    const result = startupPhases(marks, { launch: -60, delayMs: 3000 });
    expect(result['launch → app page navigation']).toBe(60);
    expect(result['page load (splash painted, entry fetched and run)']).toBe(100);
    expect(result['gate open']).toBe(10);
    expect(result['hand-over: listeners, route push → dashboard on top']).toBe(70);
    expect(result[totals.launchToSplash]).toBe(460);
    expect(result[totals.splashToDashboard]).toBe(3080);
    expect(result[totals.overDelay]).toBe(80);
  });

  it('gives no figure for a phase whose boundary the run did not reach', () => {
    // The first three entries end at splash-mounted, so later boundaries give NaN instead of 0.
    const result = startupPhases(marks.slice(0, 3));
    expect(result['gate open']).toBeNaN();
    expect(result[totals.overDelay]).toBeNaN();
    expect(result[totals.launchToSplash]).toBe(400);
  });

  it('names only boundaries the app marks', () => {
    const source = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
      .map((file) => readFileSync(join('src', file), 'utf8'))
      .join('\n');
    const marked = new Set([...source.matchAll(/markStartup\('([^']+)'\)/g)].map((m) => m[1]!));
    const named = phases.flatMap((p) => [p.from, p.to]).filter((b) => b !== null);
    // Navigation is the page clock's zero, so no mark is expected for it.
    expect(named.filter((b) => b !== 'navigation' && !marked.has(b))).toEqual([]);
    expect([...marked].filter((b) => !named.includes(b))).toEqual([]);
  });
});
