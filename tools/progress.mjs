// Progress of a long batch on the terminal: a bar redrawn in place when the output is a terminal,
// a plain line every tenth of the way otherwise (CI logs and pipes keep no carriage returns).

/**
 * Seconds left at the rate so far, or null during the first twentieth: work runs in parallel, so
 * the first pieces finish while many others are nearly done and the early rate means little.
 * @param {{ doneWeight: number, totalWeight: number, elapsedMs: number }} progress
 * @returns {number | null}
 */
export function estimateSeconds({ doneWeight, totalWeight, elapsedMs }) {
  if (doneWeight >= totalWeight) return 0;
  if (doneWeight < totalWeight / 20 || elapsedMs <= 0) return null;
  return Math.max(0, ((totalWeight - doneWeight) * elapsedMs) / doneWeight / 1000);
}

/** @param {number | null} seconds */
export function formatEstimate(seconds) {
  if (seconds === null) return 'estimating time left';
  if (seconds < 1) return 'almost done';
  if (seconds < 90) return `about ${Math.ceil(seconds)} s left`;
  return `about ${Math.round(seconds / 60)} min left`;
}

/**
 * "131/262 files, about 25 s left", after a bar `width` characters wide ("[████░░░░] ...") unless
 * `width` is 0.
 * @param {{ done: number, total: number, unit: string, seconds: number | null, width?: number }} progress
 */
export function progressLine({ done, total, unit, seconds, width = 0 }) {
  const text = `${done}/${total} ${unit}, ${formatEstimate(seconds)}`;
  if (width === 0) return text;
  const filled = total === 0 ? width : Math.round((Math.min(done, total) / total) * width);
  return `[${'█'.repeat(filled)}${'░'.repeat(width - filled)}] ${text}`;
}

/**
 * Counts finished pieces of work, each with a weight (its expected cost, so the estimate holds
 * when the heavy pieces come first). `finish(line)` ends the display with a summary line.
 * @typedef {{ isTTY?: boolean, columns?: number, write(text: string): unknown }} ProgressStream
 * @param {{
 *   label: string,
 *   total: number,
 *   totalWeight?: number,
 *   unit?: string,
 *   stream?: ProgressStream,
 *   now?: () => number,
 * }} options
 * @returns {{ tick(weight?: number): void, finish(summary: string): void }}
 */
export function createProgress({
  label,
  total,
  totalWeight = total,
  unit = 'files',
  stream = process.stdout,
  now = () => performance.now(),
}) {
  const started = now();
  let done = 0;
  let doneWeight = 0;
  let lastTenth = 0;
  const line = (width) =>
    `${label}: ${progressLine({
      done,
      total,
      unit,
      seconds: estimateSeconds({ doneWeight, totalWeight, elapsedMs: now() - started }),
      width,
    })}`;
  // The bar shrinks on a narrow terminal: a line that wraps could not be redrawn in place.
  const redraw = () => {
    const room = (stream.columns || 80) - line(0).length - 4;
    stream.write(`\r\x1b[2K${line(Math.max(0, Math.min(24, room)))}`);
  };
  if (stream.isTTY) redraw();
  else stream.write(`${label}: ${total} ${unit} to render\n`);
  return {
    tick(weight = 1) {
      done += 1;
      doneWeight += weight;
      if (stream.isTTY) return redraw();
      const tenth = Math.floor((done / total) * 10);
      if (tenth > lastTenth) {
        lastTenth = tenth;
        stream.write(`${line(0)}\n`);
      }
    },
    finish(summary) {
      stream.write(stream.isTTY ? `\r\x1b[2K${summary}\n` : `${summary}\n`);
    },
  };
}
