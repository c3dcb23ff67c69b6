/*
 * Sets faults on a simulated device, then calls the platform services that `boot` ties to it and
 * checks how each call fails. The single test is one sequence: later steps rely on the rules set
 * or cleared before them.
 */
import { describe, expect, it } from 'vitest';
import { SocketFailure } from '../failures';
import { TEMP_DIRECTORY } from './device';
import { boot, png } from './test_device';

describe('injected call faults', () => {
  it('fail the named call, or every call of a service, after recording it, as the kind asked', async () => {
    const { device, platform } = boot();
    device.setCallFault('tempFiles', 'deleteFile', 'socket');
    // Stored under the key `preferences.*`, which the lookup tries once it finds no rule for the
    // exact `preferences.get` or `preferences.set`.
    device.setCallFault('preferences', '*', 'timeout');
    device.setCallFault('crashReporting', 'captureException', 'other');

    await expect(platform.tempFiles.deleteFile(`${TEMP_DIRECTORY}/a.png`)).rejects.toThrow(
      SocketFailure,
    );
    await expect(platform.preferences.get('k')).rejects.toMatchObject({ name: 'TimeoutFailure' });
    await expect(platform.preferences.set('k', 1)).rejects.toMatchObject({
      name: 'TimeoutFailure',
    });
    await expect(platform.crashReporting.captureException(new Error('x'))).rejects.toThrow(
      'crashReporting.captureException failed (injected)',
    );
    await expect(platform.tempFiles.writeFile(`${TEMP_DIRECTORY}/a.png`, png)).resolves.toBe(
      undefined,
    );
    // Both calls failed yet are in the journal, so recording has to come before the fault check.
    expect(device.callsTo('preferences').map((c) => c.method)).toEqual(['get', 'set']);

    // Null removes just the `preferences.*` rule; the other two stay until `clearCallFaults`.
    device.setCallFault('preferences', '*', null);
    await expect(platform.preferences.get('k')).resolves.toEqual({ value: null });
    device.clearCallFaults();
    expect(device.callFaultRules).toEqual([]);
    await expect(platform.tempFiles.deleteFile(`${TEMP_DIRECTORY}/a.png`)).resolves.toBe(undefined);
  });
});
