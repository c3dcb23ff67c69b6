package com.tessivo.app;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The consent channel: drops a stored consent string so that consent is gathered afresh. */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    // Consent tools keep the IAB TCF strings in the app's default shared preferences.
    private static final String TC_STRING = "IABTCF_TCString";

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        // The default shared preferences, by the name the deprecated PreferenceManager gives them.
        Context context = getContext();
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        boolean present = preferences.contains(TC_STRING);
        if (present) {
            preferences.edit().remove(TC_STRING).apply();
        }
        JSObject result = new JSObject();
        result.put("value", present);
        call.resolve(result);
    }
}
