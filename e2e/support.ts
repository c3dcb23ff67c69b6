import { expect, type Frame, type Page } from '@playwright/test';
import type { SimulatedDevice } from '../src/platform/simulated/device';

export type { SimulatedDevice };

/** The app's frame inside the simulator page. */
export function appFrame(page: Page): Frame {
  const frame = page.frame({ name: 'app' });
  if (!frame) throw new Error('The simulator shows no app frame');
  return frame;
}

/**
 * Opens the simulator and waits until the app's first screen is drawn. Interstitials are off
 * (the device serves none) unless a journey asks for them: one would hold the first navigation
 * back until it is closed.
 */
export async function openSimulator(
  page: Page,
  query = '',
  options: { interstitials?: boolean } = {},
): Promise<Frame> {
  const params = new URLSearchParams(query);
  params.set('autostart', '0');
  await page.goto(`/simulator/index.html?${params}`);
  await page.evaluate((interstitials) => {
    const device = window.device!;
    if (!interstitials) device.setAds({ interstitialFill: false });
    device.launchApp();
  }, options.interstitials ?? false);
  await expect(page.locator('iframe#app')).toBeVisible();
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain('/index.html');
  return appFrame(page);
}

/** Opens the simulator and waits through the splash until the dashboard is shown. */
export async function openDashboard(page: Page): Promise<Frame> {
  const frame = await openSimulator(page);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  return frame;
}

/**
 * Runs `fn` with the simulator's device (`window.device`) in the page; `arg` crosses as JSON.
 * `fn` is sent as its source, so it may use nothing from the test's scope but `arg`.
 */
