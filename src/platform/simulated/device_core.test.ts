/*
 * Checks what the call journal keeps of an app call's arguments.
 */
import { describe, expect, it } from 'vitest';
import { TEMP_DIRECTORY } from './device';
import { boot, png } from './test_device';

describe('the call journal', () => {
  it('records each call with its arguments, bytes by their length', async () => {
    const { device, platform } = boot();
    await platform.tempFiles.writeFile(`${TEMP_DIRECTORY}/a.png`, png);
    // Recorded synchronously: the journal is read next, without awaiting the result.
    void platform.assets.url('downloaded_assets/a.jpg');
    // Leaves out `time`, which differs on each run.
    expect(device.calls.map(({ service, method, args }) => ({ service, method, args }))).toEqual([
      {
        service: 'tempFiles',
        method: 'writeFile',
        args: [`${TEMP_DIRECTORY}/a.png`, { byteLength: png.length }],
      },
      { service: 'assets', method: 'url', args: ['downloaded_assets/a.jpg'] },
    ]);
  });
});
