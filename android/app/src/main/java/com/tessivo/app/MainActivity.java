package com.tessivo.app;

import android.graphics.Color;
import android.os.Bundle;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge takes its plug-ins while super.onCreate builds it.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(HostLookupPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(ConsentDialogPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(FlurryPlugin.class);
        super.onCreate(savedInstanceState);

        // Edge to edge: the web view spans the whole screen under transparent system bars, and the
        // page keeps its content clear of them with the insets that SystemUiPlugin reports.
        Window window = getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(Color.TRANSPARENT);
    }
}
