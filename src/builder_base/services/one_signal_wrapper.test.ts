/*
 * Taps simulated notifications and checks what the wrapper does with them, through the route names
 * on the navigator, the URLs the device opened and the moves the navigation controller logged.
 * `phone` builds a set-up wrapper on a device of its own, so no test sees another's calls or
 * routes. Table cases fix the outcome of single payloads; further tests cover taps that race, that
 * find no navigator or that arrive during the splash. A property test then feeds generated
 * payloads and works out from each one whether the tap should succeed or fail with
 * `NotificationPathError`.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { PushNotification } from '../../platform/push/push';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { NavigatorKey, NavigatorState } from '../../toolkit/navigator';
import { testAppModel } from '../test_support/test_app_model';
import { BannerManager } from './ads/banner_manager';
import { NavigationController } from './navigation_controller';
import { deepLinkSchemes, NotificationPathError, OneSignalWrapper } from './one_signal_wrapper';

/**
 * The order of the test model's list matters: its first activity serves as the home screen, the
 * next two as link targets.
 */
const activities = testAppModel().activityList;
const ids = activities.map((a) => a.model.id);
const [dashboard, aurora, yellow] = activities.map((a) => a.model);
const appId = '3f2c7d52-9a51-4a3c-8f0e-3a8d2b1c6e90';

/** A wrapper set up on a simulated phone, with a navigator showing `initialRoute`. */
function phone(initialRoute = dashboard!.id) {
  const device = new SimulatedDevice(memoryStorage());
  const platform = createSimulatedPlatform(device);
  const controller = new NavigationController(platform);
  // The builders draw nothing because the checks read route names only. `/splash` is registered
  // beside the activities but is not in `ids`, which is what makes the wrapper treat it as a
  // screen to wait out.
  const routes = Object.fromEntries([...ids, '/splash'].map((id) => [id, () => null]));
  const navigator = new NavigatorState({ routes, initialRoute });
  // `pushActivity` holds the navigator until the transition has ended, so the tests run without
  // one.
  navigator.configure({ animations: false });
  const navigatorKey = new NavigatorKey();
  navigatorKey._attach(navigator);
  const wrapper = new OneSignalWrapper({
    push: platform.push,
    urlLauncher: platform.urlLauncher,
    navigationController: () => controller,
  });
  // `setUp` makes its SDK calls before it returns, so the device has recorded them by the time a
  // test gets the phone.
  wrapper.setUp({ appId, activityList: activities, navigatorKey });
  // Read afresh on each call, so a test can compare the stack before and after a tap.
  const stack = () => navigator.routes.map((r) => r.settings.name);
  const opened = () => device.openedUrls.map((u) => [u.url, u.mode]);
  /** Moves that went through the navigation controller, and errors it had to report. */
  const moves = () => device.flurryEvents.filter((e) => e.name === 'v3-navigation').length;
  // `navigate` catches a listener's or an action's error and reports it here before it tries
  // again, so a push that later succeeded still leaves a trace.
  const crashes = () => device.callsTo('crashReporting', 'captureException').length;
  return {
    device,
    platform,
    controller,
    navigator,
    navigatorKey,
    wrapper,
    stack,
    opened,
    moves,
    crashes,
  };
}

const deepLink = (scheme: string, id: string) => scheme + id.slice(1);

describe('OneSignalWrapper set-up', () => {
  // `phone` has already called `setUp`, so the call here is the second one; the list of three
  // calls shows that it added none and that the first app id stayed.
  it('initialises the SDK, asks for permission with the settings fallback, then listens, once', () => {
    const { device, wrapper, navigatorKey } = phone();
    wrapper.setUp({ appId: 'another', activityList: activities, navigatorKey });
    expect(device.callsTo('push').map((c) => [c.method, c.args])).toEqual([
      ['initialize', [appId]],
      ['requestPermission', [true]],
      ['addClickListener', ['[function]']],
    ]);
    expect(device.push.appId).toBe(appId);
  });

  // The one test of a tap that goes through the registered click listener. The listener drops the
  // handler's promise, so there is nothing to await and the stack is polled.
  it('opens what a notification tapped on the device names', async () => {
    const { device, stack } = phone();
    device.sendNotification({ additionalData: { path: deepLink('zelmorav3://', yellow!.id) } });
    await vi.waitFor(() => expect(stack()).toEqual([dashboard!.id, yellow!.id]));
  });
});

