import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tessivo.app',
  appName: 'Tessivo',
  // Vite's build output; `npm run build` fills it before `cap sync`.
  webDir: 'dist',
  android: {
    // The web view spans the whole screen under transparent system bars and the app keeps clear
    // of them with the insets it reads itself, so Capacitor must not shrink the view with margins.
    adjustMarginsForEdgeToEdge: 'disable',
    // The web bundle is built for this WebView and newer (vite.config.ts's build.target); on an
    // older one the app would not run, so Capacitor reports it instead of loading it.
    minWebViewVersion: 111,
  },
  plugins: {
    // Applied as the plug-in loads, before the first frame: a transparent status bar over the
    // web view, with light icons for the app bar's coloured background.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000', style: 'DARK' },
  },
};

export default config;
