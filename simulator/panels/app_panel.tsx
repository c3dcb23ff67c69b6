/*
 * Controls the simulated phone and the app's life on it: start, stop, background, lock, screen,
 * API level and locales. Most of what it shows is read from the device and changed by calling it.
 * The zoom and the share sheet are the exceptions: they belong to the parent and come in as props,
 * because they are not part of the device's state.
 */
import { Button, Chip, Typography } from '@mui/material';
import { defaultScreen } from '../../src/platform/default_screen';
import { pressBack, type ShareSheetState } from '../share_sheet';
import { useDeviceState } from '../use_device';
import { Choice, CommitField, Panel, Row, type PanelProps } from '../widgets';

/**
 * Sizes are in logical pixels and must be given upright, with `width` the shorter side: the panel
 * compares it with the screen's shorter side, so a preset entered sideways would never be found.
 */
export interface ScreenPreset {
  label: string;
  width: number;
  height: number;
  devicePixelRatio: number;
}

// Never empty: the first preset stands for a screen size that matches none.
export const screenPresets: readonly [ScreenPreset, ...ScreenPreset[]] = [
  { label: `${defaultScreen.width} × ${defaultScreen.height} (default)`, ...defaultScreen },
  { label: '360 × 800', width: 360, height: 800, devicePixelRatio: 3 },
  { label: '393 × 873', width: 393, height: 873, devicePixelRatio: 2.75 },
  { label: '411 × 914 (1080 × 2400)', width: 411, height: 914, devicePixelRatio: 2.625 },
  { label: '600 × 960 (small tablet)', width: 600, height: 960, devicePixelRatio: 2 },
];

/**
 * Fractions of full size, with 1 as unscaled. The panel shows them as percentages, 0.75 as "75%",
 * and hands the plain fraction to `onZoom`.
 */
export const zoomLevels = [1, 0.75, 0.5] as const;

/**
 * Back goes through `pressBack` with the share sheet's state rather than straight to the device,
 * so the sheet can take part in what the press does. The lock button picks its call from the
 * `locked` value last read from the device.
 */
export function AppPanel({
  device,
  zoom,
  onZoom,
  shareSheet,
}: PanelProps & { zoom: number; onZoom: (zoom: number) => void; shareSheet: ShareSheetState }) {
  const app = useDeviceState(device, (d) => ({
    screen: d.screen,
    appState: d.appState,
    screenView: d.screenView,
    systemUiMode: d.systemUiMode,
    locked: d.locked,
    apiLevel: d.apiLevel,
    locales: d.locales,
    appInstance: d.appInstance,
  }));
  const { width, height, orientation } = app.screen;
  // Comparing the shorter and longer side makes the match independent of orientation: a screen of
  // 800 × 360 gives 360 and 800 and finds "360 × 800". The pixel ratio is not compared, and the
  // first match wins. A size outside the list shows the first preset in the field, while the
  // caption at the panel's foot still gives the real size.
  const preset =
    screenPresets.find(
      (p) => p.width === Math.min(width, height) && p.height === Math.max(width, height),
    ) ?? screenPresets[0];
  // Text from the two fields is checked before it reaches the device. An API level that doesn't
  // parse to a finite number is dropped. Locales are split at commas, trimmed, and cleared of
  // empty parts, so "de, en," becomes de and en; their order is kept.
  return (
    <Panel title="App" testId="panel-app">
      <Row>
        <Chip
          size="small"
          color={app.appState === 'resumed' ? 'success' : 'default'}
          label={`app: ${app.appState}`}
        />
        <Chip size="small" label={`screen: ${app.screenView}`} />
        <Chip size="small" label={`system UI: ${app.systemUiMode}`} />
      </Row>
      <Row>
        <Button
          size="small"
          variant="contained"
          data-testid="restart-app"
          onClick={() => device.restartApp()}
        >
          Restart app
        </Button>
        <Button size="small" variant="outlined" onClick={() => device.stopApp()}>
          Stop
        </Button>
        <Button size="small" variant="outlined" onClick={() => device.background()}>
          Background
        </Button>
        <Button size="small" variant="outlined" onClick={() => device.foreground()}>
          Foreground
        </Button>
        <Button
          size="small"
          variant="outlined"
          data-testid="press-back"
          onClick={() => pressBack(device, shareSheet)}
        >
          Back
        </Button>
        <Button
          size="small"
          variant="outlined"
          data-testid="lock-toggle"
          onClick={() => (app.locked ? device.unlock() : device.lock())}
        >
          {app.locked ? 'Unlock' : 'Lock'}
        </Button>
      </Row>
      <Row>
        <Choice
          label="Screen"
          value={preset}
          options={screenPresets}
          encode={(p) => p.label}
          onChange={(p) => device.setScreenSize(p.width, p.height, p.devicePixelRatio)}
          width={160}
        />
        <Choice
          label="Orientation"
          value={orientation}
          options={['portrait', 'landscape'] as const}
          onChange={(o) => device.setOrientation(o)}
          width={105}
        />
        <Choice
          label="Zoom"
          value={zoom}
          options={zoomLevels}
          encode={(z) => `${z * 100}%`}
          onChange={onZoom}
          width={88}
        />
      </Row>
      <Row>
        <CommitField
          label="API level"
          type="number"
          width={90}
          value={String(app.apiLevel)}
          onCommit={(v) => Number.isFinite(Number(v)) && device.setApiLevel(Number(v))}
        />
        <CommitField
          label="Locales"
          width={200}
          value={app.locales.join(', ')}
          onCommit={(v) =>
            device.setLocales(
              v
                .split(',')
                .map((s) => s.trim())
                .filter(Boolean),
            )
          }
        />
      </Row>
      <Typography variant="caption" color="text.secondary">
        {width} × {height} logical px, ratio {app.screen.devicePixelRatio}; instance{' '}
        {app.appInstance}
      </Typography>
    </Panel>
  );
}
