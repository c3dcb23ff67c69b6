// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { SharePlayStoreButton, shareStoreLink } from './share_play_store_button';

// Without this, the Share button of one test would still be in the document for the next, and the
// role query would find two.
afterEach(cleanup);

const appModel = { appName: 'Tessivo', packageName: 'com.tessivo.app' };

/**
 * Each call makes a new device with its own storage, so shares don't carry over between tests. The
 * share sheet is built on that device, which is where the tests look for what was shared.
 */
function setUp() {
  const device = new SimulatedDevice(memoryStorage());
  return { device, share: createSimulatedPlatform(device).share };
}

describe('sharing the app', () => {
  it('puts the store link in the text and the app in the subject', async () => {
    const { device, share } = setUp();
    await shareStoreLink({ share, appModel });
    expect(device.shares).toMatchObject([
      {
        kind: 'text',
        subject: 'Check out Tessivo on Google Play!',
        text: 'https://play.google.com/store/apps/details?id=com.tessivo.app',
      },
    ]);
  });

  it('shares the same way from the icon and from the overflow entry', async () => {
    const { device, share } = setUp();
    // Called as a plain function: it returns an action record, not an element.
    const action = SharePlayStoreButton({ share, appModel });
    render(<>{action.iconButton()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The share action ignores its menu context, so a null navigator is enough here.
    action.menuAction({ navigator: null as never });
    await waitFor(() => expect(device.shares).toHaveLength(2));
    // The set folds equal texts into one, so with the length of two above it proves both shares
    // carried the same link.
    expect(new Set(device.shares.map((s) => (s.kind === 'text' ? s.text : '')))).toEqual(
      new Set(['https://play.google.com/store/apps/details?id=com.tessivo.app']),
    );
  });

  it('swallows a share sheet that cannot be shown', async () => {
    const { device, share } = setUp();
    device.setShareFails(true);
    const action = SharePlayStoreButton({ share, appModel });
    render(<>{action.iconButton()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Waiting for the recorded call shows the press did reach the share sheet, so the empty list
    // below means a failed share and not a missed tap.
    await waitFor(() => expect(device.callsTo('share', 'shareText')).toHaveLength(1));
    expect(device.shares).toEqual([]);
  });
});
