// The one table of `npm run bench`: every figure's median, its baseline's, their ratio, the goal,
// whether the goal is met and the spread of the samples, beside the previous run's value when
// reports/bench.json holds one.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function median(values) {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values) {
  const finite = values.filter(Number.isFinite);
  return finite.length === 0 ? null : [Math.min(...finite), Math.max(...finite)];
}

/** Whether a figure meets its goal; null when it has none or its samples gave no value. */
export function meetsGoal({ app, ratio }, goal) {
  const checks = [];
  if (goal.maxRatio !== undefined) checks.push(ratio <= goal.maxRatio);
  if (goal.max !== undefined) checks.push(app <= goal.max);
  if (goal.min !== undefined) checks.push(app >= goal.min);
  if (checks.length === 0) return null;
  if (!Number.isFinite(app) || (goal.maxRatio !== undefined && !Number.isFinite(ratio))) {
    return false;
  }
  return checks.every(Boolean);
}

/** One line of the table from a module's row; `previous` is the last run's line of that figure. */
export function summarize(row, previous = null) {
  const app = median(row.app);
  const baseline = row.baseline ? median(row.baseline) : null;
  const ratio = baseline === null ? null : app / baseline;
  return {
    figure: row.figure,
    unit: row.unit,
    app,
    baseline,
    ratio,
    goal: row.goal,
    pass: meetsGoal({ app, ratio }, row.goal),
    spread: { app: spread(row.app), baseline: row.baseline ? spread(row.baseline) : null },
    samples: { app: row.app, baseline: row.baseline ?? null },
    previous: previous ? { app: previous.app, ratio: previous.ratio } : null,
    ...(row.note ? { note: row.note } : {}),
  };
}

export function readPrevious(path) {
  if (!existsSync(path)) return new Map();
  try {
    const report = JSON.parse(readFileSync(path, 'utf8'));
    return new Map(report.figures.map((line) => [line.figure, line]));
  } catch {
    return new Map();
  }
}

export function writeReport(path, lines, extra = {}) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...extra, figures: lines }, null, 2)}\n`);
}

const number = (value, digits = 1) =>
  value === null || value === undefined || !Number.isFinite(value) ? '–' : value.toFixed(digits);

function goalText(goal) {
  const parts = [];
  if (goal.maxRatio !== undefined) parts.push(`ratio ≤ ${goal.maxRatio}`);
  if (goal.max !== undefined) parts.push(`≤ ${goal.max}`);
  if (goal.min !== undefined) parts.push(`≥ ${goal.min}`);
  return parts.join(', ') || '–';
}

/** The table as text, one line per figure. */
export function formatTable(lines) {
  const header = [
    'figure',
    'unit',
    'app',
    'baseline',
    'ratio',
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
    goalText(line.goal),
    line.pass === null ? '–' : line.pass ? 'yes' : 'NO',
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
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const format = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...body.map(format)].join('\n');
}
