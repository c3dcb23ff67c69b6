// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppModel } from '../../../builder/startup';
import { AppScope } from '../../../builder_base/app_scope';
import { AppServices } from '../../../builder_base/services/app_services';
import { Photo } from '../../../gallery_utilities/models/photo';
import { createSimulatedAssetBundle } from '../../../platform/asset_bundle/simulated';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { resetLogsForTest } from '../../../toolkit/logs';
import { Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { PhotoPageController } from '../../models/photo_page_controller';
import { ShareButton } from './share_button';

/**
 * Drives the share button on a pager route pushed over an empty grid, to show that one share runs
 * at a time. The simulated device records each asset read and each share, and a held fetch lets
 * the test decide when the photo read ends. One share is then walked through its stages (read
 * pending, file handed over, dialog leaving, dialog gone) with a press tried along the way.
 */
const photo = new Photo({
  image: 'downloaded_assets/g/file_1741388527412.jpg',
  title: 'Dawn',
  description: '',
  fileName: 'Dawn.jpg',
});

let device: SimulatedDevice;
let key: NavigatorKey;
/** Waits for the photo read to reach the network, then answers it. */
let answerRead: () => Promise<void>;

beforeEach(async () => {
  device = new SimulatedDevice(memoryStorage());
  const held: (() => void)[] = [];
  answerRead = async () => {
    // Exactly one fetch may be waiting: a second read started by a stray press would make this
    // wait fail. Popping it empties the list for the next share.
    await waitFor(() => expect(held).toHaveLength(1));
    held.pop()!();
  };
  const assets = createSimulatedAssetBundle(device, {
    baseUrl: 'http://app.test/',
    // The response is built only when the held callback runs, so the wait dialog stays up until
    // the test answers.
    fetch: () =>
      new Promise((resolve) => held.push(() => resolve(new Response(new Uint8Array([1, 2, 3]))))),
  });
  const services = new AppServices({ ...createSimulatedPlatform(device), assets });
  key = new NavigatorKey();
  const pager = () => <ShareButton photos={[photo]} pageController={new PhotoPageController(0)} />;
  render(
    <AppScope appModel={buildAppModel()} services={services}>
      <Navigator
        navigatorKey={key}
        routes={{ '/grid': () => null, '/pager': pager }}
        initialRoute="/grid"
      />
    </AppScope>,
  );
  await act(async () => void key.currentState!.pushNamed('/pager'));
});

afterEach(() => {
  cleanup();
  resetLogsForTest();
});

const reads = () => device.callsTo('assets', 'load').length;
const waitDialog = () => document.querySelector('[data-route-kind=dialog]');

describe('ShareButton', () => {
  it('does nothing on a press while a share is under way, up to the end of its wait dialog', async () => {
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The count can be read at once, because a press runs up to the asset load before its first
    // await.
    expect(reads()).toBe(1);
    // The dialog has faded in, as it has by the time a real photo has been read.
    await waitFor(() => expect(waitDialog()!.getAnimations()).toEqual([]));

    await answerRead();
    await waitFor(() => expect(device.shares).toHaveLength(1));
    // The sheet has the file and the wait dialog is on its way out, still over the pager.
    expect(waitDialog()).not.toBeNull();
    fireEvent.click(button);
    // The file is already shared, yet the press is ignored, since the button stays busy until its
    // dialog has left.
    expect(reads()).toBe(1);

    await waitFor(() => expect(waitDialog()).toBeNull());
    fireEvent.click(button);
    // The count is cumulative: one read from the first share, one from this press.
    expect(reads()).toBe(2);
    await answerRead();
    await waitFor(() => expect(device.shares).toHaveLength(2));
    // The grid and the pager both remain, so closing the two wait dialogs popped no page beneath
    // them.
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/grid', '/pager']);
  });
});
