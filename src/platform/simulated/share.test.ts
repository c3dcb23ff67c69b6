/*
 * Covers the two ways the app hands something to other apps: opening a URL, which puts another app
 * in front and pauses this one, and sharing text or files, which is only recorded. Both are driven
 * through the platform services and then checked against the device's logs and state.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEMP_DIRECTORY } from './device';
import { boot, png } from './test_device';

describe('URL launcher', () => {
  it('pauses the app behind the external app until it returns', async () => {
    const { device, platform } = boot();
    const states: string[] = [];
    platform.lifecycle.addStateListener((state) => states.push(state));

    await expect(
      platform.urlLauncher.open('https://play.example/x', 'externalApplication'),
    ).resolves.toEqual({ value: true });
    expect([device.appState, device.externalApp, device.screenView]).toEqual([
      'paused',
      'https://play.example/x',
      'externalApp',
    ]);

    device.returnFromExternalApp();
    expect([device.appState, device.externalApp, device.screenView]).toEqual([
      'resumed',
      null,
      'app',
    ]);
    // One pause and one resume for the whole trip: returning resumes the app because it was paused
    // behind the other one.
    expect(states).toEqual(['paused', 'resumed']);
    expect(device.openedUrls.map((opened) => [opened.url, opened.mode])).toEqual([
      ['https://play.example/x', 'externalApplication'],
    ]);
  });

  it('answers false and stays in the app when nothing can open the URL', async () => {
    const { device, platform } = boot();
    device.setCanOpen(false);
    await expect(platform.urlLauncher.canOpen('mailto:a@b.c')).resolves.toEqual({ value: false });
    await expect(platform.urlLauncher.open('mailto:a@b.c', 'platformDefault')).resolves.toEqual({
      value: false,
    });
    // A refused URL is turned down before it is logged or brings up another app, so neither the
    // log nor the lifecycle changes.
    expect([device.appState, device.openedUrls]).toEqual(['resumed', []]);
  });

  it('returns from the external app with the back key', async () => {
    const { device, platform } = boot();
    const back = vi.fn();
    platform.lifecycle.addBackButtonListener(back);
    await platform.urlLauncher.open('https://example.com', 'platformDefault');
    device.pressBack();
    // The other app is in front, so the back key closes it and this app's listener is not called.
    expect([device.screenView, back.mock.calls.length]).toEqual(['app', 0]);
  });
});

describe('share sheet', () => {
  it('records text and file shares with names, types and sizes', async () => {
    const { device, platform } = boot();
    const path = `${TEMP_DIRECTORY}/file_1741388527412.jpg`;
    // The file has to exist before it is shared: the device looks up its bytes for the size and
    // throws when the path is not stored.
    await platform.tempFiles.writeFile(path, png);
    await platform.share.shareText({
      subject: 'Check out Tessivo on Google Play!',
      text: 'https://x/y',
    });
    await platform.share.shareFiles({ paths: [path], mimeTypes: ['image/jpeg'] });
    // A partial match, because the records also carry the time of the share.
    expect(device.shares).toMatchObject([
      { kind: 'text', subject: 'Check out Tessivo on Google Play!', text: 'https://x/y' },
      {
        kind: 'files',
        files: [{ path, name: 'file_1741388527412.jpg', mimeType: 'image/jpeg', size: png.length }],
      },
    ]);
  });

  it('fails every request while set to fail, recording no share', async () => {
    const { device, platform } = boot();
    device.setShareFails(true);
    await expect(platform.share.shareText({ subject: 's', text: 't' })).rejects.toThrow(
      'could not be shown',
    );
    // Two empty lists have equal lengths and name no missing file, so the rejection can only come
    // from the failure setting.
    await expect(platform.share.shareFiles({ paths: [], mimeTypes: [] })).rejects.toThrow();
    expect(device.shares).toEqual([]);
    // The calls are logged even though they failed, which shows that both requests reached the
    // device.
    expect(device.callsTo('share').map((call) => call.method)).toEqual(['shareText', 'shareFiles']);
  });
});
