package com.tessivo.app;

import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge loads the page, which asks whether it starts a launch.
        AppLaunchPlugin.LAUNCHES.activityCreated(savedInstanceState != null);
        // The bridge takes its plug-ins while super.onCreate builds it.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(HostLookupPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(ConsentDialogPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(AppLaunchPlugin.class);
        super.onCreate(savedInstanceState);

        // Edge to edge: the web view spans the whole screen under transparent system bars, and the
        // page keeps its content clear of them with the insets that SystemUiPlugin reports. The
        // bars start with light icons (the splash picture, the coloured app bars); each screen
        // then sets its own through SystemUiPlugin.setBarIcons. Transparent scrims: the page
        // draws what lies under the bars, on every Android version.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(Color.TRANSPARENT));
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        // The plug-ins hear of the change here, Capacitor's SystemBars among them, which sets its
        // configured bar style again; the icons the page chose go back on after it.
        super.onConfigurationChanged(newConfig);
        PluginHandle systemUi = getBridge() == null ? null : getBridge().getPlugin("SystemUi");
        if (systemUi != null && systemUi.getInstance() instanceof SystemUiPlugin) {
            ((SystemUiPlugin) systemUi.getInstance()).reapplyBarIcons();
        }
    }
}
