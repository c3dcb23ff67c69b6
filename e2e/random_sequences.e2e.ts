import { expect, test, type Page } from '@playwright/test';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { answerPings, seededRandom } from './reliability_support';
import {
  appFrame,
  drawnRoutes,
  navigatorState,
  onDevice,
  openDashboard,
  type SimulatedDevice,
} from './support';

const dashboardId = '/dashboard_1622192109_b69da91b7d';
const galleryIds = manifest.galleries.map((g) => g.id);
/** Every screen a route on the stack may be; a pager and a dialog have no name. */
const knownRoutes = new Set([dashboardId, ...galleryIds, '/about', '/splash']);

// SEED=<n> replays the one sequence with that seed; without it the fixed seeds below run.
const seeds = process.env.SEED
  ? [Number(process.env.SEED)]
  : Array.from({ length: 20 }, (_, i) => i + 1);
const actionsPerSequence = 40;

/**
 * Counts every click of the simulator page and of the frames in it (the app's frame is replaced
 * on each start, so the count is kept by the page).
 */
async function countClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener(
      'click',
      () => {
        const top = window.top as never as { clicks?: number };
        top.clicks = (top.clicks ?? 0) + 1;
      },
      true,
    );
  });
}

const clicks = (page: Page) =>
  page.evaluate(() => (window as never as { clicks?: number }).clicks ?? 0);

/** Which document the app's frame holds: a start replaces it, and a tap on the old one is lost. */
const appDocument = (page: Page) =>
  page
    .frame({ name: 'app' })
    ?.evaluate(() => performance.timeOrigin)
    .catch(() => null) ?? Promise.resolve(null);

/** What can be tapped on the screen now, in document order: the app's and the simulator's. */
async function tappables(page: Page): Promise<{ label: string; x: number; y: number }[]> {
  // The phone draws a device change (a rotation resizes it, and the panels beside it move) a
  // frame later: read the places from what is drawn, or a tap may land on a panel's control.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  const onPage = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid=interstitial-close], [data-testid=share-sheet-target], ' +
          '[data-testid=share-sheet-scrim], [data-testid=back-to-app], [data-testid=unlock], ' +
          '[data-testid=app-icon], [data-testid=nav-back], [data-testid=nav-home]',
      ),
    ]
      .map((e) => ({ label: e.dataset.testid!, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .map(({ label, r }) => ({ label, x: r.x + r.width / 2, y: r.y + r.height / 2 })),
  );
  const frame = page.frame({ name: 'app' });
  // No frame while the app is stopped.
  const box = await page.evaluate(() => {
    const r = document.querySelector('iframe#app')?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y } : null;
  });
  if (!frame || !box) return onPage;
  const inApp = await frame
    .evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          'button, [role=button], a[href], [role=menuitem], [data-barrier]',
        ),
      ].flatMap((e) => {
        const r = e.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        const onTop = document.elementFromPoint(x, y);
        if (r.width === 0 || !onTop || !(e === onTop || e.contains(onTop))) return [];
        if (e.closest('[inert]') || (e as HTMLButtonElement).disabled) return [];
        const label = e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '';
        return [{ label: label || e.tagName, x, y }];
      }),
    )
    .catch(() => []);
  return [...onPage, ...inApp.map((t) => ({ ...t, x: t.x + box.x, y: t.y + box.y }))];
}

type Action = { name: string; run: () => Promise<void> };

