import { expect, test, type Page } from '@playwright/test';
import { appFrame } from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface FrameRecord {
  boot: { picture: Box; ring: Box; color: string; phases: Record<string, number | null> } | null;
  app: { picture: Box; ring: Box; color: string; phases: Record<string, number | null> } | null;
  dashboard: boolean;
}

/**
 * Records, in the app's frame, what every animation frame shows from the page's first one until
 * the dashboard is up: the page's own splash and the splash screen, each with its picture's and
 * its ring's boxes, the ring's colour and the start times of its animations.
 */
function recordSplashFrames() {
  if (window.parent === window || !location.pathname.endsWith('/index.html')) return;
  const frames: FrameRecord[] = [];
  (window as never as { splashFrames: FrameRecord[] }).splashFrames = frames;
  const box = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const describe = (picture: Element | null, ring: Element | null) => {
    if (!picture || !ring || getComputedStyle(picture).backgroundImage === 'none') return null;
    const phases: Record<string, number | null> = {};
    for (const a of ring.getAnimations({ subtree: true })) {
      phases[(a as CSSAnimation).animationName] = a.startTime as number | null;
    }
    return { picture: box(picture), ring: box(ring), color: getComputedStyle(ring).color, phases };
  };
  const tick = () => {
    const boot = document.getElementById('boot-splash');
    const app = document.querySelector('[data-testid=splash]');
    const dashboard = document.querySelector('[aria-label="Dashboard page"]') !== null;
    frames.push({
      boot: describe(boot, boot?.querySelector('.splash-ring') ?? null),
      app: describe(app, app?.querySelector('[data-testid=splash-ring]') ?? null),
      dashboard,
    });
    if (!dashboard) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function launchAndRecord(page: Page, orientation: 'portrait' | 'landscape') {
  await page.context().addInitScript(recordSplashFrames);
  await page.goto('/simulator/index.html?autostart=0');
  await page.evaluate((o) => {
    const device = window.device!;
    device.setAds({ interstitialFill: false });
    device.setOrientation(o);
    device.launchApp();
  }, orientation);
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain('/index.html');
  const frame = appFrame(page);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  return frame.evaluate(() => (window as never as { splashFrames: FrameRecord[] }).splashFrames);
}

for (const orientation of ['portrait', 'landscape'] as const) {
  test(`the page's splash hands over to the splash screen without a jump or a frame without the picture (${orientation})`, async ({
    page,
  }) => {
    const frames = await launchAndRecord(page, orientation);
    const first = frames.findIndex((f) => f.boot !== null);
    const handedOver = frames.findIndex((f) => f.app !== null);
    const dashboard = frames.findIndex((f) => f.dashboard);
    // The page painted the splash itself, before the app drew anything.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(handedOver).toBeGreaterThan(first);
    // From the page's splash to the dashboard, every frame shows one of the two.
    const gaps = frames.slice(first, dashboard).filter((f) => f.boot === null && f.app === null);
    expect(gaps).toEqual([]);
    // The page's splash and the splash screen cover the same boxes, in the same colour, and
    // the ring's animations run on in the page's phase.
    const boot = frames[handedOver - 1]!.boot!;
    const app = frames[handedOver]!.app!;
    for (const key of ['picture', 'ring'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(app[key][side], `${key} ${side}`).toBeCloseTo(boot[key][side], 1);
      }
    }
    expect(app.color).toBe(boot.color);
    expect(Object.keys(app.phases).sort()).toEqual(['splash-ring-dash', 'splash-ring-rotate']);
    expect(app.phases).toEqual(boot.phases);
    // The page's splash is gone once the splash screen is on screen.
    expect(frames.slice(handedOver + 3, dashboard).every((f) => f.boot === null)).toBe(true);
  });
}

test('the ring has an accessible name from the first frame', async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
});
