// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '../../../builder_base/services/app_services';
import {
  memoryStorage,
  SimulatedDevice,
  type WallpaperAnswer,
} from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { resetLogsForTest } from '../../../toolkit/logs';
import { ScaffoldMessenger, useMessenger } from '../../../toolkit/messenger';
import { Navigator, useNavigator } from '../../../toolkit/navigator';
import { argbToCss } from '../../../toolkit/theme';
import { AppThemeProvider, fallbackThemeRecord } from '../../../toolkit/theme_bridge';
import type { CropCubit } from '../../models/crop_cubit';
import { ImagePicked } from '../../models/crop_state';
import type { SetWallpaperCubit } from '../../models/set_wallpaper_cubit';
import { createCropCubit, createSetWallpaperCubit, useWallpaperFlow } from './wallpaper_flow';

const photoPath = 'downloaded_assets/gallery_1/file_1741388527412.jpg';
// The first bytes of a PNG: the device reads the type from them.
const cropBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const theme = fallbackThemeRecord();
const success = '😊 Wallpaper applied successfully.';
const failure = '😢 Wallpaper could not be applied.';

let device: SimulatedDevice;
let cropCubit: CropCubit;
let setWallpaperCubit: SetWallpaperCubit;

function Pager() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  useWallpaperFlow({
    cropCubit,
    setWallpaperCubit,
    navigator,
    messenger,
    theme,
    onScreen: () => true,
  });
  return null;
}

function renderPager() {
  render(
    <AppThemeProvider record={theme}>
      <ScaffoldMessenger>
        <Navigator routes={{ '/pager': () => <Pager /> }} initialRoute="/pager" />
      </ScaffoldMessenger>
    </AppThemeProvider>,
  );
}

const croppedFiles = () => device.tempFiles.filter((f) => f.name.startsWith('cropped_image_'));
const captured = () =>
  device.calls.filter((c) => c.service === 'crashReporting' && c.method === 'captureException');

beforeEach(() => {
  device = new SimulatedDevice(memoryStorage());
  const services = new AppServices(createSimulatedPlatform(device));
  cropCubit = createCropCubit(services);
  setWallpaperCubit = createSetWallpaperCubit(services);
});

afterEach(async () => {
  cleanup();
  await cropCubit.close();
  await setWallpaperCubit.close();
  resetLogsForTest();
});

describe('the way from a saved crop to a wallpaper', () => {
  it.each<[WallpaperAnswer, string, number, string, boolean]>([
    [true, 'Home screen', 1, success, false],
    [false, 'Lock screen', 2, failure, false],
    // A call that fails leaves the file for a later attempt.
    ['fail', 'Both', 3, failure, true],
  ])(
    'service answer %s after "%s" (code %i) shows "%s"; file kept: %s',
    async (answer, row, code, text, fileKept) => {
      device.setWallpaperAnswer(answer);
      renderPager();
      await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));
      const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
      expect(croppedFiles()).toHaveLength(1);

      fireEvent.click(within(dialog).getByText(row));
      const bar = (await screen.findByText(text)).closest<HTMLElement>('.MuiSnackbarContent-root')!;
      const { primary, error } = theme.colorScheme;
      const expected = argbToCss(text === success ? primary : error);
      expect(getComputedStyle(bar).backgroundColor.replaceAll(' ', '')).toBe(expected);
      expect(device.wallpaperRequests.map((r) => [r.location, r.goToHome])).toEqual([
        [code, false],
      ]);
      expect(croppedFiles()).toHaveLength(fileKept ? 1 : 0);
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull(),
      );
    },
  );

  it('sets nothing, shows nothing and keeps the crop when the dialog is dismissed', async () => {
    renderPager();
    await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });

    fireEvent.click(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull());
    expect(device.wallpaperRequests).toEqual([]);
    expect(screen.queryByText(success)).toBeNull();
    expect(screen.queryByText(failure)).toBeNull();
    expect(croppedFiles()).toHaveLength(1);
    expect(cropCubit.state).toBeInstanceOf(ImagePicked);
  });

  it('ends a crop that cannot be saved with an error message and a crash report', async () => {
    device.setTempDirectoryAvailable(false);
    renderPager();
    await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));

    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
    expect(captured()).toHaveLength(1);
    expect(captured()[0]!.args[1]).toEqual({
      data: { exception: 'Error when saving the cropped wallpaper' },
    });
  });
});
