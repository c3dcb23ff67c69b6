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
import { Navigator, NavigatorKey, useNavigator } from '../../../toolkit/navigator';
import { argbToCss, themeFromColorScheme, type ColorScheme } from '../../../toolkit/theme';
import { AppThemeProvider } from '../../../toolkit/theme_bridge';
import type { CropCubit } from '../../models/crop_cubit';
import { ImagePicked } from '../../models/crop_state';
import type { SetWallpaperCubit } from '../../models/set_wallpaper_cubit';
import { createCropCubit, createSetWallpaperCubit, useWallpaperFlow } from './wallpaper_flow';

/**
 * Follows a saved crop through `useWallpaperFlow` to its end: wallpaper set, refused, failed,
 * dismissed or abandoned. The tests skip the crop screen and hand bytes straight to the crop
 * cubit, and the mounted flow reacts by opening the dialog or a snack bar. Results are read from
 * the simulated device, which records temporary files, wallpaper requests and crash reports. The
 * device, services and cubits are shared module variables, so they are rebuilt before each test
 * and must exist before the pager is rendered.
 */
const photoPath = 'downloaded_assets/gallery_1/file_1741388527412.jpg';
// The first bytes of a PNG: the device reads the type from them.
const cropBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
// Every role has a colour of its own and the snack bars' text style a size of its own, so a bar
// or an icon painted in the wrong role shows.
const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff1565c0,
  onPrimary: 0xfffff59d,
  secondary: 0xff2e7d32,
  onSecondary: 0xff1b1b1b,
  error: 0xffc62828,
  onError: 0xffe1f5fe,
  surface: 0xfffafafa,
  onSurface: 0xff212121,
  primaryContainer: 0xff6a1b9a,
  secondaryContainer: 0xffef6c00,
  background: 0xff0a0a0a,
  onBackground: 0xffeeeeee,
};
/**
 * Built first only for its text theme, so that the theme under test can change the font size of
 * `titleMedium` and keep everything else.
 */
const plain = themeFromColorScheme(scheme);
const theme = themeFromColorScheme(scheme, {
  textTheme: { ...plain.textTheme, titleMedium: { ...plain.textTheme.titleMedium, fontSize: 17 } },
});
/**
 * Spaces are dropped here and from the computed styles, so two spellings of the same colour that
 * differ only in spacing compare equal.
 */
const css = (argb: number) => argbToCss(argb).replaceAll(' ', '');
const success = '😊 Wallpaper applied successfully.';
const failure = '😢 Wallpaper could not be applied.';

let device: SimulatedDevice;
let cropCubit: CropCubit;
let setWallpaperCubit: SetWallpaperCubit;

let services: AppServices;
/**
 * Read through the `onScreen` callback at the moment the flow asks, so a test can flip it without
 * rendering again.
 */
let pagerOnScreen = true;

/**
 * Draws nothing and only runs the hook. It has to sit inside both the messenger and the navigator,
 * whose objects it takes from context.
 */
