/*
 * Drives the dashboard inside a simulated device and compares what is drawn and what reaches the
 * system with fixed expectations. Tests start from `openDashboard`, which yields the app's frame:
 * drawn content is read there, while device state such as opened URLs and shares is read through
 * `onDevice`. Tests that measure or scroll call `settled` first, because `rects` takes a single
 * snapshot with no retry. Results that arrive later are polled.
 */
import { expect, test, type Frame } from '@playwright/test';
import { onDevice, openDashboard } from './support';

// The build's default settings (no VITE_* overrides in the browser tests).
const storePage = 'https://play.google.com/store/apps/details?id=com.tessivo.app';
const developerStorePage = 'https://play.google.com/store/apps/dev?id=6000000000000000000';
/**
 * In CSS pixels. The header starts at 0, behind the status bar, so expected positions under it add
 * this: the header ends at 24 + 110 = 134.
 */
const statusBar = 24;

/**
 * The selector is passed as an argument because the callback runs in the browser and cannot see
 * this scope. Boxes come back in document order, relative to the app frame's viewport and not to
 * the page, and the list is empty when nothing matches.
 */
function rects(frame: Frame, selector: string) {
  return frame.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)].map((e) => {
        // Includes CSS transforms, so an element still moving in reports its momentary place.
        const r = e.getBoundingClientRect();
        // The 0.01-high sliver above the header shifts everything by a hundredth.
        const round = (v: number) => Math.round(v * 10) / 10;
        // Rounding to tenths turns 134.01 into 134, which lets the tests compare with exact
        // numbers.
        return {
          label: e.getAttribute('aria-label'),
          x: round(r.x),
          y: round(r.y),
          width: round(r.width),
          height: round(r.height),
        };
      }),
    selector,
  );
}

/** Waits until the dashboard's entrance transition has ended and its header rests at the top. */
async function settled(frame: Frame): Promise<void> {
  await expect.poll(async () => (await rects(frame, 'header[data-header-extent]'))[0]!.y).toBe(0);
}

test('the dashboard shows its header, two bar actions and full-width square cards in order', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  // Taken from the app's own window, so the card expectations follow the width the simulated
  // screen gives it.
  const width = await frame.evaluate(() => window.innerWidth);

  await settled(frame);
  const [header] = await rects(frame, 'header[data-header-extent]');
  expect(header).toMatchObject({ height: statusBar + 110, width });

  // Three link buttons in one row under the toolbar, from the start edge, each 56 by 54.
  const links = await rects(frame, '[data-action-buttons] button');
  // With the status bar at 24 the row starts at y 80 and, being 54 high, ends at 134, exactly the
  // header's lower edge.
  expect(links.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
    [0, statusBar + 56, 56, 54],
    [56, statusBar + 56, 56, 54],
    [112, statusBar + 56, 56, 54],
  ]);

  const toolbar = frame.getByRole('toolbar');
  await expect(toolbar.getByRole('button')).toHaveCount(3);
  const labels = await toolbar
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(labels).toEqual(['Open navigation menu', 'Share', 'About']);
  await expect(toolbar.getByText('TESSIVO')).toBeVisible();

  // Two sets of boxes: the list items are the full-width slots, the buttons inside them the
  // visible cards. The slots touch each other, so the margins checked further down lie inside a
  // slot.
  const cards = await rects(frame, '[aria-label="Dashboard cards"] > [role=listitem]');
  const titles = await rects(frame, '[data-card] > button');
  expect(titles.map((c) => c.label)).toEqual([
    'Aurora',
    'Peaks',
    'Bokeh',
    'Yellow',
    'More Apps (Ad)',
    'Rate Us',
  ]);
  expect(cards[0]!.y).toBe(statusBar + 110);
  // Precision 0 accepts a difference below half a pixel, which leaves room for fractional layout.
  // From the second slot on, the top has to meet the bottom of the one before.
  for (const [i, card] of cards.entries()) {
    expect(card.x).toBe(0);
    expect(card.width).toBe(width);
    expect(card.height).toBeCloseTo(width, 0);
    if (i > 0) expect(card.y).toBeCloseTo(cards[i - 1]!.y + cards[i - 1]!.height, 0);
  }
  // An activity card keeps 5 to every edge; a link card 10 at the sides and 10 below.
  expect([titles[0]!.x, titles[0]!.width]).toEqual([5, width - 10]);
  // Index 4 is "More Apps (Ad)", the first link card in the order checked above; indexes 0 to 3
  // are activity cards.
  expect([titles[4]!.x, titles[4]!.width]).toEqual([10, width - 20]);

  // Scrolling the cards takes the whole header away.
  await frame.getByTestId('dashboard-scroll').evaluate((e) => (e.scrollTop = 400));
  // The element's top has to lie at least 24 + 56 = 80 above the screen's top edge. Polled because
  // the header follows the scroll only afterwards.
  await expect
    .poll(async () => (await rects(frame, '[data-current-extent]'))[0]!.y + statusBar + 56)
    .toBeLessThanOrEqual(0);
});

