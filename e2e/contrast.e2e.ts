import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Frame, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import sharp from 'sharp';
import {
  inputSettled,
  onDevice,
  openDashboard,
  openFixture,
  openSimulator,
  screenSettled,
} from './support';

/**
 * Every text on every screen must read on what is drawn behind it: 4.5 : 1, or 3 : 1 for large
 * text (axe-core's `color-contrast` rule, which applies the WCAG thresholds).
 *
 * axe leaves a text "incomplete" when it cannot name one background colour: a picture behind it
 * (the dashboard cards), or another box overlapping its box (the app-bar titles). Those are
 * measured here instead, in pixels: the text is made transparent, its box is captured, and the
 * text colour must reach the threshold against every pixel of that box, the lightest and the
 * darkest alike. Glyph-only icons (the link buttons' icon font) are not text and are left out.
 */

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Checked {
  text: string;
  outcome: 'passes' | 'violations' | 'incomplete';
  reason?: string;
  ratio?: number;
  expected: number;
  /** Index into the page's marked elements, for the pixel measurement. */
  mark: number;
}

/** Runs axe's contrast rule in the app's frame and marks every node it looked at. */
function runAxe(frame: Frame): Promise<Checked[]> {
  return frame.evaluate(async (source) => {
    const w = window as never as {
      axe?: { run(context: Document, options: object): Promise<AxeResults> };
    };
    if (!w.axe) new Function(source)();
    const axe = w.axe!;
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
      resultTypes: ['passes', 'violations', 'incomplete'],
      elementRef: true,
    });
    document.querySelectorAll('[data-contrast-mark]').forEach((e) => {
      e.removeAttribute('data-contrast-mark');
    });
    let next = 0;
    const checked: Checked[] = [];
    for (const outcome of ['passes', 'violations', 'incomplete'] as const) {
      for (const rule of result[outcome]) {
        for (const node of rule.nodes) {
          const element = node.element;
          // Text under a modal layer (a route below the top, the screen behind the open drawer)
          // is out of use, and dimmed on purpose.
          if (!element || element.closest('[inert], [aria-hidden="true"]')) continue;
          const data = (node.any[0]?.data ?? {}) as {
            contrastRatio?: number;
            expectedContrastRatio?: string;
            messageKey?: string;
          };
          const mark = next++;
          element.setAttribute('data-contrast-mark', String(mark));
          checked.push({
            text: (element.textContent ?? '').trim(),
            outcome,
            reason: data.messageKey ?? undefined,
            ratio: data.contrastRatio,
            expected: parseFloat(data.expectedContrastRatio ?? '4.5'),
            mark,
          });
        }
      }
    }
    return checked;
  }, axeSource);
}

const luminance = (r: number, g: number, b: number) => {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The lowest contrast of a marked text against the pixels behind it. */
async function measureInPixels(page: Page, frame: Frame, mark: number): Promise<number> {
  const iframe = (await page.locator('iframe#app').boundingBox())!;
  const probe = await frame.evaluate((m) => {
    const element = document.querySelector<HTMLElement>(`[data-contrast-mark="${m}"]`)!;
    const color = getComputedStyle(element).color;
    // The box of the glyphs alone: an element's own box also holds its padding and corners.
    const textBox = () => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        [left, top] = [Math.min(left, r.left), Math.min(top, r.top)];
        [right, bottom] = [Math.max(right, r.right), Math.max(bottom, r.bottom)];
      }
      return { x: left, y: top, width: right - left, height: bottom - top };
    };
    // A text partly out of view is brought in, so that the capture holds only the app.
    let box = textBox();
    if (
      box.y < 0 ||
      box.y + box.height > innerHeight ||
      box.x < 0 ||
      box.x + box.width > innerWidth
    ) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      box = textBox();
    }
    element.style.setProperty('color', 'transparent', 'important');
    element.style.setProperty('text-shadow', 'none', 'important');
    return { color, box };
  }, mark);
  await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const png = await page.screenshot({
    clip: {
      x: iframe.x + probe.box.x,
      y: iframe.y + probe.box.y,
      width: Math.max(1, probe.box.width),
      height: Math.max(1, probe.box.height),
    },
    animations: 'disabled',
  });
  await frame.evaluate((m) => {
    const element = document.querySelector<HTMLElement>(`[data-contrast-mark="${m}"]`)!;
    element.style.removeProperty('color');
    element.style.removeProperty('text-shadow');
  }, mark);
  const [r, g, b, a = 1] = probe.color.match(/[\d.]+/g)!.map(Number) as number[];
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let lowest = Infinity;
  for (let i = 0; i < data.length; i += info.channels) {
    const [pr, pg, pb] = [data[i]!, data[i + 1]!, data[i + 2]!];
    // A text colour with alpha is drawn over the very pixel it is compared with.
    const mix = (fg: number, bg: number) => fg * a + bg * (1 - a);
    const text = luminance(mix(r!, pr), mix(g!, pg), mix(b!, pb));
    lowest = Math.min(lowest, ratioOf(text, luminance(pr, pg, pb)));
  }
  return Math.round(lowest * 100) / 100;
}

