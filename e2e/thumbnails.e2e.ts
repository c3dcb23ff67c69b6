import { expect, test, type Frame, type Page } from '@playwright/test';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { defaultScreen } from '../src/platform/default_screen';
import { baseName } from '../src/platform/simulated/storage';
import { onDevice, openDashboard } from './support';

const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d')!;
const titles = aurora.photos.map((p) => p.title);

interface Seen {
  /** Hero tags of the tiles that ever showed the loading spinner. */
  spinners: string[];
  transitions: { tag: string; element: string; property: string; ms: number; easing: string }[];
}

/** Records, from now on, what the grid's tiles show while they come in. */
function watchTiles(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const w = window as never as { seen: Seen };
    w.seen = { spinners: [], transitions: [] };
    const seen = w.seen;
    const look = () => {
      document.querySelectorAll<HTMLElement>('[data-hero-tag]').forEach((tile) => {
        const tag = tile.dataset.heroTag!;
        if (tile.querySelector('[role=progressbar]') && !seen.spinners.includes(tag)) {
          seen.spinners.push(tag);
        }
      });
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    document.addEventListener(
      'transitionrun',
      (event) => {
        const element = event.target as HTMLElement;
        const tile = element.closest<HTMLElement>('[data-hero-tag]');
        if (!tile) return;
        const transition = element
          .getAnimations()
          .find((a) => (a as CSSTransition).transitionProperty === event.propertyName);
        const timing = transition?.effect?.getTiming();
        seen.transitions.push({
          tag: tile.dataset.heroTag!,
          element: element.tagName.toLowerCase(),
          property: event.propertyName,
          ms: Number(timing?.duration ?? 0),
          easing: timing?.easing ?? '',
        });
      },
      true,
    );
  });
}

const seenSoFar = (frame: Frame) =>
  frame.evaluate(() => {
    const { spinners, transitions } = (window as never as { seen: Seen }).seen;
    return { spinners, transitions };
  });

/**
 * The addresses requested from now on. The app loads its images in a worker, whose requests the
 * page's resource timing does not list; the browser's own request events do.
 */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

async function openAurora(frame: Frame) {
  await frame.getByRole('button', { name: 'Aurora' }).click();
  await expect(frame.getByRole('button', { name: titles[0] })).toBeVisible();
}

const firstTags = ['0', '1', '2', '3'];

test('thumbnails that load fade in over 500 ms; opened again they show at once', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await watchTiles(frame);
  const requestedFirst = recordRequests(page);
  await openAurora(frame);
  const grid = frame.getByTestId('gallery-grid');
  // Loaded and faded: the spinner is gone from the top tiles.
  await expect(grid.locator('[data-hero-tag="0"] [role=progressbar]')).toHaveCount(0);
  const first = await seenSoFar(frame);
  expect(first.spinners).toEqual(expect.arrayContaining(firstTags));
  for (const tag of firstTags) {
    expect(first.transitions).toContainEqual({
      tag,
      element: 'canvas',
      property: 'opacity',
      ms: 500,
      easing: 'ease-in',
    });
    expect(first.transitions).toContainEqual({
      tag,
      element: 'div',
      property: 'opacity',
      ms: 1000,
      easing: 'ease-out',
    });
  }

  // Down the gallery, a screen at a time, letting each screen's photos load: some sixty photos,
  // more than the browser alone keeps once no element shows them.
  const sixtieth = grid.getByRole('button', { name: titles[59] });
  while (!(await sixtieth.isVisible())) {
    await grid.evaluate((e) => e.scrollBy(0, 700));
    await expect(grid.getByRole('progressbar')).toHaveCount(0);
  }
  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toHaveCount(0);
  // Another gallery's photos come in meanwhile.
  await frame.getByRole('button', { name: 'Peaks' }).click();
  await expect(grid.getByRole('img').first()).toBeVisible();
  await expect(grid.getByRole('progressbar')).toHaveCount(0);
  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toHaveCount(0);

  // The tiles that loaded and faded the first time.
  const loaded = new Set(first.transitions.filter((t) => t.element === 'canvas').map((t) => t.tag));
  const loadedFiles = [...loaded].map((tag) => `/${baseName(aurora.photos[Number(tag)]!.image)}`);
  const ofLoadedFiles = (urls: string[]) =>
    urls.filter((url) => loadedFiles.some((file) => url.endsWith(file)));
  expect(new Set(ofLoadedFiles(requestedFirst)).size).toBe(loadedFiles.length);
  await watchTiles(frame);
  const requestedAgain = recordRequests(page);
  await openAurora(frame);
  await expect(grid.getByRole('progressbar')).toHaveCount(0);
  const again = await seenSoFar(frame);
  expect({
    spinners: again.spinners.filter((tag) => loaded.has(tag)),
    requested: ofLoadedFiles(requestedAgain),
    transitions: again.transitions.filter((t) => loaded.has(t.tag)),
  }).toEqual({ spinners: [], requested: [], transitions: [] });
});

test.describe('on a phone screen', () => {
  // The simulated phone's pixel density, which decides what a tile needs.
  test.use({ deviceScaleFactor: defaultScreen.devicePixelRatio });

  test('a phone tile decodes the thumbnail, a landscape tile and the pager the full-size photo', async ({
    page,
  }) => {
    const frame = await openDashboard(page);
    await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
    const requested = recordRequests(page);
    await openAurora(frame);
    const tile = frame.getByTestId('gallery-grid').getByRole('img', { name: titles[0] });
    const file = baseName(aurora.photos[0]!.image);
    // The width of the pixels the tile holds, and the files of its photo loaded so far.
    const drawn = async () => {
      const loads = requested
        .filter((url) => url.endsWith(`/${file}`))
        .map((url) => (url.includes('/thumbnails/') ? 'thumbnail' : 'photo'));
      const width = await tile.evaluate((canvas: HTMLCanvasElement) => canvas.width);
      return { width, loads: [...new Set(loads)] };
    };
    await expect.poll(drawn).toEqual({ width: 540, loads: ['thumbnail'] });

    await onDevice(page, (d) => d.setOrientation('landscape'));
    // 455 points at 2.625 pixels each: wider than the thumbnail. The tile holds the photo's
    // centred square, at the photo's width.
    await expect.poll(drawn).toEqual({ width: 1080, loads: ['thumbnail', 'photo'] });
    await onDevice(page, (d) => d.setOrientation('portrait'));
    await expect.poll(drawn).toEqual({ width: 540, loads: ['thumbnail', 'photo'] });

    await frame.getByRole('button', { name: titles[0] }).tap();
    const photo = frame.locator(
      '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    );
    await expect
      .poll(() =>
        photo.evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return { width: img.naturalWidth, thumbnail: img.currentSrc.includes('/thumbnails/') };
        }),
      )
      .toEqual({ width: 1080, thumbnail: false });
  });
});