describe('a tapped notification', () => {
  // A case without `stack` expects the home activity alone, and one without `opened` expects no
  // URL.
  const cases: { name: string; tap: PushNotification; stack?: string[]; opened?: string[][] }[] = [
    {
      name: 'lower-case scheme opens the gallery',
      tap: { additionalData: { path: deepLink('zelmorav3://', yellow!.id) } },
      stack: [dashboard!.id, yellow!.id],
    },
    {
      name: 'the other accepted scheme opens it too',
      tap: { additionalData: { path: deepLink('zelmoraV3://', aurora!.id) } },
      stack: [dashboard!.id, aurora!.id],
    },
    {
      name: 'the scheme in capitals does nothing',
      tap: { additionalData: { path: deepLink('ZELMORAV3://', yellow!.id) } },
    },
    {
      name: 'the route id ends at a second "://"',
      tap: { additionalData: { path: `${deepLink('zelmorav3://', yellow!.id)}://more` } },
      stack: [dashboard!.id, yellow!.id],
    },
    {
      name: 'an unknown activity does nothing',
      tap: { additionalData: { path: 'zelmorav3://photogallery_0000000000_0000000000' } },
    },
    {
      name: 'a path with no route id does nothing',
      tap: { additionalData: { path: 'zelmorav3://' } },
    },
    { name: 'no additional data does nothing', tap: { additionalData: null } },
    {
      name: 'an http launch URL opens outside the app',
      tap: { launchURL: 'http://example.com/news' },
      opened: [['http://example.com/news', 'platformDefault']],
    },
    {
      name: 'with a launch URL, the path is not followed',
      tap: {
        launchURL: 'https://example.com/',
        additionalData: { path: deepLink('zelmorav3://', yellow!.id) },
      },
      opened: [['https://example.com/', 'platformDefault']],
    },
    {
      name: 'a launch URL with another scheme is ignored, path and all',
      tap: {
        launchURL: 'mailto:news@example.com',
        additionalData: { path: deepLink('zelmorav3://', yellow!.id) },
      },
    },
    { name: 'a launch URL without a scheme does nothing', tap: { launchURL: 'example.com' } },
    { name: 'a launch URL in capitals does nothing', tap: { launchURL: 'HTTPS://EXAMPLE.COM' } },
    { name: 'a launch URL that does not parse does nothing', tap: { launchURL: 'https://[' } },
    {
      name: 'a launch URL is handed over as it was sent, not in its normal form',
      tap: { launchURL: 'https://Example.org/a b' },
      opened: [['https://Example.org/a b', 'platformDefault']],
    },
  ];

  it.each(cases)('$name', async ({ tap, stack: expected = [dashboard!.id], opened: urls = [] }) => {
    const { wrapper, stack, opened, moves } = phone();
    await wrapper.onNotificationClick(tap);
    expect(stack()).toEqual(expected);
    // The first route comes from `initialRoute` and not through the controller, so two routes on
    // the stack mean one logged move.
    expect(moves()).toBe(expected.length - 1);
    expect(opened()).toEqual(urls);
  });

  it('does not launch a URL the launcher says it cannot open', async () => {
    const { device, wrapper, opened } = phone();
    device.setCanOpen(false);
    await wrapper.onNotificationClick({ launchURL: 'https://example.com/' });
    expect(device.callsTo('urlLauncher', 'canOpen')).toHaveLength(1);
    expect(opened()).toEqual([]);
  });

  // The array is refused although its only element is a well-formed link: the path itself must be
  // text. The error is thrown ahead of the `try` in `openPath`, which would otherwise swallow it.
  it.each([{}, { path: 7 }, { path: null }, { path: ['zelmorav3://about'] }])(
    'with additional data %j fails with the path error and opens nothing',
    async (additionalData) => {
      const { wrapper, stack } = phone();
      await expect(wrapper.onNotificationClick({ additionalData })).rejects.toBeInstanceOf(
        NotificationPathError,
      );
      expect(stack()).toEqual([dashboard!.id]);
    },
  );

  describe('to the screen on top', () => {
    const link = (model: { id: string }) => ({
      additionalData: { path: deepLink('zelmorav3://', model.id) },
    });

    it.each([
      { name: 'the home activity', start: [], target: dashboard! },
      { name: 'a gallery already open', start: [aurora!], target: aurora! },
    ])('opens nothing new: $name', async ({ start, target }) => {
      const { wrapper, navigator, stack, moves } = phone();
      // Pushed on the navigator directly, past the controller, so that the count of moves stays at
      // zero unless the tap itself makes one.
      for (const model of start) void navigator.pushNamed(model.id);
      const before = stack();
      await wrapper.onNotificationClick(link(target));
      expect(stack()).toEqual(before);
      expect(moves()).toBe(0);
    });

    // The second tap queues behind the first one's move and then finds that gallery on top.
    // Without the queue both taps would compare their target with the home activity and go on to
    // push.
    it('opens one gallery for the same notification tapped twice at once', async () => {
      const { wrapper, platform, controller, stack, moves } = phone();
      // A listener answers after an await, so the first move is still undecided while the
      // second tap is handled.
      controller.listeners.push(new BannerManager(platform.flurry));
      await Promise.all([
        wrapper.onNotificationClick(link(aurora!)),
        wrapper.onNotificationClick(link(aurora!)),
      ]);
      expect(stack()).toEqual([dashboard!.id, aurora!.id]);
      expect(moves()).toBe(1);
    });
  });

  it('does nothing when no navigator is mounted', async () => {
    const { wrapper, navigatorKey } = phone();
    // The link names a known activity, so only the missing navigator can keep it from opening.
    navigatorKey._attach(null);
    await expect(
      wrapper.onNotificationClick({
        additionalData: { path: deepLink('zelmorav3://', yellow!.id) },
      }),
    ).resolves.toBeUndefined();
  });

  it('that arrives on the splash opens its target above the home activity once the splash left', async () => {
    const { wrapper, controller, navigator, stack } = phone('/splash');
    const tap = wrapper.onNotificationClick({
      additionalData: { path: deepLink('zelmorav3://', yellow!.id) },
    });
    // A timer turn lets the pending promise steps run first, so a push that did not wait for the
    // splash would show up in the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack()).toEqual(['/splash']);

    // Replaces the whole stack with the home activity, which is the change the waiting tap is
    // subscribed to.
    await controller.replaceWithActivity(dashboard!, navigator);
    await tap;
    expect(stack()).toEqual([dashboard!.id, yellow!.id]);
  });
});