function Pager() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  useWallpaperFlow({
    cropCubit,
    setWallpaperCubit,
    navigator,
    messenger,
    theme,
    tempFiles: services.platform.tempFiles,
    onScreen: () => pagerOnScreen,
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

/**
 * Filtering by the name prefix keeps other temporary files out of the count.
 */
const croppedFiles = () => device.tempFiles.filter((f) => f.name.startsWith('cropped_image_'));
const captured = () =>
  device.calls.filter((c) => c.service === 'crashReporting' && c.method === 'captureException');

beforeEach(() => {
  pagerOnScreen = true;
  device = new SimulatedDevice(memoryStorage());
  services = new AppServices(createSimulatedPlatform(device));
  cropCubit = createCropCubit(services);
  setWallpaperCubit = createSetWallpaperCubit(services);
});

// The tree is unmounted first, so the flow has let go of the cubits before they close.
afterEach(async () => {
  cleanup();
  await cropCubit.close();
  await setWallpaperCubit.close();
  resetLogsForTest();
});

describe('the way from a saved crop to a wallpaper', () => {
  // The columns are the service's answer, the row pressed, the location code, the message shown,
  // whether the file is kept, and the expected crash reports. An answer of false is an ordinary
  // refusal: the error message appears, but the file is deleted and nothing is reported.
  it.each<[WallpaperAnswer, string, number, string, boolean, string[]]>([
    [true, 'Home screen', 1, success, false, []],
    [false, 'Lock screen', 2, failure, false, []],
    // A call that fails leaves the file for a later attempt, and is a fault worth a report.
    ['fail', 'Both', 3, failure, true, ['Error when setting the wallpaper']],
  ])(
    'service answer %s after "%s" (code %i) shows "%s"; file kept: %s',
    async (answer, row, code, text, fileKept, reports) => {
      device.setWallpaperAnswer(answer);
      renderPager();
      await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));
      const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
      expect(croppedFiles()).toHaveLength(1);
      const icons = [...dialog.querySelectorAll('svg')].map((icon) => getComputedStyle(icon).color);
      // Comparing with an array of three also fixes the number of icons, one for each row of the
      // dialog.
      expect(icons.map((color) => color.replaceAll(' ', ''))).toEqual(
        Array(3).fill(css(scheme.primaryContainer)),
      );

      fireEvent.click(within(dialog).getByText(row));
      // The text sits deeper in the bar, while the colours and font are set on the bar's root, so
      // the styles are read from there.
      const bar = (await screen.findByText(text)).closest<HTMLElement>('.MuiSnackbarContent-root')!;
      const style = getComputedStyle(bar);
      // A refusal and a failed call share the error colours; only success uses the primary pair.
      const [background, color] =
        text === success ? ['primary', 'onPrimary'] : ['error', 'onError'];
      expect([style.backgroundColor, style.color].map((c) => c.replaceAll(' ', ''))).toEqual([
        css(scheme[background as keyof ColorScheme] as number),
        css(scheme[color as keyof ColorScheme] as number),
      ]);
      // 17px is the size given to `titleMedium` alone, so another text style in the bar would fail
      // here.
      expect(style.fontSize).toBe('17px');
      // Comparing the whole list also proves that one press sends a single request.
      expect(device.wallpaperRequests.map((r) => [r.location, r.goToHome])).toEqual([
        [code, false],
      ]);
      expect(croppedFiles()).toHaveLength(fileKept ? 1 : 0);
      expect(
        captured().map((c) => (c.args[1] as { data: { exception: string } }).data.exception),
      ).toEqual(reports);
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
    // Dismissing leaves the cubit in the state that the save put it in, just as the file stays on
    // the device.
    expect(cropCubit.state).toBeInstanceOf(ImagePicked);
  });

  it('ends a crop that cannot be saved with an error message and a crash report', async () => {
    // With no temporary directory the save itself fails, so the flow never has a file to ask
    // about.
    device.setTempDirectoryAvailable(false);
    renderPager();
    await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));

    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    // Checked after the error message has appeared, when the flow has already chosen its way and a
    // dialog would have been opened.
    expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
    expect(captured()).toHaveLength(1);
    expect(captured()[0]!.args[1]).toEqual({
      data: { exception: 'Error when saving the cropped wallpaper' },
    });
  });

  describe('a crop that the pager can no longer set is neither offered nor kept', () => {
    it('asks nothing when the pager has gone before the crop was saved', async () => {
      renderPager();
      // The hook is still mounted and hears of the saved crop; only `onScreen` tells it that the
      // pager has gone.
      pagerOnScreen = false;
      await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));
      await waitFor(() => expect(croppedFiles()).toHaveLength(0));
      expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
    });

    it('closes the question when the pager goes while it is asked', async () => {
      // This test needs its own navigator key and a route below the pager, so that the pager can
      // be removed while another page remains.
      const key = new NavigatorKey();
      render(
        <AppThemeProvider record={theme}>
          <ScaffoldMessenger>
            <Navigator
              navigatorKey={key}
              routes={{ '/grid': () => null, '/pager': () => <Pager /> }}
              initialRoute="/grid"
            />
          </ScaffoldMessenger>
        </AppThemeProvider>,
      );
      const navigator = key.currentState!;
      act(() => void navigator.pushNamed('/pager'));
      await act(() => cropCubit.saveCroppedImage(cropBytes, photoPath));
      await screen.findByRole('dialog', { name: 'Set wallpaper' });

      // The pager route is taken away under its dialog, as a navigation elsewhere may do.
      pagerOnScreen = false;
      // The routes are now the grid at 0, the pager at 1 and the dialog at 2, so index 1 takes the
      // pager from under the open question.
      act(() => navigator.removeRoute(navigator.routes[1]!));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull(),
      );
      await waitFor(() => expect(croppedFiles()).toHaveLength(0));
      expect(device.wallpaperRequests).toEqual([]);
    });

    it('deletes a crop whose save ends after the pager has closed its holder', async () => {
      // Left unawaited so that the cubit closes while the save is still running. No pager is
      // rendered, so the deletion cannot come from the hook.
      const saved = cropCubit.saveCroppedImage(cropBytes, photoPath);
      await cropCubit.close();
      await saved;
      // Checked without waiting: the file must already be gone when the save's promise settles.
      expect(croppedFiles()).toHaveLength(0);
    });
  });
});
