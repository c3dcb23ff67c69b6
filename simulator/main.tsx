/*
 * Starts the simulator page: reads the query string, creates the one simulated device, launches
 * the app on it unless told not to, and renders the simulator around both. The order matters,
 * since the device must be on `window` before the app's page loads in its iframe and looks for it
 * there.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SimulatedDevice } from '../src/platform/simulated/device';
import { indexedDbFileStore } from '../src/platform/simulated/file_store';
import { Simulator } from './simulator';

const params = new URLSearchParams(location.search);
// The app page must be same-origin: the app reaches this page's device through `window.parent`.
const appUrl = new URL(params.get('app') ?? '/index.html', location.href);
// An absolute address in `app` overrides the base given to `URL`, so the origin can differ here.
// Throwing now means no device is created for such a page.
if (appUrl.origin !== location.origin) {
  throw new Error(`The app must be served from ${location.origin}`);
}

const device = new SimulatedDevice(window.localStorage, indexedDbFileStore());
window.device = device;
// Only the exact value 0 holds the launch back; a missing parameter reads as null and launches.
if (params.get('autostart') !== '0') device.launchApp();

// Dense controls: the panels beside the phone should fit a laptop screen.
const theme = createTheme({
  palette: { primary: { main: '#37474f' } },
  typography: { fontSize: 12 },
  components: { MuiTextField: { defaultProps: { size: 'small' } } },
});

const container = document.getElementById('simulator');
if (!container) throw new Error('simulator/index.html has no #simulator');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Simulator device={device} appUrl={appUrl.pathname + appUrl.search} />
    </ThemeProvider>
  </StrictMode>,
);
