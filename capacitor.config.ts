import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/** The built app's values that its Android project holds too. */
export interface AppValues {
  appName: string;
  applicationId: string;
  backgroundColor: string;
}

/** apps/tessivo's, for a checkout that no Android build has run in yet (a test holds them). */
export const defaultAppValues: AppValues = {
  appName: 'Tessivo',
  applicationId: 'com.tessivo.app',
  backgroundColor: '#092062',
};

/**
 * What `npm run build` wrote for the app it built (tools/assets/android_resources.mjs), which
 * app/build.gradle reads too, so the two agree. The CLI loads this file as CommonJS, where
 * import.meta is not there.
 */
function builtAppValues(): AppValues {
  const file = join(__dirname, 'android/app/app.generated.json');
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as AppValues)
    : defaultAppValues;
}

export const configFor = (app: AppValues): CapacitorConfig => ({
  appId: app.applicationId,
  appName: app.appName,
  // Vite's build output; `npm run build` fills it before `cap sync`.
  webDir: 'dist',
  // The web view's colour until the page paints: the splash picture's mean colour, which the
  // native splash shows too.
  backgroundColor: app.backgroundColor,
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
});

export default configFor(builtAppValues());