test('the configured fonts and icon fonts are bundled with the app and loaded', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await settled(frame);
  const fonts = await frame.evaluate(async () => {
    // Resolves once pending font loads have finished; read earlier, a face could still count as
    // loading.
    await document.fonts.ready;
    const loaded = [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style}`);
    // Picks font files out of the browser's resource timings by extension, with or without a query
    // string, and keeps only where they came from.
    const origins = performance
      .getEntriesByType('resource')
      .filter((r) => /\.(woff2?|ttf|eot)(\?|$)/.test(r.name))
      .map((r) => new URL(r.name).origin);
    return { loaded: [...new Set(loaded)], origins: [...new Set(origins)], own: location.origin };
  });
  // Other loaded faces are allowed; only these six have to be among them.
  expect(fonts.loaded).toEqual(
    expect.arrayContaining([
      'Open Sans 700 italic',
      'Lato 700 normal',
      'Roboto 300 normal',
      'Roboto 500 normal',
      'Font Awesome 5 Free 900 normal',
      'Font Awesome 5 Free 400 normal',
    ]),
  );
  // Nothing is fetched from a font service at run time.
  expect(fonts.origins).toEqual([fonts.own]);
  const glyphs = await rects(frame, '[data-action-buttons] [data-code-point]');
  expect(glyphs.map((g) => [g.width, g.height])).toEqual([
    [32, 32],
    [32, 32],
    [32, 32],
  ]);
});

test('"Rate Us" opens the store page in an outside application', async ({ page }) => {
  const frame = await openDashboard(page);
  await frame.getByRole('button', { name: 'Rate Us' }).click();
  // The whole list is compared, so a wrong mode or an additional opened URL fails as well.
  await expect
    .poll(() => onDevice(page, (d) => d.openedUrls.map((u) => [u.url, u.mode])))
    .toEqual([[storePage, 'externalApplication']]);
  // Looked up on the page and not in the frame, since the simulator draws the outside application
  // around the app.
  await expect(page.getByTestId('external-app')).toBeVisible();
  await expect(page.getByTestId('external-app-url')).toContainText(storePage);
});

test('the share action hands the store link and the app line to the share sheet', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await frame.getByRole('toolbar').getByRole('button', { name: 'Share' }).click();
  // A share of another kind is reduced to its kind, so it shows up as a plain mismatch with the
  // expected text share.
  await expect
    .poll(() =>
      onDevice(page, (d) =>
        d.shares.map((s) => (s.kind === 'text' ? [s.kind, s.subject, s.text] : [s.kind])),
      ),
    )
    .toEqual([['text', 'Check out Tessivo on Google Play!', storePage]]);
});

test('a link the system refuses shows nothing and leaves the dashboard as it was', async ({
  page,
}) => {
  // Collects uncaught page errors. The listener is attached before the app opens, so an error
  // during start-up would also break the exact list expected below.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setCanOpen(false));
  await frame.getByRole('button', { name: 'More Apps (Ad)' }).click();
  await frame.getByRole('button', { name: `Open ${developerStorePage}` }).click();
  // The card and the link button lead to the same address, hence the same message twice. Waiting
  // for both makes the checks for nothing opened meaningful.
  await expect
    .poll(() => errors)
    .toEqual([`Could not launch ${developerStorePage}`, `Could not launch ${developerStorePage}`]);
  expect(await onDevice(page, (d) => d.openedUrls.length)).toBe(0);
  expect(await onDevice(page, (d) => d.externalApp)).toBeNull();
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(frame.locator('[data-route-name]')).toHaveCount(1);
});

test('a second dashboard opened from the drawer starts at the first one’s scroll position', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await settled(frame);
  const scroller = frame.getByTestId('dashboard-scroll');
  // Little enough that the drawer button is still on screen.
  await scroller.evaluate((e) => {
    // The browser fires its own scroll event later; the dispatched one runs the listeners at once,
    // before the drawer is opened.
    e.scrollTop = 40;
    e.dispatchEvent(new Event('scroll'));
  });
  await frame.getByRole('button', { name: 'Open navigation menu' }).click();
  await frame
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'TESSIVO' })
    .click();
  // The first dashboard stays mounted under the second, so `scroller` now matches two elements:
  // `first()` is the old one, `last()` the new one.
  await expect(frame.locator('[data-route-name]')).toHaveCount(2);
  await expect.poll(() => scroller.last().evaluate((e) => e.scrollTop)).toBe(40);
  expect(await scroller.first().evaluate((e) => e.scrollTop)).toBe(40);
});

test('the cards bounce when pulled past the top and spring back', async ({ page }) => {
  const frame = await openDashboard(page);
  await settled(frame);
  const body = frame.getByTestId('dashboard-body');
  // Sends one synthetic touch event to the scroll view. The identifier stays 1 so that successive
  // calls form one gesture, and `touches` is empty on `touchend` because it lists only fingers
  // still down.
  const pull = (type: string, y: number) =>
    frame.getByTestId('dashboard-scroll').evaluate(
      (view, [type, y]) => {
        const touch = new Touch({
          identifier: 1,
          target: view,
          clientX: 200,
          clientY: y as number,
        });
        view.dispatchEvent(
          new TouchEvent(type as string, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch],
            changedTouches: [touch],
          }),
        );
      },
      [type, y],
    );
  // `m42` is the vertical translation of the computed transform; with no transform the matrix is
  // the identity and this gives 0.
  const offset = () => body.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m42);
  await pull('touchstart', 300);
  await pull('touchmove', 350);
  await pull('touchmove', 400);
  const pulled = await offset();
  // The finger travelled from 300 to 400, so an offset strictly between 0 and 100 shows that the
  // cards follow with resistance.
  expect(pulled).toBeGreaterThan(0);
  expect(pulled).toBeLessThan(100);
  await pull('touchend', 400);
  await expect.poll(offset).toBe(0);
  expect(await frame.getByTestId('dashboard-scroll').evaluate((e) => e.scrollTop)).toBe(0);
});
