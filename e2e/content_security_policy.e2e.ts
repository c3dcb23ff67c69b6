import { expect, test } from '@playwright/test';
import { openPhoto, setAsHomeWallpaper, viewer } from './pager_support';
import { appFrame, policyViolations, recordPolicyViolations } from './support';

test.beforeEach(({ page }) => recordPolicyViolations(page));

test('the app page runs its whole journey under its policy without a single violation', async ({
  page,
}) => {
  const frame = await openPhoto(page, 0);
  const policy = await frame
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The bundle's files, and the page's own boot loader by its hash: nothing else.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);

  // The crop reads the photo back as bytes and shows them through an object URL.
  await setAsHomeWallpaper(frame);

  expect(await policyViolations(page)).toEqual([]);
});

test('an injected inline script, an eval and a script or request to another host are refused and reported; the app goes on', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  // A script of the app's own origin that tries eval: the page's own code, not the test's, must
  // run it, since the browser lets code from the debugging protocol evaluate anything.
  await page.route('**/probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'try { window.probe = eval("\'evaluated\'"); } catch (e) { window.probe = e.name; }',
    }),
  );
  const frame = await openPhoto(page, 0);

  const outcome = await appFrame(page).evaluate(async () => {
    const probe = window as never as { injected?: string; probe?: string };
    const added = (script: HTMLScriptElement) =>
      new Promise<string>((resolve) => {
        script.onload = () => resolve('loaded');
        script.onerror = () => resolve('refused');
        document.head.append(script);
      });
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = "inline"';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example.com/x.js';
    const own = document.createElement('script');
    own.src = '/probe.js';
    return {
      injected: probe.injected ?? null,
      foreign: await added(foreign),
      own: await added(own),
      eval: probe.probe,
      fetch: await fetch('https://collector.example.com/').then(
        () => 'sent',
        (error: Error) => error.name,
      ),
    };
  });
  expect(outcome).toEqual({
    injected: null,
    foreign: 'refused',
    own: 'loaded',
    eval: 'EvalError',
    fetch: 'TypeError',
  });

  await expect
    .poll(async () => (await policyViolations(page)).map((v) => [v.directive, v.blockedURI]))
    .toEqual([
      ['script-src-elem', 'inline'],
      ['script-src-elem', 'https://scripts.example.com/x.js'],
      ['script-src', 'eval'],
      ['connect-src', 'https://collector.example.com/'],
    ]);
  expect(messages.filter((text) => text.includes('Content Security Policy')).length).toBe(4);

  // Nothing of the app was refused: it still answers, back closes the pager.
  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect(viewer(frame)).toHaveCount(0);
});
