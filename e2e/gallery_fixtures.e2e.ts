import { expect, test } from '@playwright/test';
import { inputSettled, onDevice, openFixture } from './support';

/** Opens the simulator on the app whose home activity is the fixture gallery of `kind`. */
test('with seven photos the last row holds one square tile at the start edge', async ({ page }) => {
  const frame = await openFixture(page, 'seven');
  const tiles = frame.getByTestId('gallery-grid').getByRole('button');
  await expect(tiles).toHaveCount(7);
  const boxes = await tiles.evaluateAll((buttons) =>
    buttons
      .map((b) => b.getBoundingClientRect())
      .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
  );
  const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
  expect(rows).toHaveLength(4);
  const last = boxes[6]!;
  expect(boxes.filter((b) => Math.round(b.y) === Math.round(last.y))).toHaveLength(1);
  expect(last.x).toBeCloseTo(boxes[0]!.x, 0);
  expect(last.w).toBeCloseTo(last.h, 0);
});

test('a gallery without photos shows "No pictures found" and "Try again" loads again', async ({
  page,
}) => {
  const frame = await openFixture(page, 'empty');
  await expect(frame.getByText('No pictures found')).toBeVisible();
  await expect(
    frame.getByText('No pictures have been added yet. Please, contact the developer.'),
  ).toBeVisible();
  await frame.getByRole('button', { name: 'Try again' }).click();
  await expect(frame.getByText('No pictures found')).toBeVisible();
});

test('a refresh that fails offline keeps the grid; the restored connection offers "REFRESH"', async ({
  page,
}) => {
  const frame = await openFixture(page, 'offline-refresh');
  const tiles = frame.getByTestId('gallery-grid').getByRole('button');
  await expect(tiles.first()).toBeVisible();
  const before = await tiles.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));

  // A real touch pull past the top.
  const box = (await page.locator('iframe#app').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 200;
  await inputSettled(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + 160, id: 1 }],
  });
  for (let y = box.y + 160; y <= box.y + 600; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(frame.getByTestId('refresh-indicator')).toHaveCount(0);
  expect(await tiles.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(
    before,
  );
  await expect(frame.getByText('Network error')).toHaveCount(0);

  // Only a refresh that failed offline starts the watch; wifi with a working lookup then
  // announces the restoration.
  await onDevice(page, (d) => {
    d.setHostLookup('answer', ['93.184.216.34']);
    d.setNetwork('none');
    d.setNetwork('wifi');
  });
  const bar = frame.getByText('Network connection restored');
  await expect(bar).toBeVisible();
  await frame.getByRole('button', { name: 'REFRESH' }).click();
  await expect(bar).toHaveCount(0);
  // The fixture's repository stays offline: the reload fails again, keeps the grid and starts a
  // new watch, whose announcement after the next network change proves the reload happened.
  expect(await tiles.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(
    before,
  );
  await onDevice(page, (d) => {
    d.setNetwork('none');
    d.setNetwork('mobile');
  });
  await expect(bar).toBeVisible();
});
