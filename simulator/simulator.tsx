import { Box } from '@mui/material';
import { useState } from 'react';
import type { SimulatedDevice } from '../src/platform/simulated/device';
import {
  AdsPanel,
  AnalyticsPanel,
  AppPanel,
  AssetsPanel,
  ConsentPanel,
  CrashPanel,
  LogsPanel,
  NetworkPanel,
  NotificationPanel,
  SharePanel,
  StoragePanel,
  WallpaperPanel,
} from './panels';
import { Phone } from './phone';
import { useDevice } from './use_device';

export function Simulator({ device, appUrl }: { device: SimulatedDevice; appUrl: string }) {
  useDevice(device);
  const [zoom, setZoom] = useState(1);
  return (
    <Box sx={{ display: 'flex', height: '100vh', overflow: 'hidden', bgcolor: '#eceff1' }}>
      <Box sx={{ flex: 'none', p: 2, overflow: 'auto', display: 'flex' }}>
        {/* auto margins centre the phone without clipping it when the window is shorter */}
        <Box sx={{ m: 'auto' }}>
          <Phone device={device} appUrl={appUrl} zoom={zoom} />
        </Box>
      </Box>
      <Box
        data-testid="panels"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowY: 'auto',
          p: 2,
          pl: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(360px, 1fr))',
          // Cards clip their overflow, which would let rows shrink below their content.
          gridAutoRows: 'max-content',
          alignContent: 'start',
          gap: 1.5,
        }}
      >
        <AppPanel device={device} zoom={zoom} onZoom={setZoom} />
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
        <AssetsPanel device={device} />
      </Box>
    </Box>
  );
}
