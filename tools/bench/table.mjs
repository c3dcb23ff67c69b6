// The one table of `npm run bench`: every figure's median, its baseline's, their ratio with its
// 95 % interval and the pairs it took, the goal, whether the goal is met and the spread of the
// samples, beside the previous run's value when reports/bench.json holds one. A sample that gave
// no number is lost: the figure shows the median of the rest and fails.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { halfWidth, isSettled, level, method, ratioInterval } from './stats.mjs';

/** @typedef {{ maxRatio?: number, max?: number, min?: number }} Goal */
/**
 * A figure as a module answers it: its samples, index-paired with the baseline's when it has one.
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} unit
 * @property {number[]} app
 * @property {number[]} [baseline]
 * @property {number} [maxPairs]
 * @property {Goal} goal
 * @property {string} [note]
 */
/** @typedef {{ low: number, high: number, level: number, method: string }} Interval */
/**
 * One line of the table and of reports/bench.json.
 * @typedef {object} Line
 * @property {string} figure
 * @property {string} unit
 * @property {number} app
 * @property {number | null} baseline
 * @property {number | null} ratio
 * @property {Interval | null} interval
 * @property {number} [pairs]
 * @property {boolean} [settled]
 * @property {boolean} [capped]
 * @property {number} lost Pairs without a ratio, or samples that are not numbers for a figure without a baseline.
 * @property {Goal} goal
 * @property {boolean | null} pass
 * @property {{ app: number[] | null, baseline: number[] | null }} spread
 * @property {{ app: number[], baseline: number[] | null }} samples
 * @property {{ app: number, ratio: number | null, interval: Interval | null } | null} previous
 * @property {string} [note]
 */

/**
 * The median of the samples that gave a number; `summarize` counts the others as lost.
 * @param {readonly number[]} values
 */
export function median(values) {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  // `mid` and, for an even count, `mid - 1` are inside the list, which is not empty.
  const at = (i) => /** @type {number} */ (sorted[i]);
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** @param {readonly number[]} values */
function spread(values) {
  const finite = values.filter(Number.isFinite);
  return finite.length === 0 ? null : [Math.min(...finite), Math.max(...finite)];
}

/**
 * Whether a figure meets its goal; null when it has none or its samples gave no value. A ratio
 * goal is met only by the interval's upper end: a ratio whose interval reaches past the goal may
 * be short of it.
 * @param {{ app: number, interval: { high: number } | null }} figure
 * @param {Goal} goal
 */
export function meetsGoal({ app, interval }, goal) {
  const checks = [];
  if (goal.maxRatio !== undefined) checks.push(interval !== null && interval.high <= goal.maxRatio);
  if (goal.max !== undefined) checks.push(app <= goal.max);
  if (goal.min !== undefined) checks.push(app >= goal.min);
  if (checks.length === 0) return null;
  if (!Number.isFinite(app)) return false;
  return checks.every(Boolean);
}

/**
 * One line of the table from a module's row; `previous` is the last run's line of that figure.
 * A row with a baseline holds index-paired samples; `maxPairs` is the cap its module sampled to.
 * `lost` counts the pairs without a ratio, or for a figure without a baseline the samples that
 * are not numbers; a figure that lost any fails whatever its value.
 * @param {Row} row
 * @param {Line | null} [previous]
 * @returns {Line}
 */
export function summarize(row, previous = null) {
  const app = median(row.app);
  const paired = row.baseline ? ratioInterval(row.app, row.baseline) : null;
  const interval = paired && { low: paired.low, high: paired.high, level, method };
  const lost = paired ? paired.lost : row.app.filter((value) => !Number.isFinite(value)).length;
  return {
    figure: row.figure,
    unit: row.unit,
    app,
    baseline: row.baseline ? median(row.baseline) : null,
    ratio: paired ? paired.ratio : null,
    interval,
    ...(paired
      ? {
          pairs: paired.pairs,
          settled: isSettled(paired),
          capped:
            !isSettled(paired) &&
            row.maxPairs !== undefined &&
            paired.pairs + paired.lost >= row.maxPairs,
        }
      : {}),
    lost,
    goal: row.goal,
    pass: lost > 0 ? false : meetsGoal({ app, interval }, row.goal),
    spread: { app: spread(row.app), baseline: row.baseline ? spread(row.baseline) : null },
    samples: { app: row.app, baseline: row.baseline ?? null },
    previous: previous
      ? { app: previous.app, ratio: previous.ratio, interval: previous.interval ?? null }
      : null,
    ...(row.note ? { note: row.note } : {}),
  };
}

/**
 * The lines of the last run's report by figure; none when it is missing or unreadable.
 * @param {string} path
 * @returns {Map<string, Line>}
 */
export function readPrevious(path) {
  if (!existsSync(path)) return new Map();
  try {
    const report = JSON.parse(readFileSync(path, 'utf8'));
    return new Map(report.figures.map((line) => [line.figure, line]));
  } catch {
    return new Map();
  }
}

/**
 * @param {string} path
 * @param {readonly Line[]} lines
 * @param {Record<string, unknown>} [extra]
 */
export function writeReport(path, lines, extra = {}) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...extra, figures: lines }, null, 2)}\n`);
}

/** @type {(value: number | null | undefined, digits?: number) => string} */
const number = (value, digits = 1) =>
  value === null || value === undefined || !Number.isFinite(value) ? '–' : value.toFixed(digits);

/** @param {Goal} goal */
function goalText(goal) {
  const parts = [];
  if (goal.maxRatio !== undefined) parts.push(`ratio ≤ ${goal.maxRatio}`);
  if (goal.max !== undefined) parts.push(`≤ ${goal.max}`);
  if (goal.min !== undefined) parts.push(`≥ ${goal.min}`);
  return parts.join(', ') || '–';
}

/** @param {Line} line */
function pairsText(line) {
  if (line.pairs === undefined) return '–';
  const notes = [];
  if (line.capped) notes.push('cap');
  else if (!line.settled) notes.push(`wider than ±${halfWidth}`);
  return notes.length ? `${line.pairs} (${notes.join(', ')})` : String(line.pairs);
}

/**
 * The table as text, one line per figure.
 * @param {readonly Line[]} lines
 */
export function formatTable(lines) {
  const header = [
    'figure',
    'unit',
    'app',
    'baseline',
    'ratio',
    `${level * 100} % interval`,
    'pairs',
    'goal',
    'pass',
    'spread',
    'previous',
  ];
  const body = lines.map((line) => [
    line.figure,
    line.unit,
    number(line.app),
    number(line.baseline),
    number(line.ratio, 2),
    line.interval ? `${number(line.interval.low, 2)}–${number(line.interval.high, 2)}` : '–',
    pairsText(line),
    goalText(line.goal),
    line.lost > 0 ? `NO (${line.lost} lost)` : line.pass === null ? '–' : line.pass ? 'yes' : 'NO',
    [line.spread.app, line.spread.baseline]
      .map((s) => (s ? `${number(s[0])}–${number(s[1])}` : null))
      .filter(Boolean)
      .join(' / ') || '–',
    line.previous
      ? line.previous.ratio !== null && line.previous.ratio !== undefined
        ? `${number(line.previous.app)} (${number(line.previous.ratio, 2)})`
        : number(line.previous.app)
      : '–',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? '').length)));
  const format = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...body.map(format)].join('\n');
}
