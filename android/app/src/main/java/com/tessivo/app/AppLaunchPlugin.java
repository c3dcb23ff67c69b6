package com.tessivo.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the page starts a launch of the app or only reloaded within one (see {@link Launches}). */
@CapacitorPlugin(name = "AppLaunch")
public class AppLaunchPlugin extends Plugin {

    /** The process's; MainActivity tells it of each activity it creates. */
    static final Launches LAUNCHES = new Launches();

    @PluginMethod
    public void takeLaunch(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", LAUNCHES.take());
        call.resolve(result);
    }
}
