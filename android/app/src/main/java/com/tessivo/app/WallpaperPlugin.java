package com.tessivo.app;

import android.app.WallpaperManager;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/** Sets the home and lock screen wallpapers from an image file in the app's cache directory. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final int HOME = 1;
    private static final int LOCK = 2;
    private static final int BOTH = 3;

    /**
     * Static, because the plug-in instance goes with its activity: a page reloaded under a call
     * (the web view reloaded it, or the system recreated the activity after all) finds here what
     * the call before it answered.
     */
    private static final KeptOutcomes<JSObject> outcomes = new KeptOutcomes<>(outcome -> outcome.getString("path", ""));

    // setStream copies the whole image file to the wallpaper service (which decodes it in its own
    // process) and blocks until it is stored; that must not hold up other calls.
    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setFromFile(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        boolean goToHome = call.getBoolean("goToHome", false);
        if (path == null || location == null || location < HOME || location > BOTH) {
            call.reject("A file path and a location of 1, 2 or 3 are required");
            return;
        }
        outcomes.started();
        try {
            executor.execute(() -> run(call, path, location, goToHome));
        } catch (RejectedExecutionException e) {
            outcomes.finished(failure(path, "The wallpaper service has stopped"));
            call.reject("The wallpaper service has stopped", e);
        }
    }

    /** The page has the answer of its call for this file; nothing is kept for a later page. */
    @PluginMethod
    public void acknowledge(PluginCall call) {
        String path = call.getString("path");
        if (path != null) {
            outcomes.acknowledge(path);
        }
        call.resolve();
    }

    /**
     * Answers, once, the outcome of a call whose page went away before it had the answer
     * ({@code outcome}: path and value, or path and error), or nothing.
     */
    @PluginMethod
    public void takeUnsettledOutcome(PluginCall call) {
        outcomes.take(this, outcome -> {
            JSObject result = new JSObject();
            if (outcome != null) {
                result.put("outcome", outcome);
            }
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        // Lets a wallpaper already being written finish, so its outcome is kept; takes no new work.
        executor.shutdown();
        // This activity's page can no longer show an outcome, and the process-wide list must not
        // hold on to the plug-in (and through it the activity).
        outcomes.forget(this);
    }

    private void run(PluginCall call, String path, int location, boolean goToHome) {
        boolean applied;
        try {
            File file = CacheFiles.inside(getContext().getCacheDir(), path);
            if (file == null) {
                // Only the app's own crops: a path from elsewhere must not reach the system service.
                String message = "Only files in the app's cache directory can be set as wallpaper, not " + path;
                outcomes.finished(failure(path, message));
                call.reject(message);
                return;
            }
            applied = apply(file, location);
        } catch (Throwable e) {
            // A SecurityException, a failed copy or a dead system service would otherwise end
            // the process and leave the call unanswered.
            outcomes.finished(failure(path, WorkerFailures.message(e)));
            WorkerFailures.reject(call, e);
            return;
        }
        if (applied && goToHome) {
            try {
                showHomeScreen();
            } catch (Throwable e) {
                // The wallpaper is set; not reaching the home screen does not undo that.
            }
        }
        JSObject outcome = new JSObject();
        outcome.put("path", path);
        outcome.put("value", applied);
        outcomes.finished(outcome);
        JSObject result = new JSObject();
        result.put("value", applied);
        call.resolve(result);
    }

    private static JSObject failure(String path, String message) {
        JSObject outcome = new JSObject();
        outcome.put("path", path);
        outcome.put("error", message);
        return outcome;
    }

    private boolean apply(File file, int location) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported()) {
            return false;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            // One wallpaper serves both screens here; a lock-screen-only request cannot be met.
            if (location == LOCK) {
                return false;
            }
            try (InputStream in = new FileInputStream(file)) {
                manager.setStream(in);
            }
            return true;
        }
        if (!manager.isSetWallpaperAllowed()) {
            return false;
        }
        // One call per screen: some devices ignore the lock screen in a combined call.
        boolean applied = true;
        if (location == HOME || location == BOTH) {
            applied = set(manager, file, WallpaperManager.FLAG_SYSTEM);
        }
        if (location == LOCK || location == BOTH) {
            applied = set(manager, file, WallpaperManager.FLAG_LOCK) && applied;
        }
        return applied;
    }

    /** Answers whether the system took the image (it answers id 0 when it did not). */
    private boolean set(WallpaperManager manager, File file, int which) throws IOException {
        try (InputStream in = new FileInputStream(file)) {
            return manager.setStream(in, null, true, which) != 0;
        }
    }

    private void showHomeScreen() {
        Intent home = new Intent(Intent.ACTION_MAIN);
        home.addCategory(Intent.CATEGORY_HOME);
        home.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(home);
    }
}