/**
 * Checks every text on the current screen and that `expectedTexts` were among those checked
 * (so a screen that is not there yet cannot pass by showing nothing).
 */
async function expectLegible(page: Page, frame: Frame, screen: string, expectedTexts: string[]) {
  const checked = (await runAxe(frame)).filter((c) => c.reason !== 'nonBmp');
  const texts = checked.map((c) => c.text);
  for (const text of expectedTexts) {
    expect(texts, `${screen}: "${text}" was checked`).toContainEqual(expect.stringContaining(text));
  }
  const failures: string[] = [];
  for (const c of checked) {
    let ratio = c.ratio ?? 0;
    if (c.outcome === 'passes') continue;
    if (c.outcome === 'incomplete') ratio = await measureInPixels(page, frame, c.mark);
    if (ratio < c.expected) failures.push(`"${c.text}" ${ratio} : 1 (needs ${c.expected} : 1)`);
  }
  // Soft, so that one run names the faults of every screen.
  expect.soft(failures, `${screen}: texts below the contrast threshold`).toEqual([]);
}

test('the splash, the dashboard, the open drawer and the about page read on their backgrounds', async ({
  page,
}) => {
  const splash = await openSimulator(page);
  await expectLegible(page, splash, 'splash', []);

  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await screenSettled(frame);
  await expectLegible(page, frame, 'dashboard', ['TESSIVO', 'Aurora']);
  // axe judges what is in view: the last cards are judged once scrolled to.
  await frame.getByText('Rate Us').scrollIntoViewIfNeeded();
  await screenSettled(frame);
  await expectLegible(page, frame, 'dashboard, scrolled', ['More Apps (Ad)', 'Rate Us']);
  await frame.evaluate(() => document.querySelectorAll('*').forEach((e) => e.scrollTo(0, 0)));

  await frame.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = frame.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'drawer', ['Aurora', 'Yellow', 'About']);

  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(frame.getByRole('region', { name: 'About page' })).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'about', [
    'VERSION 2.81.3 / 1.0.5',
    'Tessivo Studio',
    "DEVELOPER'S PAGE (AD)",
  ]);
});

test('the galleries, the pager, the crop screen, their dialogs and snack bars read', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  const gallery = frame.getByRole('region', { name: 'Gallery page' });
  for (const title of ['Aurora', 'Peaks', 'Bokeh', 'Yellow']) {
    await frame.getByRole('button', { name: title }).click();
    await expect(gallery.getByRole('heading')).toHaveText(title);
    await screenSettled(frame);
    await expectLegible(page, frame, `gallery ${title}`, [title]);
    if (title !== 'Yellow') {
      await page.getByTestId('nav-back').click();
      await expect(gallery).toHaveCount(0);
    }
  }

  await gallery.getByTestId('gallery-grid').getByRole('button').first().tap();
  const viewer = frame.getByRole('region', { name: 'Photo viewer' });
  await expect(viewer).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'pager', ['SET AS WALLPAPER']);

  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(frame.getByTestId('crop-screen')).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'crop screen', ['Crop and set as wallpaper']);

  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = frame.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'location dialog', ['Set wallpaper', 'Home screen', 'Both']);

  await dialog.getByRole('button', { name: 'Home screen' }).tap();
  await expect(frame.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'success snack bar', ['Wallpaper applied successfully.']);

  await onDevice(page, (d) => d.setAssetFailure('downloaded_assets/', 'other'));
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(
    frame.getByText('An error has occurred while trying to set wallpaper.'),
  ).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'error snack bar', ['An error has occurred']);
  await onDevice(page, (d) => d.setAssetFailure('downloaded_assets/', null));

  // A slow read keeps the wait dialog up long enough to be judged.
  await onDevice(page, (d) => d.setAssetDelay(5000));
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect(frame.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'sharing dialog', ['Sharing']);
});

test('the failure view and the "Network connection restored" snack bar read', async ({ page }) => {
  const empty = await openFixture(page, 'empty');
  await expect(empty.getByText('No pictures found')).toBeVisible();
  await screenSettled(empty);
  await expectLegible(page, empty, 'failure view', ['No pictures found', 'Try again']);

  const frame = await openFixture(page, 'offline-refresh');
  await expect(frame.getByTestId('gallery-grid').getByRole('button').first()).toBeVisible();
  // A pull past the top, as the touch screen sends it; the refresh fails offline.
  const box = (await page.locator('iframe#app').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 200;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: box.y + y, id: 1 }],
    });
  await inputSettled(page);
  await touch('touchStart', 160);
  for (let y = 160; y <= 600; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await expect(frame.getByTestId('refresh-indicator')).toHaveCount(0);
  await onDevice(page, (d) => {
    d.setHostLookup('answer', ['93.184.216.34']);
    d.setNetwork('none');
    d.setNetwork('wifi');
  });
  await expect(frame.getByText('Network connection restored')).toBeVisible();
  await screenSettled(frame);
  await expectLegible(page, frame, 'restored snack bar', [
    'Network connection restored',
    'REFRESH',
  ]);
});
