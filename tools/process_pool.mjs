// A pool of Node processes, one per core, each taking one job at a time from its parent: the
// asset renderer and the photo pipeline both spread their pictures over it.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Runs every job on processes of `module` (which answers each `{ id, job }` message with
 * `{ id, size }` or `{ id, error }`); resolves to the sum of the answered sizes. `onDone(job)`
 * runs as each job ends; aborting `signal` ends the processes at once. The first failure stops
 * the feeding and rejects once the running jobs are done.
 */
export async function runPool(
  jobs,
  { module, workers = availableParallelism(), env, onDone = () => {}, signal } = {},
) {
  const queue = [...jobs];
  const count = Math.max(1, Math.min(workers, queue.length));
  let total = 0;
  let failure = null;
  const children = [];
  const stop = () => children.forEach((child) => child.kill());
  signal?.addEventListener('abort', stop, { once: true });
  await new Promise((resolve) => {
    let running = 0;
    const finish = (child) => {
      if (child.finished) return;
      child.finished = true;
      if (child.connected) child.disconnect();
      if (--running === 0) resolve();
    };
    const feed = (child) => {
      const job = failure || signal?.aborted ? undefined : queue.shift();
      if (job) {
        child.job = job;
        child.send({ id: job.path, job });
      } else finish(child);
    };
    for (let i = 0; i < count; i++) {
      const child = fork(module, {
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        env: { ...process.env, ...env },
      });
      children.push(child);
      running++;
      child.on('message', (reply) => {
        if (reply.error) failure ??= new Error(`${reply.id}: ${reply.error}`);
        else {
          total += reply.size;
          onDone(child.job);
        }
        feed(child);
      });
      child.on('exit', (code) => {
        if (!child.finished) failure ??= new Error(`a worker process exited early (${code})`);
        finish(child);
      });
      feed(child);
    }
  });
  signal?.removeEventListener('abort', stop);
  signal?.throwIfAborted();
  if (failure) throw failure;
  return total;
}
