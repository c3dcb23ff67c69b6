// A pool of Node processes, one per core, each taking one job at a time from its parent: the
// asset renderer and the photo pipeline both spread their pictures over it.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Runs every job on processes of `module` (which answers each `{ id, job }` message with
 * `{ id, size }` or `{ id, error }`); resolves to the sum of the answered sizes. `onDone(job)`
 * runs as each job ends; aborting `signal` ends the processes at once. The first failure stops
 * the feeding and rejects once the running jobs are done.
 * @template {{ path: string }} J
 * @param {readonly J[]} jobs
 * @param {{
 *   module: string,
 *   workers?: number,
 *   env?: Record<string, string>,
 *   onDone?: (job: J) => void,
 *   signal?: AbortSignal,
 * }} options
 * @returns {Promise<number>}
 */
export async function runPool(
  jobs,
  { module, workers = availableParallelism(), env, onDone = () => {}, signal },
) {
  const queue = [...jobs];
  const count = Math.max(1, Math.min(workers, queue.length));
  let total = 0;
  /** @type {Error | null} */
  let failure = null;
  /** @type {{ child: import('node:child_process').ChildProcess, job?: J, finished: boolean }[]} */
  const slots = [];
  const stop = () => slots.forEach(({ child }) => child.kill());
  signal?.addEventListener('abort', stop, { once: true });
  await /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      let running = 0;
      /** @param {(typeof slots)[number]} slot */
      const finish = (slot) => {
        if (slot.finished) return;
        slot.finished = true;
        if (slot.child.connected) slot.child.disconnect();
        if (--running === 0) resolve();
      };
      /** @param {(typeof slots)[number]} slot */
      const feed = (slot) => {
        const job = failure || signal?.aborted ? undefined : queue.shift();
        if (job) {
          slot.job = job;
          slot.child.send({ id: job.path, job });
        } else finish(slot);
      };
      for (let i = 0; i < count; i++) {
        const child = fork(module, {
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          env: { ...process.env, ...env },
        });
        /** @type {(typeof slots)[number]} */
        const slot = { child, finished: false };
        slots.push(slot);
        running++;
        child.on(
          'message',
          (/** @type {{ id: string, size?: number, error?: string }} */ reply) => {
            if (reply.error || reply.size === undefined) {
              failure ??= new Error(`${reply.id}: ${reply.error ?? 'answered no size'}`);
            } else {
              total += reply.size;
              if (slot.job) onDone(slot.job);
            }
            feed(slot);
          },
        );
        child.on('exit', (code) => {
          if (!slot.finished) failure ??= new Error(`a worker process exited early (${code})`);
          finish(slot);
        });
        feed(slot);
      }
    })
  );
  signal?.removeEventListener('abort', stop);
  signal?.throwIfAborted();
  if (failure) throw failure;
  return total;
}
