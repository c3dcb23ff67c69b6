import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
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
import { useDevice } from './use_device';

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
  useDevice(device);
  const [zoom, setZoom] = useState(1);
  const shareSheet = useShareSheet(device);
  const viewport = useWindowSize();
  const phone = phoneOuterSize(device, zoom);
  // The panels sit beside the phone while they keep a usable width there (a portrait phone on
  // a laptop), else below it (a landscape phone, a narrow window). Beside it, the phone stays in
  // view while the page scrolls through the panels, if the window is tall enough to show it all.
  const beside = viewport.width >= gap + phone.width + gap + panelsMinWidth + gap;
  const sticky = beside && viewport.height >= phone.height + 2 * gap;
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
          sx={{ flex: 'none', position: sticky ? 'sticky' : 'static', top: gap }}
        >
          <Phone device={device} appUrl={appUrl} zoom={zoom} shareSheet={shareSheet} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
          {beside && header}
          <Box
            data-testid="panels"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(auto-fill, minmax(min(${panelsMinWidth - 20}px, 100%), 1fr))`,
              // Cards clip their overflow, which would let rows shrink below their content.
              gridAutoRows: 'max-content',
              alignContent: 'start',
              gap: 1.5,
            }}
          >
            <AppPanel device={device} zoom={zoom} onZoom={setZoom} shareSheet={shareSheet} />
            <NetworkPanel device={device} />
            <NotificationPanel device={device} />
            <AdsPanel device={device} />
            <SharePanel device={device} />
            <WallpaperPanel device={device} />
            <StoragePanel device={device} />
            <AnalyticsPanel device={device} />
            <LogsPanel device={device} />
            <ConsentPanel device={device} />
            <CrashPanel device={device} />
            <ReportingPanel />
            <AssetsPanel device={device} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
