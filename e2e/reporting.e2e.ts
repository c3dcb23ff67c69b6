import { expect, test } from '@playwright/test';
import { startReportingServer } from '../tools/reporting_server/server.mjs';
import { onDevice, openDashboard, type SimulatedDevice } from './support';

test('the app in the simulator pings the local reporting server across origins, and again on its return; the panel shows the pings and sets the reply', async ({
  page,
}) => {
  const server = await startReportingServer({ reply: { json: { isEnabled: true } } });
  try {
    // Whatever loopback server the build names, its requests go to this test's own server, so
    // parallel tests and a running development server never share one.
    await page.route(
      (url) =>
        url.pathname === '/v3/ping/' ||
        url.pathname === '/v3/event/' ||
        url.pathname.startsWith('/control/'),
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: `${server.origin}${url.pathname}${url.search}` });
      },
    );
    await openDashboard(page);
    await expect.poll(() => server.state().pings.length).toBe(1);
    const answered = () =>
      onDevice(page, (device: SimulatedDevice) =>
        device.httpRequests
          .filter((r) => r.url.includes('/v3/ping/'))
          .map((r) => [r.status, r.error]),
      );
    // The browser hands the reply to the app only when the server allows the app's origin.
    await expect.poll(answered).toEqual([[200, null]]);
    await expect
      .poll(() => onDevice(page, (device: SimulatedDevice) => device.logsOf('console')))
      .toContain('{"isEnabled":true}');

    await onDevice(page, (device: SimulatedDevice) => {
      device.background();
      device.foreground();
    });
    await expect
      .poll(() =>
        server.state().pings.map((ping) => {
          const query = Object.fromEntries(ping.query);
          return [query.l, query.f];
        }),
      )
      .toEqual([
        ['1', '0'],
        ['0', '1'],
      ]);
    await expect.poll(answered).toEqual([
      [200, null],
      [200, null],
    ]);

    // The simulator's panel lists both pings and tells the server what the next one gets.
    const panel = page.getByTestId('panel-reporting');
    await expect(panel.getByTestId('reporting-pings')).toContainText('ping l=1 f=0');
    await expect(panel.getByTestId('reporting-pings')).toContainText('ping l=0 f=1');
    const reply = panel.getByLabel('Ping reply (empty: default)');
    await reply.fill('{"isEnabled":false}');
    await reply.press('Enter');
    await expect(panel.getByTestId('reporting-server')).toContainText(
      'the next ping gets {"isEnabled":false}',
    );
    await onDevice(page, (device: SimulatedDevice) => {
      device.background();
      device.foreground();
    });
    await expect(panel.getByTestId('reporting-pings')).toContainText(
      'ping l=0 f=1 → 200 {"isEnabled":false}',
    );
  } finally {
    await server.close();
  }
});
