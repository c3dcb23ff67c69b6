/*
 * Exercises the share functions against a simulated device that keeps its files and share requests
 * in memory. Sharing a file runs in three steps, finding the directory, writing, then offering the
 * path, and the tests check both the outcome and that a failure in the first step stops the rest.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, SimulatedDevice, TEMP_DIRECTORY } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { mimeTypeOf, shareFile, shareText } from './share_helper';

function setUp() {
  const device = new SimulatedDevice(memoryStorage());
  return { device, platform: createSimulatedPlatform(device) };
}

describe('ShareHelper', () => {
  it('shares text with its subject in one request', async () => {
    const { device, platform } = setUp();
    await shareText(platform.share, 'The subject', 'The text');
    expect(device.shares).toMatchObject([
      { kind: 'text', subject: 'The subject', text: 'The text' },
    ]);
  });

  it('writes the file into the temporary directory, replacing an older one, and shares it', async () => {
    const { device, platform } = setUp();
    const path = `${TEMP_DIRECTORY}/Dawn 3.jpg`;
    // The older file is longer than the new one, so bytes left over from it would show up in the
    // comparison below.
    await device.writeFile(path, [9, 9, 9, 9]);
    await shareFile(platform, new Uint8Array([1, 2, 3]), 'Dawn 3.jpg');
    expect([...device.readFile(path)]).toEqual([1, 2, 3]);
    expect(device.shares).toMatchObject([
      { kind: 'files', files: [{ path, mimeType: 'image/jpeg', size: 3 }] },
    ]);
  });

  it('fails without a temporary directory and shares nothing', async () => {
    const { device, platform } = setUp();
    device.setTempDirectoryAvailable(false);
    await expect(shareFile(platform, new Uint8Array([1]), 'a.png')).rejects.toThrow(
      'Unable to get temporary directory',
    );
    // The directory is checked before anything is written, so neither a share nor a file may
    // remain.
    expect(device.shares).toEqual([]);
    expect(device.tempFiles).toEqual([]);
  });

  it('passes on a share sheet that cannot be shown', async () => {
    const { device, platform } = setUp();
    device.setShareFails(true);
    // shareText returns the share sheet's own promise, so its rejection reaches the caller
    // unchanged.
    await expect(shareText(platform.share, 's', 't')).rejects.toThrow();
  });

  // Extensions match regardless of case, and a name without a dot gets the generic byte type.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['cropped_image_1.jpeg', 'image/jpeg'],
    ['card.png', 'image/png'],
    ['notes', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
