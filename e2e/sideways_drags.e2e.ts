/*
 * Drags a simulated finger sideways over the app and checks what moves: nothing on a gallery, the
 * drawer on the dashboard's start edge. Touches go through a DevTools session, so the browser
 * handles them as real input, and the outcome is read from the drawn routes, history events and
 * console messages.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openAurora } from './pager_support';
import { appFrame, drawnRoutes, inputSettled, openDashboard } from './support';

/**
 * The tests compare the full list of drawn routes, so an extra screen fails as surely as a missing
 * one.
 */
const dashboard = '/dashboard_1622192109_b69da91b7d';
const aurora = '/photogallery_1741388179_7b3f8d033d';

/** A finger dragged sideways across the app's screen from `fromX` to `toX`, a frame a step. */
async function dragSideways(page: Page, cdp: CDPSession, fromX: number, toX: number, y = 500) {
  // Touch points are given in the outer page's coordinates, so the frame's offset is added: x 100
  // in a frame at 40 is sent as 140.
  const box = (await page.locator('iframe#app').boundingBox())!;
  const at = (x: number) => [{ x: box.x + x, y: box.y + y, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let i = 1; i <= 20; i++) {
    // From 100 to 380 each step is 14 px: 114 first, exactly 380 at the twentieth.
    const x = fromX + ((toX - fromX) * i) / 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    // Waiting for a frame keeps the moves apart; sent at once, they could be merged into one jump.
    await appFrame(page).evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Messages of touch listeners that tried to cancel an event they could not. */
function recordPassiveCancels(page: Page): string[] {
  // The caller holds this same array, which goes on filling as messages arrive.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Unable to preventDefault')) seen.push(message.text());
  });
  return seen;
}

test('a sideways drag on a screen that takes none leaves the screen where it is', async ({
  page,
}) => {
  const frame = await openAurora(page);
  await inputSettled(page);
  // The counter starts after the gallery has opened, so earlier navigation is not counted. A
  // reload would drop it, and the undefined value would fail the check too.
  await frame.evaluate(() => {
    const counted = window as never as { historyMoves: number };
    counted.historyMoves = 0;
    window.addEventListener('popstate', () => counted.historyMoves++);
  });
  const cdp = await page.context().newCDPSession(page);
  await dragSideways(page, cdp, 100, 380);
  await dragSideways(page, cdp, 380, 100);
  await inputSettled(page);
  expect(
    await frame.evaluate(() => (window as never as { historyMoves: number }).historyMoves),
  ).toBe(0);
  expect(await drawnRoutes(frame)).toEqual([dashboard, aurora]);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});

test('a card tap straight followed by a sideways drag opens the gallery and keeps it', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const cdp = await page.context().newCDPSession(page);
  await frame.getByRole('button', { name: 'Aurora' }).tap();
  // Nothing waits between tap and drag, so the drag can begin while the gallery is still opening.
  await dragSideways(page, cdp, 100, 380);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await inputSettled(page);
  expect(await drawnRoutes(frame)).toEqual([dashboard, aurora]);
});

test('a drag from the start edge opens the drawer, with no listener failing to cancel', async ({
  page,
}) => {
  // Recording starts before the app opens, so messages from its start are included.
  const passiveCancels = recordPassiveCancels(page);
  const frame = await openDashboard(page);
  await inputSettled(page);
  const cdp = await page.context().newCDPSession(page);
  await dragSideways(page, cdp, 4, 300);
  const paper = frame.locator('.MuiDrawer-paper');
  // The drawer slides in, so its left edge is polled until it rests at the frame's own left edge.
  await expect.poll(() => paper.evaluate((p) => p.getBoundingClientRect().left)).toBe(0);
  expect(passiveCancels).toEqual([]);
});
