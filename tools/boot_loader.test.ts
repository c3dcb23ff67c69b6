// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootLoaderScript } from './boot_loader.mjs';

/**
 * Runs the generated boot loader in a simulated page and checks when, and in what order, it adds
 * the app's module tags to the head. Each test stubs element timing, runs the loader, then reports
 * paints or advances fake timers and compares the added URLs.
 */
type ElementTimingCallback = (list: { getEntries: () => { identifier: string }[] }) => void;

/** The browser's element timing as far as the loader uses it; `null` where there is none. */
function elementTiming(supported: boolean) {
  const observers: ElementTimingCallback[] = [];
  class Observer {
    static supportedEntryTypes = supported ? ['element', 'longtask'] : ['longtask'];
    constructor(readonly callback: ElementTimingCallback) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return {
    // Walks a copy, since a callback that disconnects splices the list and would make a live loop
    // skip the next observer.
    paint: (identifier: string) =>
      [...observers].forEach((callback) => callback({ getEntries: () => [{ identifier }] })),
  };
}

function runLoader() {
  // The loader is text, so it is compiled here and runs in global scope, where it finds the
  // stubbed globals.
  new Function(bootLoaderScript('/assets/main-1.js', ['/assets/a-1.js', '/assets/b-1.js']))();
}

/**
 * Results come in document order, so comparing them also checks the order of the tags.
 */
const appended = () =>
  [...document.head.querySelectorAll('script[type=module], link[rel=modulepreload]')].map(
    (el) => el.getAttribute('src') ?? el.getAttribute('href'),
  );
const started = ['/assets/a-1.js', '/assets/b-1.js', '/assets/main-1.js'];

describe('the boot loader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The document outlives each test; tags left in the head would count in the next one.
    document.head.innerHTML = '';
    document.body.innerHTML =
      '<div id="boot-splash" elementtiming="splash" style="background: url(/splash.png)"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts the app once the splash picture is painted, once, preloads first', () => {
    const timing = elementTiming(true);
    runLoader();
    timing.paint('other');
    expect(appended()).toEqual([]);
    timing.paint('splash');
    expect(appended()).toEqual(started);
    // Goes past the 600 ms fallback, which must not add the tags again.
    vi.advanceTimersByTime(1_000);
    expect(appended()).toEqual(started);
  });

  it.each([
    ['the picture is never painted', () => elementTiming(true)],
    ['the browser has no element timing and the picture never loads', () => elementTiming(false)],
  ])('starts the app after 600 ms when %s', (_, setUp) => {
    setUp();
    runLoader();
    // 599 ms and then 1 more pin the fallback to exactly 600.
    vi.advanceTimersByTime(599);
    expect(appended()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(appended()).toEqual(started);
  });

  it.each([
    ['there is no page splash', () => (document.body.innerHTML = '')],
    [
      'the page is not shown',
      () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'),
    ],
  ])('starts the app at once when %s', (_, setUp) => {
    elementTiming(true);
    setUp();
    runLoader();
    expect(appended()).toEqual(started);
  });
});
