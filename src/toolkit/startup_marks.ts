/**
 * Names a boundary of the start-up in the page's performance timeline, where the bench's start-up
 * breakdown reads it (`tools/bench/startup_phases.mjs` lists the phases between them). A mark is
 * a timestamp in a buffer: it changes nothing the app does, and costs about a microsecond.
 */
export function markStartup(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(`startup:${name}`);
  }
}