export function onDevice<T>(page: Page, fn: (device: SimulatedDevice) => T): Promise<Awaited<T>>;
export function onDevice<T, A>(
  page: Page,
  fn: (device: SimulatedDevice, arg: A) => T,
  arg: A,
): Promise<Awaited<T>>;
export function onDevice<T, A>(
  page: Page,
  fn: (device: SimulatedDevice, arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  return page.evaluate(
    `(${fn.toString()})(window.device, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<Awaited<T>>;
}

/**
 * The routes on the app's navigator as drawn, bottom first: a route's name, or the kind of an
 * unnamed one (`page`, `dialog`). A removed route stays drawn until the entrances above it have
 * ended, so checks poll.
 */
export function drawnRoutes(frame: Frame): Promise<string[]> {
  return frame
    .locator('[data-route-id]')
    .evaluateAll((layers) =>
      layers.map(
        (l) => (l as HTMLElement).dataset.routeName ?? (l as HTMLElement).dataset.routeKind!,
      ),
    );
}

/**
 * Waits until the app's navigator has settled: no route transition runs and no route leaves by
 * an animation of its own (the shield over the routes is gone), and no move is being decided
 * (the top route takes input). Until then a screen may still be moving, and a raw touch sequence
 * sent then (which, unlike a click, does not wait for its target) would be dropped.
 */
export async function navigatorSettled(frame: Frame): Promise<void> {
  await expect.poll(() => navigatorState(frame)).toBe('settled');
}

/** Where the app's navigator is now: 'settled' once `navigatorSettled` would return. */
export function navigatorState(
  frame: Frame,
): Promise<'settling' | 'no route' | 'held' | 'settled'> {
  return frame.evaluate(() => {
    if (document.querySelector('[data-navigator-shield]')) return 'settling';
    const top = [...document.querySelectorAll<HTMLElement>('[data-route-id]')].at(-1);
    if (!top) return 'no route';
    return top.inert ? 'held' : 'settled';
  });
}

/** Waits until the app's page has drawn its next frame: gestures move one step per frame. */
export function nextFrame(frame: Frame): Promise<void> {
  return frame.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

/** `navigatorSettled` for the app's frame of the simulator page. */
export function inputSettled(page: Page): Promise<void> {
  return navigatorSettled(appFrame(page));
}

/**
 * Waits until the app's screen stands still: the navigator has settled, no transition or fade of
 * a set length runs (a spinner runs for ever and does not count), and every picture in the page
 * has loaded and been drawn. Screens are judged by what they show once they have come in.
 */
export async function screenSettled(frame: Frame): Promise<void> {
  await navigatorSettled(frame);
  await expect
    .poll(() =>
      frame.evaluate(async () => {
        const moving = document
          .getAnimations()
          .filter(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          )
          .map((a) => (a as CSSTransition).transitionProperty ?? a.constructor.name);
        const pictures = [...document.querySelectorAll<HTMLElement>('body *')].flatMap((e) =>
          [...getComputedStyle(e).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
            (m) => m[1]!,
          ),
        );
        const decoded = await Promise.all(
          pictures.map((src) => {
            const image = new Image();
            image.src = src;
            return image.decode().then(
              () => true,
              () => false,
            );
          }),
        );
        const loading = [...document.images]
          .filter((i) => !i.complete)
          .map((i) => i.src)
          .concat(pictures.filter((_, i) => !decoded[i]));
        // What was decoded just now is drawn in the next frame.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return [...moving, ...loading];
      }),
    )
    .toEqual([]);
}

/**
 * A finger on the drawer's swipe area at the app's start edge, as the touch screen reports it:
 * each step is one touch event at `x` (y 400), a frame's time after the one before.
 */
export function touchStartEdge(
  frame: Frame,
  steps: readonly { type: 'touchstart' | 'touchmove' | 'touchend'; x: number }[],
): Promise<void> {
  return frame.evaluate(async (steps) => {
    const area = document.querySelector<HTMLElement>('.PrivateSwipeArea-root') ?? document.body;
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: area, clientX: x, clientY: 400, pageX: x, pageY: 400 });
    for (const [i, { type, x }] of steps.entries()) {
      if (i > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
      area.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      );
    }
  }, steps);
}

/** Touch moves from `from` to `to` in steps of 20. */
export function touchMoves(from: number, to: number) {
  const steps: { type: 'touchmove'; x: number }[] = [];
  for (let x = from; x <= to; x += 20) steps.push({ type: 'touchmove', x });
  return steps;
}

/**
 * Opens the simulator on the fixture page `file` of e2e/fixtures in its variant `kind`, and
 * answers the app's frame once that page has loaded in it.
 */
export async function openFixturePage(
  page: Page,
  file: 'gallery.html' | 'language.html',
  kind: string,
): Promise<Frame> {
  const app = encodeURIComponent(`/e2e/fixtures/${file}?kind=${kind}`);
  await page.goto(`/simulator/index.html?app=${app}`);
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain(file);
  return page.frame({ name: 'app' })!;
}

/** Opens the simulator on a fixture gallery page (e2e/fixtures) and waits for its grid's page. */
export async function openFixture(page: Page, kind: string) {
  const frame = await openFixturePage(page, 'gallery.html', kind);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible({
    timeout: 15_000,
  });
  return frame;
}

export interface PolicyViolation {
  directive: string;
  blockedURI: string;
  sample: string;
}

/**
 * Records every Content-Security-Policy violation of the page and its frames from their first
 * script on; `policyViolations(page)` reads those of the app's frame.
 */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: PolicyViolation[] = [];
    (window as never as { policyViolations: PolicyViolation[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blockedURI: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
}

export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return appFrame(page).evaluate(
    () => (window as never as { policyViolations: PolicyViolation[] }).policyViolations,
  );
}

/**
 * Holds every animation of the simulator page and its app where it is (Web Animations and CSS
 * transitions alike, through devtools), so a journey can act in the middle of a transition
 * however slowly its steps come; `release` lets them play on at their own speed.
 */
export async function heldAnimations(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  const rate = (playbackRate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate });
  return { hold: () => rate(0), release: () => rate(1) };
}