/** The action `random` picks, among taps, backs, rotations, network, lifecycle, pushes and ads. */
async function pickAction(
  page: Page,
  random: () => number,
  pings: Awaited<ReturnType<typeof answerPings>>,
): Promise<Action> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const roll = random();
  if (roll < 0.45) {
    const targets = await tappables(page);
    if (targets.length > 0) {
      const target = pick(targets);
      return {
        name: `tap ${target.label}`,
        run: async () => {
          const before = await clicks(page);
          const document = await appDocument(page);
          await page.touchscreen.tap(target.x, target.y);
          // The browser makes the tap's click once the touch has ended, after the tap has
          // returned here: a click still on its way (a back key, a card) would land in a later
          // step, or after the final check has found the app at rest. A tap that lands on the
          // app's frame while a start replaces its document makes no click at all.
          await expect
            .poll(
              async () => (await clicks(page)) > before || (await appDocument(page)) !== document,
            )
            .toBe(true);
        },
      };
    }
  }
  if (roll < 0.6) return { name: 'back', run: () => onDevice(page, (d) => d.pressBack()) };
  if (roll < 0.65) {
    const orientation = pick(['portrait', 'landscape'] as const);
    return {
      name: `rotate to ${orientation}`,
      run: () => onDevice(page, (d, o) => d.setOrientation(o), orientation),
    };
  }
  if (roll < 0.7) {
    const kind = pick<SimulatedDevice['network']>([
      'wifi',
      'mobile',
      'none',
      'none',
      'ethernet',
      'vpn',
    ]);
    return { name: `network ${kind}`, run: () => onDevice(page, (d, k) => d.setNetwork(k), kind) };
  }
  if (roll < 0.78) {
    const change = pick([
      'background',
      'foreground',
      'lock',
      'unlock',
      'launchApp',
      'restartApp',
      'returnFromExternalApp',
    ] as const);
    return {
      name: change,
      run: () => onDevice(page, (d, c) => (d[c] as () => void)(), change),
    };
  }
  if (roll < 0.85) {
    const notification = pick([
      { additionalData: { path: `zelmorav3://${pick(galleryIds).slice(1)}` } },
      { additionalData: { path: `zelmoraV3://${dashboardId.slice(1)}` } },
      { additionalData: { path: 'zelmorav3://no_such_activity' } },
      { launchURL: 'https://example.com/news' },
      { launchURL: 'mailto:someone@example.com' },
    ]);
    return {
      name: `notification ${JSON.stringify(notification)}`,
      run: () =>
        onDevice(page, (d, n) => d.sendNotification({ title: 'News', ...n }), notification),
    };
  }
  if (roll < 0.93) {
    const ads = {
      interstitialFill: random() < 0.7,
      showFails: random() < 0.2,
      showRejects: random() < 0.2,
      repeatDismissal: random() < 0.2,
    };
    return {
      name: `ads ${JSON.stringify(ads)}`,
      run: () => onDevice(page, (d, a) => d.setAds(a), ads),
    };
  }
  if (roll < 0.96) {
    return {
      name: 'close the ad',
      run: () =>
        onDevice(page, (d) => {
          if (d.interstitial !== null) d.closeInterstitial();
        }),
    };
  }
  const reply = { isEnabled: random() < 0.7, interstitialDelay: pick([0, 0, 60_000]) };
  return {
    name: `ping reply ${JSON.stringify(reply)}, then a return`,
    run: async () => {
      pings.setReply({ ...reply, splashDelayMin: 300, splashDelayMax: 300 });
      await onDevice(page, (d) => {
        d.background();
        d.foreground();
      });
    },
  };
}

/**
 * The routes that have no place where they are: a name that is no screen of the app, a photo
 * pager (the one unnamed page) over anything but a gallery, or a stack without its home below.
 */
function misplacedRoutes(routes: readonly string[]): string[] {
  return routes.filter((route, i) => {
    if (i === 0) return route !== dashboardId && route !== '/splash';
    if (route === 'page') return !galleryIds.includes(routes[i - 1]!);
    return route !== 'dialog' && !knownRoutes.has(route);
  });
}

/**
 * Brings the phone back to the app and backs down to the dashboard; each back waits for the
 * navigator to settle. Answers the screens the backs went through.
 */
