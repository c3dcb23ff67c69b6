import { expect, test, type CDPSession, type Frame, type Page } from '@playwright/test';
import sharp from 'sharp';
import { defaultScreen } from '../src/platform/default_screen';
import { openAurora, photos, photoSize, viewer, viewerTitle } from './pager_support';
import { countersAfterGc } from './reliability_support';
import { inputSettled, onDevice } from './support';

/**
 * The browser's devtools session on the simulator page. Setting the animation playback rate holds
 * every animation of the app (Web Animations and CSS transitions) where it is, or speeds it up, so
 * a test can look at the pager halfway through its opening without racing the clock.
 */
class DevTools {
  private constructor(
    readonly cdp: CDPSession,
    private readonly appContext: number,
  ) {}

  static async on(page: Page): Promise<DevTools> {
    const cdp = await page.context().newCDPSession(page);
    const contexts: { id: number; auxData?: { frameId?: string; isDefault?: boolean } }[] = [];
    cdp.on('Runtime.executionContextCreated', ({ context }) => contexts.push(context));
    await cdp.send('Runtime.enable');
    await cdp.send('Animation.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const app = frameTree.childFrames?.find((f) => f.frame.name === 'app')?.frame.id;
    const context = contexts.find((c) => c.auxData?.frameId === app && c.auxData?.isDefault);
    if (!context) throw new Error('No script context for the app frame');
    return new DevTools(cdp, context.id);
  }

  async setAnimationRate(rate: number): Promise<void> {
    await this.cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  }

  /** The types of the event listeners on the app's window and document, sorted. */
  async appListeners(): Promise<{ window: string[]; document: string[] }> {
    const typesOn = async (expression: string) => {
      const { result } = await this.cdp.send('Runtime.evaluate', {
        expression,
        contextId: this.appContext,
      });
      const { listeners } = await this.cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId!,
      });
      return listeners.map((l) => l.type).sort();
    };
    return { window: await typesOn('window'), document: await typesOn('document') };
  }
}

/** The first gallery, settled, once the tile the journeys open has its picture. */
async function openGallery(page: Page): Promise<Frame> {
  const frame = await openAurora(page);
  await expect(tile(frame, 2).locator('canvas')).toHaveCSS('opacity', '1');
  // The journeys hold animations, which would hold the gallery's own entrance and its shield.
  await inputSettled(page);
  return frame;
}

const tile = (frame: Frame, index: number) =>
  frame.getByTestId('gallery-grid').getByRole('button', { name: photos[index]!.title });

/** Opens the pager from tile 2 with every animation held at its first frame. */
async function openHeld(page: Page): Promise<{ frame: Frame; devTools: DevTools }> {
  const frame = await openGallery(page);
  const devTools = await DevTools.on(page);
  await devTools.setAnimationRate(0);
  await tile(frame, 2).tap();
  await expect(viewerTitle(frame)).toHaveText(photos[2]!.title);
  // The pager is drawn a commit before the navigator lets go of its shield; a tap in between
  // reaches no screen, and on a busy machine that commit can come late.
  await inputSettled(page);
  return { frame, devTools };
}

/** The photo's size on screen in whole pixels. */
const roundedPhotoSize = (frame: Frame) =>
  photoSize(frame).then((r) => ({ width: Math.round(r.width), height: Math.round(r.height) }));

/** The colour drawn at (x, y) of the app's screen, as `rgb(r, g, b)`. */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const box = (await page.locator('iframe#app').boundingBox())!;
  const png = await page.screenshot({ clip: { x: box.x + x, y: box.y + y, width: 1, height: 1 } });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return `rgb(${data[0]}, ${data[1]}, ${data[2]})`;
}

/** Taps the app's screen at (x, y) of its own coordinates. */
async function tapScreen(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('iframe#app').boundingBox())!;
  await page.touchscreen.tap(box.x + x, box.y + y);
}

test('the pager opens with its own bar in place at once and answers a tap during its opening', async ({
  page,
}) => {
  const { frame, devTools } = await openHeld(page);

  // Held at its first frame, the opening already shows the pager's opaque bar exactly over the
  // gallery's, and the toolbar at its place below it.
  const drawn = await frame.evaluate(() => {
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { top: r.top, left: r.left, width: r.width, height: r.height };
    };
    const opacity = (el: Element | null) => {
      let product = 1;
      for (let e = el; e; e = e.parentElement) product *= Number(getComputedStyle(e).opacity);
      return product;
    };
    const pagerBar = document.querySelector('section[aria-label="Photo viewer"] header');
    const zoom = document.querySelector('section[aria-label="Photo viewer"] [aria-label="Zoom"]');
    return {
      pagerBar: box(pagerBar),
      galleryBar: box(document.querySelector('[aria-label="Gallery page"] header')),
      opacity: opacity(pagerBar),
      zoomTop: box(zoom).top,
      zoomOpacity: opacity(zoom),
    };
  });
  expect(drawn.pagerBar).toEqual(drawn.galleryBar);
  expect(drawn.opacity).toBe(1);
  expect(drawn.zoomTop).toBe(drawn.pagerBar.height + 16);
  expect(drawn.zoomOpacity).toBe(1);

  // A tap on the photo while the opening is still held hides the controls; the gallery's bar
  // does not show through the black around the photo.
  await tapScreen(page, 206, 450);
  await expect(viewerTitle(frame)).toHaveCount(0);
  // The photo centres above the banner strip, so the black band over it is what lies between
  // the status bar and the photo's top edge, inside the gallery bar's rows.
  const photoTop = await frame
    .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
    .evaluate((img) => img.getBoundingClientRect().top);
  expect(photoTop).toBeGreaterThan(24 + 4);
  expect(await colourAt(page, 300, Math.floor(photoTop) - 2)).toBe('rgb(0, 0, 0)');
  await devTools.setAnimationRate(1);
  await expect(frame.locator('.pswp')).toHaveCount(1);
  await tapScreen(page, 206, 450);
  await expect(viewerTitle(frame)).toHaveText(photos[2]!.title);
});

