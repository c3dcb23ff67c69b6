import type { CDPSession, Page } from '@playwright/test';

/** What the renderer holds after a full garbage collection. */
export interface Counters {
  nodes: number;
  jsEventListeners: number;
  heapBytes: number;
}

/** Collects garbage twice (a second pass frees what the first one's finalisers let go), then counts. */
export async function countersAfterGc(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, jsEventListeners, heapBytes: usedSize };
}

/**
 * The counters once the page is quiet: a closed screen's pending timers (a transition's fallback,
 * an image decode) hold its elements for a moment, so this counts every half second until two
 * counts of nodes and listeners agree.
 */
export async function quietCounters(page: Page, cdp: CDPSession): Promise<Counters> {
  let last = await countersAfterGc(cdp);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(500);
    const next = await countersAfterGc(cdp);
    if (next.nodes === last.nodes && next.jsEventListeners === last.jsEventListeners) return next;
    last = next;
  }
  return last;
}

/** The least-squares slope of `y` over `x`: growth per unit of `x`. */
export function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - mx) * (p.y - my);
    den += (p.x - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Answers the app's reporter pings with `reply` (whatever server the build names), so a journey
 * can change the switches; the reply of the next ping is whatever was set last.
 */
export async function answerPings(page: Page, reply: Record<string, unknown>) {
  let json = JSON.stringify(reply);
  await page.route(
    (url) => url.pathname === '/v3/ping/' || url.pathname === '/v3/event/',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: route.request().url().includes('/v3/ping/') ? json : '{}',
      }),
  );
  return {
    setReply(next: Record<string, unknown>) {
      json = JSON.stringify(next);
    },
  };
}
