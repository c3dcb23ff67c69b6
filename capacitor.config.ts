import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tessivo.app',
  appName: 'Tessivo',
  // Vite's build output; `npm run build` fills it before `cap sync`.
  webDir: 'dist',
  // The web view's colour until the page paints: the splash picture's mean colour, which the
  // native splash shows too (tools/assets/android_resources.mjs; a test keeps the two equal).
  backgroundColor: '#092062',
  server: {
    // A page of its own (public/webview-update.html) that Capacitor loads in place of the app
    // when the WebView is older than minWebViewVersion, and when the app's page fails to load.
    errorPath: 'webview-update.html',
  },
  android: {
    // The web bundle is built for this WebView and newer (vite.config.ts's build.target). On an
    // older one Capacitor loads the error page above, which asks for a WebView update.
    minWebViewVersion: 111,
  },
  plugins: {
    // Capacitor's own system-bars plug-in. The web view spans the whole screen under transparent
    // bars (MainActivity) and the page keeps clear of them with the insets SystemUiPlugin
    // reports, so Capacitor must neither pad the web view nor inject inset variables. Its style
    // is applied as it loads, after MainActivity's: "DARK" (for dark bars) keeps the light icons
    // that the splash picture needs.
    SystemBars: { insetsHandling: 'disable', style: 'DARK' },
  },
};

export default config;