describe('notification payloads of any shape', () => {
  const routeIds = ids.map((id) => id.slice(1));
  const schemeLike = fc.oneof(
    { arbitrary: fc.constantFrom(...deepLinkSchemes), weight: 3 },
    fc.constantFrom(
      'ZELMORAV3://',
      'Zelmorav3://',
      'zelmorav3:/',
      'zelmorav3:',
      ' zelmorav3://',
      'zelmorav3://://',
      '',
    ),
  );
  // Text after a second `://` is cut off and leaves the id intact, while text joined straight on
  // changes the id.
  const rest = fc.oneof(
    fc.constant(''),
    fc.string().map((s) => `://${s}`),
    fc.string(),
  );
  const path = fc.oneof(
    {
      arbitrary: fc
        .tuple(
          schemeLike,
          fc.oneof({ arbitrary: fc.constantFrom(...routeIds), weight: 2 }, fc.string()),
          rest,
        )
        .map((parts) => parts.join('')),
      weight: 3,
    },
    fc.string({ maxLength: 3000 }),
    fc.jsonValue(),
  );
  const urlLike = fc.oneof(
    fc.webUrl(),
    fc.constantFrom(
      'javascript:alert(1)',
      'https://example.com/',
      'http://example.com/a://b://c',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///data/data/com.tessivo.app/files',
      'content://media/external',
      '/relative/page',
      '../up',
      '  https://example.com',
      'https://example.com\n',
      'HTTP://EXAMPLE.COM',
      'https:',
      'https://',
      'http:////',
      'data:text/html,<script>1</script>',
      '',
    ),
    fc
      .tuple(
        fc.constantFrom('https://', 'http://', 'javascript:', ''),
        fc.string({ maxLength: 5000 }),
      )
      .map(([a, b]) => a + b),
  );
  // At least half the draws carry no launch URL, because any other value, even one that is not
  // text, keeps the path from being looked at.
  const launchURL = fc.oneof(
    { arbitrary: fc.constantFrom(undefined, null), weight: 2 },
    urlLike,
    fc.jsonValue(),
  );
  const additionalData = fc.oneof(
    fc.constantFrom(undefined, null),
    { arbitrary: fc.record({ path }), weight: 3 },
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.jsonValue(),
  );

  it('never open a route outside the activity list, a non-web URL, or fail but for the path', async () => {
    await fc.assert(
      fc.asyncProperty(launchURL, additionalData, fc.boolean(), async (url, data, canOpen) => {
        const { device, wrapper, stack, moves, crashes } = phone();
        device.setCanOpen(canOpen);
        // The cast lets through values the type forbids, since a payload's real shape is known
        // only at run time.
        const tap = { launchURL: url, additionalData: data } as PushNotification;
        // Turns a rejection into a value, so the routes and URLs are checked for failed taps too.
        const outcome = await wrapper.onNotificationClick(tap).then(
          () => null,
          (error: unknown) => error,
        );

        for (const name of stack()) expect(ids).toContain(name);
        expect([moves(), crashes()]).toEqual([stack().length - 1, 0]);
        for (const { url: opened } of device.openedUrls) {
          expect(['http:', 'https:']).toContain(new URL(opened).protocol);
        }
        // Worked out apart from the wrapper, but by the same rule: only an own `path` property
        // counts, so text, numbers and plain arrays have none.
        const pathField =
          typeof data === 'object' && data !== null && Object.hasOwn(data, 'path')
            ? (data as { path: unknown }).path
            : undefined;
        // Additional data of `5` or an empty string is present but holds no path, so it must fail;
        // null or undefined data is ignored, and so is bad data beside a launch URL.
        const pathFails = url == null && data != null && typeof pathField !== 'string';
        if (pathFails) expect(outcome).toBeInstanceOf(NotificationPathError);
        else expect(outcome).toBeNull();
      }),
      { numRuns: 400 },
    );
  });
});
