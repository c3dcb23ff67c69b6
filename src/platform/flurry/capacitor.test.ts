/*
 * Drives the deferred agent with a recording plug-in under fake timers, so each test decides when
 * the postponed build runs. Calls are made first and mostly left unawaited, then the timers are
 * run, then the plug-in's record is compared. The cases cover merging settings into the build,
 * keeping the queue alive after a failure, and ignoring a second build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredFlurryAgent, type FlurryPlugin } from './capacitor';

function fakePlugin() {
  const calls: [string, unknown][] = [];
  // The entry is pushed as soon as the plug-in method is called, so `calls` shows the order of
  // sending, not of completion.
  const record =
    (method: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push([method, options]);
    };
  const plugin: FlurryPlugin = {
    build: vi.fn(record('build')),
    setReportLocation: vi.fn(record('setReportLocation')),
    setIncludeBackgroundSessionsInMetrics: vi.fn(record('setIncludeBackgroundSessionsInMetrics')),
    setDataSaleOptOut: vi.fn(record('setDataSaleOptOut')),
    setUserId: vi.fn(record('setUserId')),
    setVersionName: vi.fn(record('setVersionName')),
    logEvent: vi.fn(record('logEvent')),
  };
  return { plugin, calls };
}

describe('DeferredFlurryAgent', () => {
  // The build waits on a zero-delay `setTimeout`; with fake timers it stays pending until the test
  // runs it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds once with every setting made in the same task, then sends the rest in order', async () => {
    const { plugin, calls } = fakePlugin();
    const agent = new DeferredFlurryAgent(plugin);
    // The start-up row of calls, none awaited.
    void agent.build({ androidApiKey: 'ANDROIDKEY', iosApiKey: 'IOSKEY' });
    void agent.setReportLocation(false);
    void agent.setIncludeBackgroundSessionsInMetrics(false);
    void agent.setDataSaleOptOut(true);
    void agent.setUserId('1234567');
    void agent.setVersionName('2.81.3');
    const launch = agent.logEvent('v3-app-launch', { projectId: '1234567' });
    // Even the event is held back, because it is chained to the build.
    expect(calls).toEqual([]);

    await vi.runAllTimersAsync();
    await launch;
    // The build options are gone by now, so this goes to the plug-in as a call of its own. It is
    // not awaited, yet it precedes the next event because both join the same chain.
    void agent.setDataSaleOptOut(false);
    await agent.logEvent('v3-navigation', { to: 'GalleryModel' });

    // Six calls arrive as one build, and only the Android key is passed on.
    expect(calls).toEqual([
      [
        'build',
        {
          apiKey: 'ANDROIDKEY',
          reportLocation: false,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
          userId: '1234567',
          versionName: '2.81.3',
        },
      ],
      ['logEvent', { name: 'v3-app-launch', parameters: { projectId: '1234567' } }],
      ['setDataSaleOptOut', { value: false }],
      ['logEvent', { name: 'v3-navigation', parameters: { to: 'GalleryModel' } }],
    ]);
  });

  it('keeps sending calls after one of them fails', async () => {
    const { plugin, calls } = fakePlugin();
    // Replaces the recording function for one call, so event `a` fails and leaves no entry in
    // `calls`.
    vi.mocked(plugin.logEvent).mockRejectedValueOnce(new Error('native failure'));
    const agent = new DeferredFlurryAgent(plugin);
    void agent.build({ androidApiKey: 'K', iosApiKey: 'I' });
    const first = agent.logEvent('a', {});
    const second = agent.logEvent('b', {});
    await vi.runAllTimersAsync();
    // The rejection may go unobserved until here, since the agent attaches its own `catch` to the
    // same promise to continue the queue.
    await expect(first).rejects.toThrow('native failure');
    await second;
    expect(calls.at(-1)).toEqual(['logEvent', { name: 'b', parameters: {} }]);
  });

  it('builds only once', async () => {
    const { plugin } = fakePlugin();
    const agent = new DeferredFlurryAgent(plugin);
    void agent.build({ androidApiKey: 'K', iosApiKey: 'I' });
    // Returns the promise of the first build; the `OTHER` key is dropped.
    void agent.build({ androidApiKey: 'OTHER', iosApiKey: 'I' });
    await vi.runAllTimersAsync();
    expect(plugin.build).toHaveBeenCalledTimes(1);
    expect(plugin.build).toHaveBeenCalledWith({ apiKey: 'K' });
  });
});
