package com.tessivo.app;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The consent channel: drops an outdated consent string so that consent is gathered afresh. */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    // Consent tools keep the IAB TCF strings in the app's default shared preferences.
    private static final String TC_STRING = "IABTCF_TCString";

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        // The default shared preferences, by the name the deprecated PreferenceManager gives them.
        Context context = getContext();
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        boolean outdated = false;
        if (preferences.contains(TC_STRING)) {
            String stored;
            try {
                stored = preferences.getString(TC_STRING, null);
            } catch (ClassCastException e) {
                stored = null; // not a string: no consent tool can read it either
            }
            // Consent the user gave stays until it is due for renewal; dropping it on every start
            // would ask the user again each launch.
            outdated = TcStrings.isOutdated(stored, System.currentTimeMillis());
            if (outdated) {
                preferences.edit().remove(TC_STRING).apply();
            }
        }
        JSObject result = new JSObject();
        result.put("value", outdated);
        call.resolve(result);
    }
}
