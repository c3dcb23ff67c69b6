/*
 * Shows the home and lock wallpapers a device holds and the requests that set them, and chooses
 * how the wallpaper service answers. Each wallpaper is cut down to a small record before it leaves
 * the selector, and the thumbnails draw from that record alone. The answer and restart controls
 * write straight to the device.
 */
import { Box, Typography } from '@mui/material';
import type { AppliedWallpaper, WallpaperAnswer } from '../../src/platform/simulated/device';
import { Journal } from '../journal';
import { useDeviceState } from '../use_device';
import { Choice, Panel, Row, Toggle, clock, type PanelProps } from '../widgets';

/**
 * Adding a field here means copying it in shown as well. Keep to small values, since these are
 * compared when the device changes.
 */
type ShownWallpaper = Pick<
  AppliedWallpaper,
  'url' | 'width' | 'height' | 'mimeType' | 'byteLength'
>;

/** What the panel shows of a wallpaper: never its bytes, which a change would compare. */
function shown(wallpaper: AppliedWallpaper | null): ShownWallpaper | null {
  if (wallpaper === null) return null;
  // Fields are copied by name, so whatever else the wallpaper holds stays out of the result.
  const { url, width, height, mimeType, byteLength } = wallpaper;
  return { url, width, height, mimeType, byteLength };
}

function WallpaperThumb({ label, wallpaper }: { label: string; wallpaper: ShownWallpaper | null }) {
  // The picture covers a box of 45 by 100 and is cropped to fit. Without a URL the grey shows; an
  // unknown width or height reads "?", and no wallpaper at all reads "default".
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

export function WallpaperPanel({ device }: PanelProps) {
  const wallpaper = useDeviceState(device, (d) => ({
    answer: d.wallpaperAnswer,
    restart: d.restartAfterHomeWallpaper,
    home: shown(d.homeWallpaper),
    lock: shown(d.lockWallpaper),
  }));
  // The service can answer true, answer false or fail outright; 'fail' is a third choice beside
  // the two booleans, not a kind of false.
  return (
    <Panel title="Wallpaper" testId="panel-wallpaper">
      <Choice<WallpaperAnswer>
        label="Service answers"
        value={wallpaper.answer}
        options={[true, false, 'fail']}
        onChange={(a) => device.setWallpaperAnswer(a)}
      />
      <Toggle
        label="Restart the app after a new home wallpaper"
        checked={wallpaper.restart}
        onChange={(b) => device.setRestartAfterHomeWallpaper(b)}
        testId="restart-after-home-wallpaper"
      />
      <Row>
        <WallpaperThumb label="Home" wallpaper={wallpaper.home} />
        <WallpaperThumb label="Lock" wallpaper={wallpaper.lock} />
      </Row>
      <Journal
        device={device}
        read={(d) => d.wallpaperRequests}
        format={(r) => `${clock(r.time)} location ${r.location} → ${r.result} ${r.path}`}
        height={60}
        empty="no requests"
      />
    </Panel>
  );
}
