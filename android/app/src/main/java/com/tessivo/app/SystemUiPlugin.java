package com.tessivo.app;

import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Hides or shows the system bars, and reports what they and a display cutout cover to the page. */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    // The icons the page last chose for each bar ("light" or "dark"), or null before it chose;
    // touched on the main thread only.
    private String statusBarIcons;
    private String navigationBarIcons;

    @Override
    public void load() {
        // Web views before version 140 answer env(safe-area-inset-*) with 0 for the system bars,
        // so their sizes are sent to the page as well.
        View webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            notifyListeners("insetsChanged", toJS(view, insets), true);
            // The web view still needs the insets for its own safe-area values.
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
    }

    @PluginMethod
    public void setMode(PluginCall call) {
        String mode = call.getString("mode");
        boolean immersive = "immersiveSticky".equals(mode);
        if (!immersive && !"manual".equals(mode)) {
            call.reject("Unknown system UI mode: " + mode);
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Window window = getActivity().getWindow();
                WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
                if (immersive) {
                    controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                    controller.hide(WindowInsetsCompat.Type.systemBars());
                } else {
                    controller.show(WindowInsetsCompat.Type.systemBars());
                }
                call.resolve();
            });
    }

    /** Light or dark icons for each bar, so they read on the screen the bar lies over. */
    @PluginMethod
    public void setBarIcons(PluginCall call) {
        String statusBar = call.getString("statusBar");
        String navigationBar = call.getString("navigationBar");
        if (!isIconStyle(statusBar) || !isIconStyle(navigationBar)) {
            call.reject("Bar icons are \"light\" or \"dark\", not " + statusBar + " and " + navigationBar);
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                statusBarIcons = statusBar;
                navigationBarIcons = navigationBar;
                reapplyBarIcons();
                call.resolve();
            });
    }

    /**
     * Puts the page's icons back on the bars, on the main thread. Capacitor's SystemBars plug-in
     * sets its configured style again on every configuration change the activity handles itself
     * (MainActivity calls this after it).
     */
    void reapplyBarIcons() {
        if (statusBarIcons == null) {
            return;
        }
        Window window = getActivity().getWindow();
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        // A "light" bar is one with a light background, so it draws dark icons.
        controller.setAppearanceLightStatusBars("dark".equals(statusBarIcons));
        controller.setAppearanceLightNavigationBars("dark".equals(navigationBarIcons));
    }

    private static boolean isIconStyle(String style) {
        return "light".equals(style) || "dark".equals(style);
    }

    @PluginMethod
    public void getInsets(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                View webView = getBridge().getWebView();
                WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(webView);
                if (insets == null) {
                    call.reject("The web view is not attached to a window yet");
                    return;
                }
                call.resolve(toJS(webView, insets));
            });
    }

    /**
     * What the bars and a display cutout cover, on all four sides (in landscape the navigation bar
     * and the cutout are at the sides), in CSS pixels: the web view's density-independent pixels.
     */
    private static JSObject toJS(View view, WindowInsetsCompat insets) {
        Insets covered = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        float density = view.getResources().getDisplayMetrics().density;
        JSObject result = new JSObject();
        result.put("top", covered.top / density);
        result.put("bottom", covered.bottom / density);
        result.put("left", covered.left / density);
        result.put("right", covered.right / density);
        return result;
    }
}
