/*
 * Drives a simulated device through the back key, exit, lock and external apps, and compares its
 * reported state and events with the transitions expected. Each test boots its own device, so none
 * depends on another's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot } from './test_device';

describe('app lifecycle', () => {
  it('hands the back key to the app, or finishes it when nobody listens', () => {
    const { device, platform } = boot();
    const back = vi.fn();
    const subscription = platform.lifecycle.addBackButtonListener(back);
    device.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    // Removing the last listener drops the `back` count to zero, so the next press stops the app.
    subscription.remove();
    device.pressBack();
    expect(device.appState).toBe('stopped');
  });

  it('shows the home screen after exitApp and starts a new instance from the icon', async () => {
    const { device, platform } = boot();
    const instance = device.appInstance;
    await platform.lifecycle.exitApp();
    expect([device.appState, device.screenView]).toEqual(['stopped', 'home']);
    device.launchApp();
    // `launchApp` itself sets `resumed` and raises the instance; no second platform has to attach
    // first.
    expect([device.appState, device.appInstance]).toEqual(['resumed', instance + 1]);
  });

  it('pauses under the lock screen and resumes on unlock', () => {
    const { device, platform } = boot();
    const states: string[] = [];
    platform.lifecycle.addStateListener((state) => states.push(state));
    device.lock();
    expect(device.screenView).toBe('lock');
    device.unlock();
    // Unlocking resumed the app because it was in front when locked, so this pauses it again.
    device.background();
    device.foreground();
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('tells the page each time the app leaves the front or comes back, at the change itself', () => {
    const { device } = boot();
    const seen: boolean[] = [];
    device.onFrontChange((inFront) => seen.push(inFront));
    device.background();
    device.foreground();
    device.lock();
    device.unlock();
    device.openUrl('https://example.com/', 'externalApplication');
    device.returnFromExternalApp();
    // Adds two entries, false from the stop and true from the launch.
    device.restartApp();
    // Away all along: nothing to tell.
    device.background();
    device.lock();
    device.unlock();
    expect(seen).toEqual([false, true, false, true, false, true, false, true, false]);
  });
});
