import { existsSync, renameSync, rmSync } from 'node:fs';

/**
 * Moves the folder `partial` to `target`, replacing what is there. Another build of the same
 * output (a test run beside a dev server or a release build) may swap its own in meanwhile; the
 * newer one wins.
 * @param {string} partial
 * @param {string} target
 */
export function moveInto(partial, target) {
  const previous = `${target}.previous-${process.pid}`;
  for (let attempt = 0; ; attempt++) {
    try {
      if (existsSync(target)) renameSync(target, previous);
      renameSync(partial, target);
      break;
    } catch (error) {
      const { code } = /** @type {NodeJS.ErrnoException} */ (error);
      if (attempt > 3 || !['ENOENT', 'ENOTEMPTY', 'EEXIST'].includes(code ?? '')) throw error;
    }
  }
  rmSync(previous, { recursive: true, force: true });
}
