/*
 * Draws the simulated phone: the bezel, the app in an iframe, and the layers over it. The device's
 * screenView decides whether the home screen, another app or the lock screen covers the app, and
 * the system bars lie above them all. The app's frame stays mounted beneath these layers until the
 * device stops the app. One clock, kept at the top, feeds each place that shows the time. Buttons
 * call the device, and the changed state comes back through selectors.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import BatteryFull from '@mui/icons-material/BatteryFull';
import Bluetooth from '@mui/icons-material/Bluetooth';
import CropSquare from '@mui/icons-material/CropSquare';
import DeviceHub from '@mui/icons-material/DeviceHub';
import Lock from '@mui/icons-material/Lock';
import Public from '@mui/icons-material/Public';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SettingsEthernet from '@mui/icons-material/SettingsEthernet';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import SignalWifiOff from '@mui/icons-material/SignalWifiOff';
import VpnKey from '@mui/icons-material/VpnKey';
import Wallpaper from '@mui/icons-material/Wallpaper';
import Wifi from '@mui/icons-material/Wifi';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ConnectionKind } from '../src/platform/connectivity/connectivity';
import type { SimulatedDevice } from '../src/platform/simulated/device';
import { Banners, ConsentForm, FallbackConsentDialog, Interstitial } from './app_overlays';
import { pressBack, ShareSheet, type ShareSheetState } from './share_sheet';
import { useDeviceState } from './use_device';

/**
 * Width of the frame on each side, in pixels before zoom. It is counted twice per dimension
 * wherever the outer size is worked out.
 */
const bezel = 8;

/** The phone's drawn size on the page at `zoom`, bezel included. */
export function phoneOuterSize(device: SimulatedDevice, zoom: number) {
  // A screen of 360 by 800 at zoom 0.5 gives (360 + 16) × 0.5 = 188 by (800 + 16) × 0.5 = 408.
  const { width, height } = device.screen;
  return { width: (width + 2 * bezel) * zoom, height: (height + 2 * bezel) * zoom };
}

/**
 * The Record type makes a new connection kind fail to compile until it has an icon.
 */
const networkIcons: Record<ConnectionKind, ReactNode> = {
  wifi: <Wifi fontSize="inherit" />,
  mobile: <SignalCellularAlt fontSize="inherit" />,
  ethernet: <SettingsEthernet fontSize="inherit" />,
  bluetooth: <Bluetooth fontSize="inherit" />,
  vpn: <VpnKey fontSize="inherit" />,
  other: <DeviceHub fontSize="inherit" />,
  none: <SignalWifiOff fontSize="inherit" />,
};

/**
 * Gives the current time and redraws its caller every ten seconds, so the minute shown can lag by
 * up to about that long.
 */
function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 10_000);
    // Stops the timer on unmount; otherwise it would go on setting state for a phone that is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The British locale gives a 24-hour time with two digits each, such as 09:05, whatever the
 * browser's own language.
 */
const timeText = (date: Date) =>
  date.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });

/**
 * Null, undefined and an empty URL all give the fallback. The picture covers the whole area and is
 * cropped at the centre.
 */
function wallpaperBackground(url: string | null | undefined, fallback: string): string {
  return url ? `center / cover no-repeat url("${url}")` : fallback;
}

/**
 * Stretches a layer over the whole screen. It works because the screen box is positioned relative;
 * "as const" keeps 'absolute' a literal type that style props accept.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/** The app picks the bars' icons while it is in front; the launcher and lock screen draw light ones. */
function appIcons(device: SimulatedDevice) {
  // Reading the app's choice only in the app view keeps dark icons it asked for from carrying over
  // onto the home or lock screen.
  return device.screenView === 'app'
    ? device.systemBarIcons
    : ({ statusBar: 'light', navigationBar: 'light' } as const);
}