async function backToDashboard(page: Page): Promise<string[][]> {
  const seen: string[][] = [];
  await onDevice(page, (d) => {
    d.setNetwork('wifi');
    d.setAds({ showFails: false, showRejects: false, repeatDismissal: false });
    d.unlock();
  });
  for (let step = 0; step < 20; step++) {
    // Back to the app, which may be restarting, show its splash or have an ad hold its hand-over.
    await expect
      .poll(
        async () => {
          await onDevice(page, (d) => {
            if (d.interstitial !== null) d.closeInterstitial();
            else if (d.screenView === 'externalApp') d.returnFromExternalApp();
            else if (d.appState !== 'resumed') d.launchApp();
          });
          // A launch made just now is drawn a frame later: until then the frame on the page may
          // still be the stopped app's, whose routes would read as settled.
          const drawnLaunch = await page.evaluate(
            () =>
              document.querySelector<HTMLIFrameElement>('iframe#app')?.dataset.instance ===
              String(window.device!.appInstance),
          );
          if (!drawnLaunch) return 'starting';
          const frame = page.frame({ name: 'app' });
          if (!frame?.url().includes('/index.html')) return 'no app';
          const routes = await drawnRoutes(frame).catch(() => ['gone']);
          // No route yet: the page's own splash shows while the app's code loads.
          if (routes.length === 0) return 'starting';
          if (routes.includes('/splash') || routes.includes('gone')) return routes.join();
          // Settled: no transition runs and no move is being decided (a back pressed during
          // one waits, and goes on once it is decided).
          return await navigatorState(frame).catch(() => 'gone');
        },
        { timeout: 20_000 },
      )
      .toBe('settled');
    const routes = await drawnRoutes(appFrame(page)).catch(() => null);
    // The app left meanwhile: the next turn starts it again.
    if (!routes) continue;
    seen.push(routes);
    const quiet = await page.evaluate(() => {
      const d = window.device!;
      const app = document.querySelector<HTMLIFrameElement>('iframe#app')?.contentDocument;
      const drawer = app?.querySelector('[aria-label="Navigation menu"]');
      return (
        d.interstitial === null &&
        d.appState === 'resumed' &&
        document.querySelector('[data-testid=share-sheet]') === null &&
        (!drawer || drawer.getBoundingClientRect().right <= 0)
      );
    });
    if (routes.length === 1 && routes[0] === dashboardId && quiet) return seen;
    // A back at the root leaves the app; the next turn launches it again. The page's back key
    // also closes its share sheet; the bars are away in immersive mode.
    await page.evaluate(() => {
      const backKey = document.querySelector<HTMLElement>('[data-testid=nav-back]');
      if (backKey) backKey.click();
      else window.device!.pressBack();
    });
  }
  throw new Error(`The dashboard was not reached; the backs went through ${JSON.stringify(seen)}`);
}

for (const seed of seeds) {
  test(`a random sequence (seed ${seed}) ends with the dashboard reachable and nothing stuck`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    testInfo.annotations.push({ type: 'seed', description: `SEED=${seed}` });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await countClicks(page);
    const pings = await answerPings(page, {
      isEnabled: true,
      splashDelayMin: 300,
      splashDelayMax: 300,
    });
    await openDashboard(page);
    await onDevice(page, (d) => d.setAds({ interstitialFill: true }));

    const random = seededRandom(seed);
    const done: string[] = [];
    const failWith = (error: unknown): never => {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`Replay with SEED=${seed}. After ${JSON.stringify(done)}:\n${message}`, {
        cause: error,
      });
    };
    try {
      for (let i = 0; i < actionsPerSequence; i++) {
        const action = await pickAction(page, random, pings);
        done.push(action.name);
        // A step that never ends fails by its name, not at the test's timeout with no word of it.
        await test.step(action.name, action.run, { timeout: 30_000 });
        // Input comes at its own pace: now at once, now after the screen has moved on.
        if (random() < 0.5) await page.waitForTimeout(Math.floor(random() * 400));
        const frame = page.frame({ name: 'app' });
        const routes = frame ? await drawnRoutes(frame).catch(() => []) : [];
        expect(misplacedRoutes(routes), `routes out of place in ${routes.join(' > ')}`).toEqual([]);
        expect(errors, 'page errors').toEqual([]);
      }

      await test.step('the way back to the dashboard', () => backToDashboard(page), {
        timeout: 120_000,
      });
      const frame = appFrame(page);
      expect(await drawnRoutes(frame)).toEqual([dashboardId]);
      await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
      // Nothing left over the dashboard: no dialog, ad, sheet or form, and no spinner.
      await expect(frame.locator('[data-route-kind=dialog], [role=dialog]:visible')).toHaveCount(0);
      await expect(frame.getByRole('progressbar')).toHaveCount(0);
      for (const overlay of [
        'interstitial',
        'share-sheet',
        'consent-form',
        'fallback-consent-dialog',
      ]) {
        await expect(page.getByTestId(overlay)).toHaveCount(0);
      }
      // It still answers: a card opens its gallery (after an ad, when one was still loaded).
      await frame.getByRole('button', { name: 'Aurora' }).click({ timeout: 20_000 });
      await expect
        .poll(async () => {
          await onDevice(page, (d) => d.interstitial !== null && d.closeInterstitial());
          return frame.getByRole('region', { name: 'Gallery page' }).isVisible();
        })
        .toBe(true);
      expect(errors, 'page errors').toEqual([]);
      const reports = await page.evaluate(() =>
        window
          .device!.callsTo('crashReporting', 'captureException')
          .map((c) => JSON.stringify(c.args).slice(0, 300)),
      );
      expect(reports, 'errors handed to crash reporting').toEqual([]);
    } catch (error) {
      failWith(error);
    }
  });
}
