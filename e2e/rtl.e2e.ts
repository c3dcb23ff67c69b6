/*
 * Runs the app on a Hebrew device and walks it screen by screen, checking that the measured texts
 * are not pushed to the left-hand end of their line. restartInHebrew hands back the frame the
 * checks use. On each screen screenSettled comes first, then expectStartAligned, which has
 * placedTexts measure the glyphs inside the page and judges the result in the test. The steps of
 * the long journey depend on each other, since each screen is reached from the one before it.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { appFrame, onDevice, openFixturePage, openSimulator, screenSettled } from './support';

interface Placed {
  text: string;
  /** Where the glyphs sit in the width their element gives them. */
  placement: 'fills' | 'start' | 'centre' | 'end';
}

/**
 * Every text on screen with the place of its glyphs in the content box of the element holding
 * them. In right to left, "start" is the right-hand side. Texts under a modal layer are left out.
 */
function placedTexts(frame: Frame): Promise<Placed[]> {
  // The callback runs inside the app's frame, so it can use nothing from this module, and it
  // returns plain strings because DOM nodes and rectangles would not survive the trip back.
  return frame.evaluate(() => {
    const result: Placed[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // An element can hold several text nodes, for instance around an inline child. Their
    // rectangles are gathered here and judged as one block, not as separate texts with misleading
    // gaps.
    const byElement = new Map<Element, DOMRect[]>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent?.trim() || !element) continue;
      if (element.closest('[inert], [aria-hidden="true"], script, style')) continue;
      // A range around the node measures the glyphs themselves; the element's own box would span
      // its full width wherever the text sits.
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Texts scrolled out above or below are skipped. A sideways position is not tested, so a
      // text shifted out to the left or right is still measured.
      if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      byElement.set(element, [...(byElement.get(element) ?? []), rect]);
    }
    for (const [element, rects] of byElement) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      let left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      let right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      const glyphs = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      // An icon beside the text in the same element takes its part of the line.
      for (const child of element.children) {
        const r = child.getBoundingClientRect();
        if (r.width === 0 || r.bottom <= glyphs.top || r.top >= glyphs.bottom) continue;
        // With content from 0 to 300, glyphs from 60 to 260 and an icon from 268 to 292, the right
        // limit moves to 268, which leaves 8 px after the text instead of 40.
        if (r.left >= glyphs.right) right = Math.min(right, r.left);
        else if (r.right <= glyphs.left) left = Math.max(left, r.right);
      }
      // Both gaps are physical, left and right; the direction is applied last. With content from
      // 100 to 300 and glyphs from 220 to 300, before is 120 and after is 0: "start" in right to
      // left, "end" in left to right.
      const before = glyphs.left - left;
      const after = right - glyphs.right;
      const rtl = style.direction === 'rtl';
      let placement: Placed['placement'];
      // Within the 8 px that a gap or a rounding leaves, the text takes its whole place.
      if (before <= 8 && after <= 8) placement = 'fills';
      else if (Math.abs(before - after) < 2) placement = 'centre';
      else placement = before > after === rtl ? 'start' : 'end';
      // The text includes that of child elements, so callers look for an expected string as a part
      // of it.
      result.push({ text: (element.textContent ?? '').trim(), placement });
    }
    return result;
  });
}

/** No text of the screen sits at the end of its line; `expected` are among those checked. */
async function expectStartAligned(frame: Frame, screen: string, expected: string[]) {
  // The expected texts are checked first: without them an empty or wrong screen would have nothing
  // at the end of a line and pass.
  const placed = await placedTexts(frame);
  for (const text of expected) {
    expect(
      placed.map((p) => p.text),
      `${screen}: "${text}" is on screen`,
    ).toContainEqual(expect.stringContaining(text));
  }
  // A soft expectation records the failure and lets the journey go on, so one run reports the
  // misplaced texts of the later screens too.
  expect
    .soft(
      placed.filter((p) => p.placement === 'end').map((p) => p.text),
      `${screen}: texts at the end of their line`,
    )
    .toEqual([]);
}

/** Restarts the app on a Hebrew device and waits until it runs right to left. */
async function restartInHebrew(page: Page): Promise<Frame> {
  // The locale is set before the restart so that the app starts up with it.
  await onDevice(page, (d) => {
    d.setLocales(['he-IL']);
    d.restartApp();
  });
  await expect
    .poll(async () => {
      try {
        // The frame is looked up afresh on each try, because one held from before the restart may
        // be detached.
        return await appFrame(page).evaluate(() => document.documentElement.dir);
      } catch {
        return null; // the frame is being re-created by the restart
      }
    })
    .toBe('rtl');
  return appFrame(page);
}

test('right to left, every text starts at the right-hand side of its place on every screen', async ({
  page,
}) => {
  await openSimulator(page);
  // With no interstitial to fill, no full-screen ad comes between the screens measured below.
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  const frame = await restartInHebrew(page);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  // Measuring waits for the screen to settle, as a transition still under way would give passing
  // positions.
  await screenSettled(frame);
  await expectStartAligned(frame, 'dashboard', ['TESSIVO', 'Aurora']);

  await frame.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = frame.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await screenSettled(frame);
  // The drawer comes in from the right edge.
  const drawerBox = (await drawer.boundingBox())!;
  const screenBox = (await page.locator('iframe#app').boundingBox())!;
  // Both boxes are in the coordinates of the outer page, so their right edges compare directly;
  // zero digits of precision allow a difference of less than half a pixel.
  expect(drawerBox.x + drawerBox.width).toBeCloseTo(screenBox.x + screenBox.width, 0);
  await expectStartAligned(frame, 'drawer', ['Aurora', 'Yellow', 'About']);

  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(frame.getByRole('region', { name: 'About page' })).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'about', ['VERSION', 'Tessivo Studio', "DEVELOPER'S PAGE"]);
  await page.getByTestId('nav-back').click();
  // The About page has to be gone before the next tap, which is meant for the dashboard beneath
  // it.
  await expect(frame.getByRole('region', { name: 'About page' })).toHaveCount(0);

  await frame.getByRole('button', { name: 'Aurora' }).click();
  const gallery = frame.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'gallery', ['Aurora']);

  await gallery.getByTestId('gallery-grid').getByRole('button').first().tap();
  const viewer = frame.getByRole('region', { name: 'Photo viewer' });
  await expect(viewer).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'pager', ['SET AS WALLPAPER']);

  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(frame.getByTestId('crop-screen')).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'crop screen', ['Crop and set as wallpaper']);

  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = frame.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'location dialog', ['Set wallpaper', 'Home screen', 'Both']);

  await dialog.getByRole('button', { name: 'Home screen' }).tap();
  await expect(frame.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'snack bar', ['Wallpaper applied successfully.']);

  // Slow assets keep the sharing dialog up long enough to be measured. The delay is set this late
  // so that the earlier screens load without it.
  await onDevice(page, (d) => d.setAssetDelay(5000));
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect(frame.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await screenSettled(frame);
  await expectStartAligned(frame, 'sharing dialog', ['Sharing']);
});

test('right to left, the failure view starts its texts at the right-hand side', async ({
  page,
}) => {
  await openFixturePage(page, 'gallery.html', 'empty');
  const frame = await restartInHebrew(page);
  await expect(frame.getByText('No pictures found')).toBeVisible({ timeout: 15_000 });
  await screenSettled(frame);
  await expectStartAligned(frame, 'failure view', [
    'No pictures found',
    'No pictures have been added',
  ]);
});
