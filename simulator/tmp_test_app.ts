/*
 * Drives the platform chosen by `choosePlatform` from inside a page and lets outside code trigger
 * its features through `window.testApp`. Lifecycle, connectivity, push and ad callbacks append
 * short strings to one shared `events` array, which the exposed object carries too, so a caller
 * can run an action and then read what it caused. The listeners are attached before that object is
 * published, and the "ready" line is written last.
 */
import { SocketFailure } from '../src/platform/failures';
import { choosePlatform } from '../src/platform/select';

const out = document.getElementById('out')!;
const say = (line: string) => (out.textContent += line + '\n');
const { platform, device } = await choosePlatform();
say(`size ${innerWidth} x ${innerHeight}, host device: ${device === window.parent.device}`);
const events: string[] = [];
platform.lifecycle.addStateListener((s) => events.push(`state:${s}`));
platform.lifecycle.addBackButtonListener(() => events.push('back'));
platform.connectivity.addChangeListener((k) => events.push(`net:${k}`));
platform.push.addClickListener((e) => events.push(`push:${JSON.stringify(e.notification)}`));

async function pngBytes(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 412;
  canvas.height = 915;
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 412, 915);
  grad.addColorStop(0, '#1e88e5');
  grad.addColorStop(1, '#8e24aa');
  g.fillStyle = grad;
  g.fillRect(0, 0, 412, 915);
  // `toBlob` reports through a callback, so it is wrapped in a promise that can be awaited.
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

const api = {
  events,
  size: () => [innerWidth, innerHeight],
  // Answers a string in both cases instead of rejecting, so the class of the error is checked
  // here, where `SocketFailure` can be imported.
  lookupIsSocketFailure: async () => {
    try {
      await platform.hostLookup.lookup('example.com');
      return 'resolved';
    } catch (e) {
      return e instanceof SocketFailure ? 'SocketFailure' : `other ${String(e)}`;
    }
  },
  readBack: async () => {
    const path = `${(await platform.tempFiles.getTemporaryDirectory()).path}/x.bin`;
    await platform.tempFiles.writeFile(path, new Uint8Array([1, 2, 3]));
    const bytes = await platform.tempFiles.readFile(path);
    // `Array.from` gives plain numbers, which read the same after being serialized; a faithful
    // round trip answers `[true, [1, 2, 3]]`.
    return [bytes instanceof Uint8Array, Array.from(bytes)];
  },
  wallpaper: async () => {
    const dir = (await platform.tempFiles.getTemporaryDirectory()).path!;
    const path = `${dir}/cropped_image_42.jpg`;
    await platform.tempFiles.writeFile(path, await pngBytes());
    const result = await platform.wallpaper.setFromFile({ path, location: 3, goToHome: false });
    // Deleted only after `setFromFile` has settled, since that call is given the path and not the
    // bytes.
    await platform.tempFiles.deleteFile(path);
    return result.value;
  },
  // On a page 412 wide, x = 46 centres the 320 wide banner; with a height of 915, y is 809 and its
  // lower edge is at 859.
  banner: () =>
    platform.ads
      .loadBanner('ca-app-pub-test/banner', {
        onLoaded: () => events.push('banner:loaded'),
        onFailedToLoad: (m) => events.push(`banner:failed ${m}`),
        onImpression: () => events.push('banner:impression'),
      })
      .setFrame({ x: 46, y: innerHeight - 48 - 50 - 8, width: 320, height: 50 }),
  interstitial: async () => {
    const ad = await platform.ads.loadInterstitial('ca-app-pub-test/inter');
    // The callbacks are set before `show`, so that even the first event finds its handler.
    ad.setCallbacks({
      onShowed: () => events.push('ad:showed'),
      onImpression: () => events.push('ad:impression'),
      onDismissed: () => events.push('ad:dismissed'),
      onFailedToShow: (m) => events.push(`ad:failed ${m}`),
    });
    await ad.show();
  },
  open: (url: string) => platform.urlLauncher.open(url, 'externalApplication'),
  exit: () => platform.lifecycle.exitApp(),
  share: () => platform.share.shareText({ subject: 'Subject', text: 'https://example.com' }),
  immersive: (on: boolean) => platform.systemUi.setMode(on ? 'immersiveSticky' : 'manual'),
  crash: async () => {
    await platform.crashReporting.start(
      { dsn: '', release: 'test', sampleRate: 1, beforeSend: (e) => e },
      () => {},
    );
    await platform.crashReporting.captureException(new Error('test crash'), {
      data: { where: 'test' },
    });
  },
};
(window as unknown as { testApp: typeof api }).testApp = api;
say('ready');
