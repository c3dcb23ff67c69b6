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
 * leaving it with the back key or a tap beside it counts as "no", and so does an activity that
 * goes away before or while it is shown.
 */
@CapacitorPlugin(name = "ConsentDialog")
public class ConsentDialogPlugin extends Plugin {

    // The dialog on screen and its answer; touched on the UI thread only.
    private AlertDialog shown;
    private Answer shownAnswer;

    @PluginMethod
    public void show(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("There is no activity to show the consent dialog in");
            return;
        }
        Answer answer = new Answer(call);
        activity.runOnUiThread(() -> {
            // A finishing or destroyed activity has no window to show a dialog in (showing one
            // would throw, or leak its window): the user was not asked, so the answer is no.
            if (activity.isFinishing() || activity.isDestroyed()) {
                answer.give(false);
                return;
            }
            dismissShown();
            shown = new AlertDialog.Builder(activity)
                .setTitle(R.string.consent_dialog_title)
                .setMessage(R.string.consent_dialog_message)
                .setPositiveButton(R.string.consent_dialog_agree, (dialog, which) -> answer.give(true))
                .setNegativeButton(R.string.consent_dialog_disagree, (dialog, which) -> answer.give(false))
                .setOnCancelListener(dialog -> answer.give(false))
                .create();
            shownAnswer = answer;
            try {
                shown.show();
            } catch (RuntimeException e) {
                // The window went away between the check and the show (a bad window token).
                shown = null;
                shownAnswer = null;
                answer.give(false);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        // The activity's windows go with it: a dialog still open is closed and its call answered.
        dismissShown();
    }

    /** Closes the dialog on screen, if any; its call is answered "no" unless it already had its answer. */
    private void dismissShown() {
        if (shown == null) {
            return;
        }
        AlertDialog dialog = shown;
        Answer answer = shownAnswer;
        shown = null;
        shownAnswer = null;
        dialog.dismiss();
        answer.give(false);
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
