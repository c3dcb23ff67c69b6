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

/**
 * The Flurry analytics agent. Every SDK call is guarded: the bridge rethrows what a plug-in method
 * throws, so an SDK that fails would end the app instead of rejecting the call.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    // The agent belongs to the process; an activity recreation makes a new plug-in instance and
    // reloads the page, whose second build must not start a second agent.
    private static boolean built = false;

    /** A call into the SDK, which may throw anything. */
    private interface SdkCall {
        void run() throws Exception;
    }

    /** Runs {@code sdkCall} and resolves, or rejects with what it threw. */
    private static void guarded(PluginCall call, SdkCall sdkCall) {
        try {
            sdkCall.run();
        } catch (Throwable e) {
            WorkerFailures.reject(call, e);
            return;
        }
        call.resolve();
    }

    /** Builds the agent once, with the settings that only its builder takes. */
    @PluginMethod
    public void build(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("An API key is required");
            return;
        }
        guarded(call, () -> {
            synchronized (FlurryPlugin.class) {
                if (!built) {
                    String versionName = call.getString("versionName");
                    if (versionName != null) {
                        FlurryAgent.setVersionName(versionName);
                    }
                    // The agent is built after the activity has started, so without a forced start
                    // the first session, and the launch event logged right after, would fall
                    // outside a session. The application context: the agent outlives the activity.
                    new FlurryAgent.Builder()
                        .withSessionForceStart(true)
                        .withReportLocation(call.getBoolean("reportLocation", false))
                        .withIncludeBackgroundSessionsInMetrics(call.getBoolean("includeBackgroundSessionsInMetrics", true))
                        .withDataSaleOptOut(call.getBoolean("dataSaleOptOut", false))
                        .build(getContext().getApplicationContext(), apiKey);
                    built = true;
                }
            }
            String userId = call.getString("userId");
            if (userId != null) {
                FlurryAgent.setUserId(userId);
            }
        });
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        guarded(call, () -> FlurryAgent.setReportLocation(call.getBoolean("value", false)));
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        guarded(call, () -> FlurryAgent.setIncludeBackgroundSessionsInMetrics(call.getBoolean("value", false)));
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        guarded(call, () -> FlurryAgent.setDataSaleOptOut(call.getBoolean("value", false)));
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        guarded(call, () -> FlurryAgent.setUserId(call.getString("id")));
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        guarded(call, () -> FlurryAgent.setVersionName(call.getString("name")));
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
        guarded(call, () -> FlurryAgent.logEvent(name, parameters));
    }
}