/** The bars' icon colours as the app asked, with a faint scrim of the opposite tone behind. */
function barTone(icons: 'light' | 'dark') {
  // Dark icons get a light scrim and no shadow; light icons get a dark scrim and a shadow, so they
  // stay readable over a bright wallpaper.
  return icons === 'dark'
    ? { color: 'rgba(0, 0, 0, 0.87)', scrim: 'rgba(255, 255, 255, 0.3)', shadow: 'none' }
    : { color: '#fff', scrim: 'rgba(0, 0, 0, 0.22)', shadow: '0 0 2px rgba(0,0,0,0.6)' };
}

function StatusBar({ device, now }: { device: SimulatedDevice; now: Date }) {
  // The bar has a subscription of its own. Its height comes from the device, and the home, lock
  // and external app screens pad their tops by the same value.
  const { icons, height, network } = useDeviceState(device, (d) => ({
    icons: appIcons(d).statusBar,
    height: d.statusBarHeight,
    network: d.network,
  }));
  const tone = barTone(icons);
  return (
    <Box
      data-testid="status-bar"
      data-icons={icons}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: tone.color,
        fontSize: 15,
        background: tone.scrim,
        textShadow: tone.shadow,
        zIndex: 40,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 500, flex: 1 }}>{timeText(now)}</Typography>
      <Box data-testid="status-network" title={network} sx={{ display: 'flex' }}>
        {networkIcons[network]}
      </Box>
      <BatteryFull fontSize="inherit" />
    </Box>
  );
}

function NavigationBar({ device, onBack }: { device: SimulatedDevice; onBack: () => void }) {
  // Sideways, the three keys stand in a column at the right edge, over the app's right inset.
  const { sideways, icons, size } = useDeviceState(device, (d) => ({
    sideways: d.screen.orientation === 'landscape',
    icons: appIcons(d).navigationBar,
    size: d.navigationBarHeight,
  }));
  const tone = barTone(icons);
  // The touch area turns with the bar: 64 wide by 40 high at the bottom, 40 wide by 64 high at the
  // side.
  const key = sideways
    ? { color: tone.color, width: 40, height: 64 }
    : { color: tone.color, width: 64, height: 40 };
  // The reversed column puts the first key, Back, at the bottom and the last at the top, as if the
  // row had been turned with the phone.
  const place = sideways
    ? {
        top: 0,
        bottom: 0,
        right: 0,
        width: size,
        flexDirection: 'column-reverse' as const,
      }
    : { left: 0, right: 0, bottom: 0, height: size };
  // Home only sends the app to the background, so its frame is not unmounted by this alone. The
  // disabled Recents key overrides the library's disabled colour with the bar's tone, so it
  // follows light and dark icons too.
  return (
    <Box
      data-testid="navigation-bar"
      data-side={sideways ? 'right' : 'bottom'}
      data-icons={icons}
      sx={{
        position: 'absolute',
        ...place,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: tone.scrim,
        zIndex: 40,
      }}
    >
      <IconButton data-testid="nav-back" aria-label="Back" sx={key} onClick={onBack}>
        <ArrowBackIosNew fontSize="small" />
      </IconButton>
      <IconButton
        data-testid="nav-home"
        aria-label="Home"
        sx={key}
        onClick={() => device.background()}
      >
        <RadioButtonUnchecked />
      </IconButton>
      <IconButton
        data-testid="nav-recents"
        aria-label="Recent apps"
        sx={{ ...key, '&.Mui-disabled': { color: tone.color } }}
        disabled
      >
        {/* Drawn like the other keys, only fainter: the simulator has no recent apps to show. */}
        <CropSquare fontSize="small" sx={{ opacity: 0.5 }} />
      </IconButton>
    </Box>
  );
}

