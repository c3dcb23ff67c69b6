import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SimulatedDevice } from '../src/platform/simulated/device';
import { AdsPanel } from './panels/ads_panel';
import { AnalyticsPanel } from './panels/analytics_panel';
import { AppPanel } from './panels/app_panel';
import { AssetsPanel } from './panels/assets_panel';
import { ConsentPanel } from './panels/consent_panel';
import { CrashPanel } from './panels/crash_panel';
import { LogsPanel } from './panels/logs_panel';
import { NetworkPanel } from './panels/network_panel';
import { NotificationPanel } from './panels/notification_panel';
import { SharePanel } from './panels/share_panel';
import { StoragePanel } from './panels/storage_panel';
import { WallpaperPanel } from './panels/wallpaper_panel';
import { Phone, phoneOuterSize } from './phone';
import { ReportingPanel } from './panels/reporting_panel';
import { useShareSheet } from './share_sheet';
import { DevicePace, useDeviceState } from './use_device';
import { PanelBoundary } from './widgets';

type Panel = [title: string, testId: string, panel: ReactNode, wide?: boolean];

const gap = 16;
const panelsMinWidth = 380;

function useWindowSize() {
  const [size, setSize] = useState(() => ({ width: innerWidth, height: innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: innerWidth, height: innerHeight });
    addEventListener('resize', update);
    return () => removeEventListener('resize', update);
  }, []);
  return size;
}

export function Simulator({ device, appUrl }: { device: SimulatedDevice; appUrl: string }) {
  // What this view and the share sheet's state read; the phone and each panel select their own.
  useDeviceState(device, (d) => ({
    screen: d.screen,
    shares: d.shares.length,
    instance: d.appInstance,
    view: d.screenView,
  }));
  const [zoom, setZoom] = useState(1);
  const shareSheet = useShareSheet(device);
  const viewport = useWindowSize();
  const phone = phoneOuterSize(device, zoom);
  // The panels sit beside the phone while they keep a usable width there (a portrait phone on
  // a laptop), else below it (a landscape phone, a narrow window). Beside it, the phone stays in
  // view while the page scrolls through the panels, if the window is tall enough to show it all.
  const beside = viewport.width >= gap + phone.width + gap + panelsMinWidth + gap;
  const sticky = beside && viewport.height >= phone.height + 2 * gap;
  // Each in a boundary of its own: a panel that throws shows its error, and the rest goes on.
  // Made once per device: they select what they show themselves, and a launch or a new screen
  // view, which draws this view again, would otherwise draw every panel again, on the thread the
  // starting app runs on.
  const devicePanels = useMemo<Panel[]>(
    () => [
      ['Network', 'panel-network', <NetworkPanel device={device} />],
      ['Push notification', 'panel-push', <NotificationPanel device={device} />],
      ['Ads', 'panel-ads', <AdsPanel device={device} />],
      ['Share sheet and links', 'panel-share', <SharePanel device={device} />],
      ['Wallpaper', 'panel-wallpaper', <WallpaperPanel device={device} />],
      ['Storage', 'panel-storage', <StoragePanel device={device} />],
      ['Analytics', 'panel-analytics', <AnalyticsPanel device={device} />],
      ['Logs and calls', 'panel-logs', <LogsPanel device={device} />, true],
      ['Consent', 'panel-consent', <ConsentPanel device={device} />],
      ['Crash reports', 'panel-crash', <CrashPanel device={device} />],
      ['Reporting server', 'panel-reporting', <ReportingPanel />],
      ['Assets', 'panel-assets', <AssetsPanel device={device} />],
    ],
    [device],
  );
  const appPanel = useMemo(
    () => <AppPanel device={device} zoom={zoom} onZoom={setZoom} shareSheet={shareSheet} />,
    [device, zoom, shareSheet],
  );
  const panels: Panel[] = [['App', 'panel-app', appPanel], ...devicePanels];
  const header = (
    <Box component="header" sx={{ mb: 1.5 }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, lineHeight: 1.3 }}>
        Tessivo device simulator
      </Typography>
      <Typography variant="body2" color="text.secondary">
        The real app runs in a simulated Android phone; the panels drive the phone and show every
        call the app makes to it.
      </Typography>
    </Box>
  );
  return (
    // The page itself scrolls: a window smaller than the phone and its panels reaches all of them.
    // Beside the panels the phone keeps the top left corner, where the browser tests expect it.
    <Box sx={{ minHeight: '100vh', bgcolor: '#eceff1', p: `${gap}px` }}>
      {!beside && header}
      <Box
        data-testid="simulator-layout"
        sx={{
          display: 'flex',
          flexDirection: beside ? 'row' : 'column',
          alignItems: 'flex-start',
          gap: `${gap}px`,
        }}
      >
        <Box
          data-testid="phone-column"
          sx={{
            flex: 'none',
            position: sticky ? 'sticky' : 'relative',
            top: gap,
            // Above the panels, which it never overlaps, in the page's paint order: the browser
            // hit-tests the point under a resting mouse again in every frame the app scrolls
            // under it, from the top of that order down, and with the panels first each test
            // walked all their layers before it reached the phone. Painted after the panels, the
            // phone's layers also no longer make the compositor test each panel's piece of
            // paint for overlap with them on every change of the app's layers.
            zIndex: 1,
          }}
        >
          <Phone device={device} appUrl={appUrl} zoom={zoom} shareSheet={shareSheet} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
          {beside && header}
          <Box
            data-testid="panels"
            sx={{
              // A layer of its own to the page's painting: each frame the app draws in the phone
              // repaints the page, and the panels in the page's root layer were painted again
              // with it (the page's paint took about 3 ms a frame during a fling at the bench's
              // four-fold slowdown, 1 ms with this layer).
              position: 'relative',
              zIndex: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(auto-fill, minmax(min(${panelsMinWidth - 20}px, 100%), 1fr))`,
              // Cards clip their overflow, which would let rows shrink below their content.
              gridAutoRows: 'max-content',
              alignContent: 'start',
              gap: 1.5,
            }}
          >
            {/* The panels report: they wait for the app's idle time to draw what changed. */}
            <DevicePace value="idle">
              {panels.map(([title, testId, panel, wide]) => (
                <PanelBoundary key={testId} title={title} testId={testId} wide={wide}>
                  {panel}
                </PanelBoundary>
              ))}
            </DevicePace>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
