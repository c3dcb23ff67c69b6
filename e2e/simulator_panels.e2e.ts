/*
 * Opens the simulator's dashboard, drives the simulated device and checks what the panels beside
 * the phone then show. The app runs in a frame of its own, so its buttons are reached through
 * `frame` and the panels through `page`. `onDevice` runs its callback inside the page against
 * `window.device`. Routes and init scripts are set before `openDashboard`, since they must be in
 * place when the page loads.
 */
import { expect, test } from '@playwright/test';
import { onDevice, openDashboard } from './support';

test('a panel that throws shows its error in its place; the phone and the other panels go on', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const ads = page.getByTestId('panel-ads');
  // A setting the ads panel cannot print (read by the SDK only at its start) makes it throw.
  await onDevice(page, (d) =>
    d.setAds({
      initDelayMs: {
        // Built inside the callback, which is sent as source: passed as an argument, the object
        // would go through JSON and lose this function.
        toString: () => {
          throw new Error('unprintable delay');
        },
      } as never,
    }),
  );
  await expect(ads.getByTestId('panel-error')).toContainText('Error: unprintable delay');
  await expect(page.getByTestId('panel-app')).toContainText('app: resumed');
  await frame.getByRole('button', { name: 'Aurora' }).click();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect(page.getByTestId('panel-app')).toContainText('instance 1');

  // A printable value goes in before the redraw; with the old one still set, drawing again would
  // throw again.
  await onDevice(page, (d) => d.setAds({ initDelayMs: 0 }));
  await ads.getByRole('button', { name: 'Draw again' }).click();
  await expect(ads.getByTestId('panel-error')).toHaveCount(0);
  await expect(ads).toContainText('SDK started');
});

test('a server of another kind on the reporter’s port is named as such, and breaks no panel', async ({
  page,
}) => {
  // A well-formed reply of another shape: only its content can tell this server from the reporter,
  // as the request itself succeeds.
  await page.route('**/control/state', (route) =>
    route.fulfill({ json: { status: 'ok', pings: 3 } }),
  );
  await openDashboard(page);
  await expect(page.getByTestId('reporting-server')).toContainText('is not the reporting server');
  // A count of zero passes at once on a page still loading, so this waits behind the text that
  // proves the reply was handled.
  await expect(page.getByTestId('panel-error')).toHaveCount(0);
});

test('a long journal draws only the rows in view, stays at its newest entry, and keeps a reader’s place', async ({
  page,
}) => {
  await openDashboard(page);
  await onDevice(page, (d) => {
    for (let i = 0; i < 3000; i++) d.recordCall('deviceInfo', 'step', [i]);
  });
  const calls = page.getByTestId('calls');
  await expect(calls).toContainText('deviceInfo.step(2999)');
  await expect(calls).toContainText(/… \d+ earlier entries not shown/);
  // `count()` reads once without retrying, so it follows the checks that wait for the list to be
  // drawn.
  expect(await calls.getByRole('listitem').count()).toBeLessThan(40);

  // Scrolled up, the list keeps the reader's rows in view while calls come in, though the full
  // tail drops its oldest row for each new one.
  const list = calls.getByRole('list');
  // The row at the top edge of what the list shows.
  const rowAtTop = () =>
    list.evaluate((element) => {
      // One pixel inside the list: with its top at 100 the edge is 101, so a row from 80 to 100 is
      // out and one from 100 to 120 is in.
      const edge = element.getBoundingClientRect().top + 1;
      const rows = [...element.querySelectorAll('[role=listitem]')];
      const covers = (row: Element) => {
        const { top, bottom } = row.getBoundingClientRect();
        return top <= edge && edge < bottom;
      };
      return rows.find(covers)?.textContent ?? null;
    });
  await list.evaluate((element) => (element.scrollTop = 2000));
  await expect(calls).not.toContainText('deviceInfo.step(2999)');
  // Rows for the new position are drawn after the scroll, so the reference row is read only once
  // one covers the edge.
  await expect.poll(rowAtTop).toMatch(/deviceInfo\.step\(\d+\)/);
  const top = await rowAtTop();
  const counted = page.getByTestId('panel-logs').getByText(/^\d+ calls$/);
  const before = await counted.textContent();
  await onDevice(page, (d) => d.recordCall('deviceInfo', 'step', ['later']));
  // The changed count shows that the new call has been drawn; without this wait, the next check
  // could pass on the old list.
  await expect(counted).not.toHaveText(before!);
  expect(await rowAtTop()).toBe(top);

  // Back at the end, it follows the newest again.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await onDevice(page, (d) => d.recordCall('deviceInfo', 'step', ['last']));
  await expect(calls).toContainText('deviceInfo.step("last")');
});

test('the push panel lists the routes; a picked one fills in its deep link, and the tap opens it', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const panel = page.getByTestId('panel-push');
  const routes = panel.getByTestId('notification-routes');
  await expect(routes).toContainText('Peaks /photogallery_1741388303_d4e05ba311');
  await expect(routes).toContainText('About /about');
  await routes.getByText('Peaks', { exact: false }).click();
  await expect(panel.getByTestId('notification-data')).toHaveValue(
    '{"path":"zelmorav3://photogallery_1741388303_d4e05ba311"}',
  );
  await panel.getByTestId('send-notification').click();
  await expect(
    frame.getByRole('region', { name: 'Gallery page' }).getByRole('heading', { name: 'Peaks' }),
  ).toBeVisible();
});

test('the crash panel says when the sampling left an error unsent', async ({ page }) => {
  // Drawn high in the app, every error falls outside the one in ten that is sent.
  await page.addInitScript(() => {
    // Init scripts run in every frame, so the name check keeps the simulator page's own
    // `Math.random` as it is.
    if (window.name === 'app') Math.random = () => 0.99;
  });
  await openDashboard(page);
  // Additional data whose path is no text: the tap handler's error goes to crash reporting.
  await onDevice(page, (d) => d.sendNotification({ additionalData: { path: 42 } }));
  await expect(page.getByTestId('crash-sampled-out')).toContainText(
    'One error was left unsent by the sampling (rate 0.1)',
  );
  await expect(page.getByTestId('crash-sampled-out')).toContainText('NotificationPathError');
  // Read once, and last: before the panel reports the unsent error, zero would only mean that
  // nothing had been handled yet.
  expect(await onDevice(page, (d) => d.crashReports.length)).toBe(0);
});

test('the recents key is drawn in the navigation bar’s icon colour, like the other keys', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const colour = (key: string) =>
    page
      .getByTestId(key)
      .locator('svg')
      .evaluate((icon) => getComputedStyle(icon).color);
  expect(await colour('nav-recents')).toBe(await colour('nav-back'));
  await frame.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
  // The colours below are read once, so the switch to dark icons must have arrived first.
  await expect(page.getByTestId('navigation-bar')).toHaveAttribute('data-icons', 'dark');
  expect(await colour('nav-recents')).toBe(await colour('nav-back'));
  // Two keys that both kept the old colour would still be equal; the fixed value rules that out.
  expect(await colour('nav-back')).toBe('rgba(0, 0, 0, 0.87)');
});