function HomeScreen({ device, now }: { device: SimulatedDevice; now: Date }) {
  // Only the wallpaper's URL is selected, which is all that is drawn; undefined stands for no
  // wallpaper and leads to the gradient.
  const { wallpaper, top, bottom } = useDeviceState(device, (d) => ({
    wallpaper: d.homeWallpaper?.url,
    top: d.statusBarHeight,
    bottom: d.navigationBarHeight,
  }));
  // The paddings are strings with a px unit because a bare number would be multiplied by the
  // theme's spacing step. Adding the bar heights keeps the clock and the app icon clear of the
  // bars drawn on top.
  return (
    <Box
      data-testid="home-screen"
      sx={{
        ...fill,
        zIndex: 20,
        background: wallpaperBackground(
          wallpaper,
          'linear-gradient(160deg, #284b63 0%, #3c6e71 55%, #d9d9d9 100%)',
        ),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: `${top + 48}px`,
        pb: `${bottom + 32}px`,
      }}
    >
      <Typography
        sx={{
          color: 'common.white',
          fontSize: 56,
          fontWeight: 300,
          textShadow: '0 1px 4px rgba(0,0,0,0.6)',
        }}
      >
        {timeText(now)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        data-testid="app-icon"
        aria-label="Tessivo"
        onClick={() => device.launchApp()}
        sx={{ flexDirection: 'column', gap: 0.75, borderRadius: 2, p: 1 }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            color: 'common.white',
            background: 'linear-gradient(135deg, #ffb300, #f4511e)',
            boxShadow: 3,
          }}
        >
          <Wallpaper />
        </Box>
        <Typography
          sx={{ color: 'common.white', fontSize: 13, textShadow: '0 1px 3px rgba(0,0,0,0.8)' }}
        >
          Tessivo
        </Typography>
      </ButtonBase>
    </Box>
  );
}

function LockScreen({ device, now }: { device: SimulatedDevice; now: Date }) {
  const { wallpaper, top, bottom } = useDeviceState(device, (d) => ({
    wallpaper: d.lockWallpaper?.url,
    top: d.statusBarHeight,
    bottom: d.navigationBarHeight,
  }));
  // Layer 30 lies above the home screen and the external app at 20 and below the bars at 40. The
  // date is written out without a year, such as "Monday 3 June", and Unlock leaves the next view
  // to the device.
  return (
    <Box
      data-testid="lock-screen"
      sx={{
        ...fill,
        zIndex: 30,
        background: wallpaperBackground(
          wallpaper,
          'linear-gradient(200deg, #1b1b2f 0%, #3a3a5c 100%)',
        ),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: 'common.white',
        textShadow: '0 1px 4px rgba(0,0,0,0.7)',
        pt: `${top + 72}px`,
        pb: `${bottom + 24}px`,
      }}
    >
      <Lock />
      <Typography sx={{ fontSize: 72, fontWeight: 300, lineHeight: 1.2 }}>
        {timeText(now)}
      </Typography>
      <Typography>
        {now.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' })}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button
        data-testid="unlock"
        variant="contained"
        color="inherit"
        sx={{ color: 'text.primary' }}
        onClick={() => device.unlock()}
      >
        Unlock
      </Button>
    </Box>
  );
}

/**
 * Stands in for whatever app would open the address: it prints the URL but loads nothing from it.
 * Its button tells the device that the user came back.
 */
function ExternalApp({ device, url }: { device: SimulatedDevice; url: string }) {
  const top = useDeviceState(device, (d) => d.statusBarHeight);
  return (
    <Box
      data-testid="external-app"
      sx={{ ...fill, zIndex: 20, bgcolor: '#fafafa', pt: `${top}px` }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          height: 56,
          bgcolor: '#eceff1',
          borderBottom: '1px solid #cfd8dc',
        }}
      >
        <Public fontSize="small" color="action" />
        <Typography
          data-testid="external-app-url"
          noWrap
          sx={{ fontSize: 14, flex: 1 }}
          title={url}
        >
          {url}
        </Typography>
      </Box>
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
      >
        <Typography variant="h6">Another app</Typography>
        <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
          The app handed over this address: {url}
        </Typography>
        <Button
          data-testid="back-to-app"
          variant="contained"
          onClick={() => device.returnFromExternalApp()}
        >
          Back to app
        </Button>
      </Box>
    </Box>
  );
}