test('a rotation during the opening leaves the photo fitted to the new screen', async ({
  page,
}) => {
  const { frame, devTools } = await openHeld(page);
  await onDevice(page, (d) => d.setOrientation('landscape'));
  await devTools.setAnimationRate(1);
  // 1080 × 1920 on a 915 × 412 screen is held by the height.
  await expect.poll(() => roundedPhotoSize(frame)).toEqual({ width: 232, height: 412 });
});

test('every way out of the pager takes its photo viewer and its listeners along', async ({
  page,
}) => {
  const frame = await openGallery(page);
  const devTools = await DevTools.on(page);
  const before = await devTools.appListeners();
  const noAnimationLeft = () =>
    expect.poll(() => frame.evaluate(() => document.getAnimations().length)).toBe(0);

  const ways: Record<string, () => Promise<void>> = {
    'back during the opening': async () => {
      await devTools.setAnimationRate(0);
      await tile(frame, 2).tap();
      await expect(viewerTitle(frame)).toHaveText(photos[2]!.title);
      await onDevice(page, (d) => d.pressBack());
      await devTools.setAnimationRate(1);
    },
    'back once opened': async () => {
      await tile(frame, 3).tap();
      await expect(viewerTitle(frame)).toHaveText(photos[3]!.title);
      await noAnimationLeft();
      await onDevice(page, (d) => d.pressBack());
    },
    'back on the crop screen': async () => {
      await tile(frame, 4).tap();
      await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(frame.getByTestId('crop-screen')).toBeVisible();
      await onDevice(page, (d) => d.pressBack());
    },
  };
  for (const [way, leave] of Object.entries(ways)) {
    await leave();
    await expect(viewer(frame)).toHaveCount(0);
    await noAnimationLeft();
    expect(await devTools.appListeners(), way).toEqual(before);
  }
});

test('a hundred openings of the pager, each left at once with back, leave no DOM behind', async ({
  page,
}, testInfo) => {
  // The fixture gallery on a page of its own: in the simulator, the device's panels grow with
  // every call they record, and the counters would count them too.
  await page.setViewportSize({ width: defaultScreen.width, height: defaultScreen.height });
  await page.goto('/e2e/fixtures/gallery.html?kind=seven');
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible({
    timeout: 15_000,
  });
  const thumbnail = page.locator('[data-hero-tag="2"] [role=img]');
  await expect(thumbnail).toHaveCSS('opacity', '1');
  const title = await thumbnail.getAttribute('aria-label');
  const cdp = await page.context().newCDPSession(page);
  // Played ten times faster, every cycle still goes through the opening and closing code.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  const cycles = (count: number) =>
    page.evaluate(
      async ({ count, title }) => {
        const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const until = async (condition: () => boolean) => {
          for (let frames = 0; !condition(); frames++) {
            if (frames > 600) throw new Error('The pager neither opened nor closed');
            await nextFrame();
          }
        };
        const pager = () => document.querySelector('section[aria-label="Photo viewer"]');
        for (let i = 0; i < count; i++) {
          document
            .querySelector<HTMLElement>(`[data-testid="gallery-grid"] [aria-label="${title}"]`)!
            .click();
          await until(() => pager() !== null);
          // Back at once, while the photo is still on its way out of the thumbnail.
          window.device!.pressBack();
          await until(() => pager() === null);
        }
      },
      { count, title },
    );
  await cycles(10);
  const early = await countersAfterGc(cdp);
  await cycles(90);
  const late = await countersAfterGc(cdp);
  const growth = {
    nodes: late.nodes - early.nodes,
    jsEventListeners: late.jsEventListeners - early.jsEventListeners,
  };
  await testInfo.attach('dom-counters.json', {
    body: JSON.stringify({ afterTen: early, afterHundred: late, growth }, null, 2),
    contentType: 'application/json',
  });
  // One viewer left behind per cycle would hold its page: thousands of nodes and listeners. What
  // the page keeps on its own (a couple of hundred nodes) levels off: it is no higher after 300.
  expect(growth.nodes).toBeLessThan(1000);
  expect(growth.jsEventListeners).toBeLessThan(20);
});
