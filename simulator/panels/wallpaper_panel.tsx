/*
 * Shows the home and lock wallpapers the device holds and the requests that were made for them.
 * The user picks how the wallpaper service answers and whether the app restarts after a new home
 * wallpaper; both choices live on the device.
 */
import { Box, Typography } from '@mui/material';
import type { AppliedWallpaper, WallpaperAnswer } from '../../src/platform/simulated/device';
import { Choice, Entries, Panel, Row, Toggle, clock, type PanelProps } from '../widgets';

/**
 * The text does not depend on the picture: a wallpaper without a URL leaves the box grey but still
 * shows its type and byte length. An unknown width prints as a question mark, as in "? × 1920
 * image/png, 5000 B".
 */
function WallpaperThumb({
  label,
  wallpaper,
}: {
  label: string;
  /**
   * Null is drawn as the grey box with the word "default".
   */
  wallpaper: AppliedWallpaper | null;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          width: 45,
          height: 100,
          flex: 'none',
          borderRadius: 1,
          bgcolor: '#ddd',
          background: wallpaper?.url ? `center / cover url("${wallpaper.url}")` : undefined,
        }}
      />
      <Typography variant="caption" sx={{ wordBreak: 'break-all' }}>
        {label}
        <br />
        {wallpaper
          ? `${wallpaper.width ?? '?'} × ${wallpaper.height ?? '?'} ${wallpaper.mimeType}, ${wallpaper.byteLength} B`
          : 'default'}
      </Typography>
    </Box>
  );
}

/**
 * The service has three answers, not two: true, false and 'fail'. The request list shows the
 * result recorded for each request.
 */
export function WallpaperPanel({ device }: PanelProps) {
  return (
    <Panel title="Wallpaper" testId="panel-wallpaper">
      <Choice<WallpaperAnswer>
        label="Service answers"
        value={device.wallpaperAnswer}
        options={[true, false, 'fail']}
        onChange={(a) => device.setWallpaperAnswer(a)}
      />
      <Toggle
        label="Restart the app after a new home wallpaper"
        checked={device.restartAfterHomeWallpaper}
        onChange={(b) => device.setRestartAfterHomeWallpaper(b)}
        testId="restart-after-home-wallpaper"
      />
      <Row>
        <WallpaperThumb label="Home" wallpaper={device.homeWallpaper} />
        <WallpaperThumb label="Lock" wallpaper={device.lockWallpaper} />
      </Row>
      <Entries
        height={60}
        empty="no requests"
        items={device.wallpaperRequests.map(
          (r) => `${clock(r.time)} location ${r.location} → ${r.result} ${r.path}`,
        )}
      />
    </Panel>
  );
}
