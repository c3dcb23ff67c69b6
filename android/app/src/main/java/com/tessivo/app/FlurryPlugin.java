package com.tessivo.app;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/** The Flurry analytics agent. */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    // The agent belongs to the process; an activity recreation makes a new plug-in instance and
    // reloads the page, whose second build must not start a second agent.
    private static boolean built = false;

    /** Builds the agent once, with the settings that only its builder takes. */
    @PluginMethod
    public void build(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("An API key is required");
            return;
        }
        synchronized (FlurryPlugin.class) {
            if (built) {
                call.resolve();
                return;
            }
            String versionName = call.getString("versionName");
            if (versionName != null) {
                FlurryAgent.setVersionName(versionName);
            }
            // The agent is built after the activity has started, so without a forced start the
            // first session, and the launch event logged right after, would fall outside a session.
            new FlurryAgent.Builder()
                .withSessionForceStart(true)
                .withReportLocation(call.getBoolean("reportLocation", false))
                .withIncludeBackgroundSessionsInMetrics(call.getBoolean("includeBackgroundSessionsInMetrics", true))
                .withDataSaleOptOut(call.getBoolean("dataSaleOptOut", false))
                .build(getContext(), apiKey);
            built = true;
        }
        String userId = call.getString("userId");
        if (userId != null) {
            FlurryAgent.setUserId(userId);
        }
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        FlurryAgent.setReportLocation(call.getBoolean("value", false));
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        FlurryAgent.setIncludeBackgroundSessionsInMetrics(call.getBoolean("value", false));
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        FlurryAgent.setDataSaleOptOut(call.getBoolean("value", false));
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        FlurryAgent.setUserId(call.getString("id"));
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        FlurryAgent.setVersionName(call.getString("name"));
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("An event name is required");
            return;
        }
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            parameters.put(key, given.getString(key, ""));
        }
        FlurryAgent.logEvent(name, parameters);
        call.resolve();
    }
}
