import { expect, test, type Page } from '@playwright/test';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { defaultScreen } from '../src/platform/default_screen';
import { answerPings, quietCounters, slope, type Counters } from './reliability_support';

const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d')!;

type Journey = 'start' | 'gallery' | 'drawer' | 'about' | 'crop';

/**
 * Runs `count` cycles of a journey inside the app's page, each step waiting (frame by frame) for
 * the screen it leads to and for the navigator to take input again; an interstitial on the way
 * is closed at once. Answers how many interstitials were shown.
 */
function cycles(page: Page, journey: Journey, count: number, first = 0): Promise<number> {
  return page.evaluate(
    async ({ journey, count, first, title }) => {
      const device = window.device!;
      const $ = <E extends Element = HTMLElement>(selector: string) =>
        document.querySelector<E>(selector);
      const click = (selector: string) => {
        const target = $(selector);
        if (!target) throw new Error(`Nothing to tap at ${selector}`);
        target.click();
      };
      let ads = 0;
      let waiting = '';
      let i = first;
      const until = async (what: string, condition: () => boolean) => {
        waiting = what;
        const start = performance.now();
        while (!condition()) {
          if (device.interstitial) {
            device.closeInterstitial();
            ads++;
          }
          // Only a hang gets here: every wait is for a screen that comes.
          if (performance.now() - start > 30_000) {
            const drawn = layers().map(
              (l) => `${l.dataset.routeName ?? 'page'}${l.inert ? ' (inert)' : ''}`,
            );
            const state = {
              drawn,
              shield: $('[data-navigator-shield]') !== null,
              drawer: drawer()?.getBoundingClientRect().left ?? null,
              interstitial: device.interstitial,
            };
            throw new Error(`Stuck waiting for ${waiting} in cycle ${i}: ${JSON.stringify(state)}`);
          }
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      };
      const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
      const settled = () => {
        const top = layers().at(-1);
        return !$('[data-navigator-shield]') && top !== undefined && !top.inert;
      };
      const onTop = (selector: string) => () =>
        settled() && layers().at(-1)!.querySelector(selector) !== null;
      const dashboardOnly = () =>
        settled() && layers().length === 1 && $('[aria-label="Dashboard page"]') !== null;
      const drawer = () => $('[aria-label="Navigation menu"]');
      const pager = 'section[aria-label="Photo viewer"]';
      const tile = `[data-testid="gallery-grid"] [aria-label="${title}"]`;
      const openGallery = async () => {
        click('[aria-label="Dashboard cards"] [aria-label="Aurora"]');
        await until('the gallery', onTop(`${tile} [role=img]`));
      };
      const openPager = async () => {
        click(tile);
        await until('the pager', onTop(`${pager} [aria-label="Zoom"]`));
      };
      // A back on an interstitial closes the ad, not a screen: the ad goes first.
      const pressBack = () => {
        if (device.interstitial) {
          device.closeInterstitial();
          ads++;
        }
        device.pressBack();
      };
      const back = async (what: string, condition: () => boolean) => {
        pressBack();
        await until(what, condition);
      };

      for (; i < first + count; i++) {
        // The device's own records would count as the app's heap.
        device.clearCalls();
        device.clearLogs();
        switch (journey) {
          case 'start':
            await until('the dashboard', dashboardOnly);
            break;
          case 'gallery':
            await openGallery();
            await openPager();
            if (i % 2 === 0) {
              // Quick: the second back comes while the first one is being handled.
              pressBack();
              pressBack();
              await until('the dashboard after two quick backs', dashboardOnly);
            } else {
              await back('the gallery after back', onTop(tile));
              await back('the dashboard after back', dashboardOnly);
            }
            break;
          case 'drawer':
            click('[aria-label="Open navigation menu"]');
            await until('the open drawer', () => drawer()?.getBoundingClientRect().left === 0);
            // Closed by back, or by a tap beside it.
            if (i % 2 === 0) pressBack();
            else click('.MuiBackdrop-root');
            await until(
              'the closed drawer',
              () => drawer()!.getBoundingClientRect().right <= 0 && dashboardOnly(),
            );
            break;
          case 'about':
            click('[aria-label="Dashboard page"] header [aria-label="About"]');
            await until('the about page', onTop('[aria-label="About page"]'));
            await back('the dashboard after back', dashboardOnly);
            break;
          case 'crop':
            if (i === 0) await openGallery();
            await openPager();
            [...document.querySelectorAll<HTMLElement>(`${pager} button`)]
              .find((b) => b.textContent?.includes('SET AS WALLPAPER'))!
              .click();
            await until(
              'the crop screen',
              () => $('[data-testid="crop-screen"] .cropper-crop-box') !== null,
            );
            click('[data-testid="crop-screen"] [aria-label="Close"]');
            await until('the pager after cancelling', onTop(`${pager} [aria-label="Zoom"]`));
            await back('the gallery after back', onTop(tile));
            break;
        }
      }
      return ads;
    },
    { journey, count, first, title: aurora.photos[2]!.title },
  );
}

/** Each journey, and whether its moves go through the navigation controller (and its ads). */
const journeys: Record<Exclude<Journey, 'start'>, [name: string, ads: boolean]> = {
  gallery: ['dashboard → gallery → photo → back → back, quick and slow backs', true],
  drawer: ['drawer open and closed, by back and by a tap beside it', false],
  about: ['about and back', false],
  crop: ['photo → crop screen → cancel → back', true],
};

for (const [journey, [name, withAds]] of Object.entries(journeys) as [
  Exclude<Journey, 'start'>,
  [string, boolean],
][]) {
  test(`a hundred cycles of ${name} hold no more nodes, listeners or heap`, async ({
    page,
  }, testInfo) => {
    // Long only on a slow machine: every wait is for a screen that comes, and fails only if stuck.
    test.setTimeout(300_000);
    // The app on a page of its own: in the simulator, the device's panels grow with every call
    // they record, and the counters would count them too. An interstitial may show on every move.
    await answerPings(page, { isEnabled: true, interstitialDelay: 0 });
    await page.setViewportSize({ width: defaultScreen.width, height: defaultScreen.height });
    // The app alone serves no interstitials, since nothing draws them there; these cycles close
    // each one through the device, so its ads are switched on as soon as the page makes it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'device', {
        configurable: true,
        set(device: NonNullable<Window['device']>) {
          device.setAds({ interstitialFill: true });
          Object.defineProperty(window, 'device', {
            value: device,
            writable: true,
            configurable: true,
          });
        },
      });
    });
    await page.goto('/index.html');
    // The page's own device comes with the platform, which loads after the first paint.
    await page.waitForFunction(() => window.device !== undefined);
    let ads = await cycles(page, 'start', 1);
    // The ping of the start-up came before the ads' own set-up; a return applies the reply.
    await page.evaluate(() => {
      const device = window.device!;
      device.background();
      device.foreground();
    });
    const cdp = await page.context().newCDPSession(page);
    // Played ten times faster, every cycle still goes through each transition's code.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });

    // The first cycles fill what the app keeps once (caches, lazily built screens).
    const warmUp = 10;
    const step = 15;
    ads += await cycles(page, journey, warmUp);
    const samples: (Counters & { cycle: number })[] = [
      { cycle: warmUp, ...(await quietCounters(page, cdp)) },
    ];
    for (let done = warmUp; done < 100; done += step) {
      ads += await cycles(page, journey, step, done);
      samples.push({ cycle: done + step, ...(await quietCounters(page, cdp)) });
    }
    const growth = (key: keyof Counters) => slope(samples.map((s) => ({ x: s.cycle, y: s[key] })));
    const perCycle = {
      nodes: growth('nodes'),
      jsEventListeners: growth('jsEventListeners'),
      heapBytes: growth('heapBytes'),
    };
    const figures = { journey, interstitials: ads, perCycle, samples };
    // In the JSON report (reports/e2e.json) and the HTML one, not in the run's output.
    await testInfo.attach(`soak-${journey}.json`, {
      body: JSON.stringify(figures, null, 2),
      contentType: 'application/json',
    });

    // Interstitials came on some of the moves (an ad loads 200 ms after the last one closed).
    if (withAds) expect(ads).toBeGreaterThan(warmUp);
    // One node or one listener kept per cycle makes a slope of 1; what the app keeps on its own
    // levels off within the warm-up. The heap grows by the code the engine compiles as the
    // cycles get hot and by the device's own records (docs/decisions/soak-journeys.md); a
    // thousand small objects kept per cycle goes past the limit.
    expect(perCycle.nodes).toBeLessThan(0.5);
    expect(perCycle.jsEventListeners).toBeLessThan(0.5);
    expect(perCycle.heapBytes).toBeLessThan(20_000);
  });
}
