package com.tessivo.app;

import android.app.Activity;
import android.app.AlertDialog;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The consent dialog the app falls back to when the ads SDK has no consent form to offer: a
 * system dialog asking whether advertising data may be used. It answers the user's choice;
 * leaving it with the back key or a tap beside it counts as "no".
 */
@CapacitorPlugin(name = "ConsentDialog")
public class ConsentDialogPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("There is no activity to show the consent dialog in");
            return;
        }
        // testMode and testDeviceId are accepted for the callers' sake: this dialog asks every
        // user alike, so there is nothing for a test device to change.
        activity.runOnUiThread(() -> {
            Answer answer = new Answer(call);
            new AlertDialog.Builder(activity)
                .setTitle("Privacy consent")
                .setMessage("We use your device's advertising data to show you ads that may interest you. Do you agree?")
                .setPositiveButton("Agree", (dialog, which) -> answer.give(true))
                .setNegativeButton("Disagree", (dialog, which) -> answer.give(false))
                .setOnCancelListener(dialog -> answer.give(false))
                .show();
        });
    }

    /** Resolves the call once, with the first choice made. */
    private static final class Answer {

        private final PluginCall call;
        private boolean given;

        Answer(PluginCall call) {
            this.call = call;
        }

        void give(boolean agreed) {
            if (given) return;
            given = true;
            JSObject result = new JSObject();
            result.put("value", agreed);
            call.resolve(result);
        }
    }
}