export function Phone({
  device,
  appUrl,
  zoom,
  shareSheet,
}: {
  /**
   * The device owns the phone's state; this component reads it and calls its methods.
   */
  device: SimulatedDevice;
  appUrl: string;
  /**
   * A scale factor, where 1 is full size. It shrinks or grows the drawing, while the app still
   * lays itself out at the device's own screen size.
   */
  zoom: number;
  /**
   * Held by the caller, because both the sheet and the Back key work on it.
   */
  shareSheet: ShareSheetState;
}) {
  // A single clock for the status bar, home and lock screens, so they can never show different
  // minutes.
  const now = useClock();
  // Takes just what decides which layers are drawn and the size of the frame; the bars and screens
  // select their own details.
  const phone = useDeviceState(device, (d) => ({
    screen: d.screen,
    view: d.screenView,
    systemUiMode: d.systemUiMode,
    appState: d.appState,
    appInstance: d.appInstance,
    externalApp: d.externalApp,
  }));
  const { width, height } = phone.screen;
  const view = phone.view;
  // The app can hide the bars only while it is in front: outside the app view they are shown
  // whatever mode it set, so Back and Home are there again.
  const barsShown = view !== 'app' || phone.systemUiMode === 'manual';
  // The unscaled outer size; with zoom applied it must agree with phoneOuterSize, which gives the
  // same dimensions to other code.
  const outerWidth = width + 2 * bezel;
  const outerHeight = height + 2 * bezel;
  // A CSS transform does not change the space an element takes in the layout, so the outer box
  // reserves the zoomed size and the inner one is scaled from its top left corner to fill it. The
  // iframe's key is the launch number: a new launch replaces the frame and starts the app afresh,
  // while going home or locking keeps the same frame and its state. A stopped app has no frame,
  // which leaves the black screen behind.
  return (
    <Box sx={{ width: outerWidth * zoom, height: outerHeight * zoom, flex: 'none' }}>
      <Box
        data-testid="phone"
        sx={{
          width: outerWidth,
          height: outerHeight,
          p: `${bezel}px`,
          borderRadius: '28px',
          bgcolor: '#111',
          boxShadow: 6,
          transform: zoom === 1 ? undefined : `scale(${zoom})`,
          transformOrigin: 'top left',
        }}
      >
        <Box
          data-testid="screen"
          sx={{
            position: 'relative',
            width,
            height,
            overflow: 'hidden',
            borderRadius: '20px',
            bgcolor: '#000',
          }}
        >
          {phone.appState !== 'stopped' && (
            <iframe
              key={phone.appInstance}
              // Which launch the drawn frame belongs to: the device's state changes at once,
              // the phone draws it a frame later.
              data-instance={phone.appInstance}
              id="app"
              name="app"
              title="Tessivo"
              src={appUrl}
              style={{
                position: 'absolute',
                inset: 0,
                width,
                height,
                border: 0,
                background: '#fff',
              }}
            />
          )}
          <Banners device={device} />
          <Interstitial device={device} />
          <ConsentForm device={device} />
          {shareSheet.share && (
            <ShareSheet device={device} share={shareSheet.share} onClose={shareSheet.close} />
          )}
          <FallbackConsentDialog device={device} />
          {view === 'home' && <HomeScreen device={device} now={now} />}
          {view === 'externalApp' && <ExternalApp device={device} url={phone.externalApp ?? ''} />}
          {view === 'lock' && <LockScreen device={device} now={now} />}
          {barsShown && <StatusBar device={device} now={now} />}
          {barsShown && (
            <NavigationBar device={device} onBack={() => pressBack(device, shareSheet)} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
