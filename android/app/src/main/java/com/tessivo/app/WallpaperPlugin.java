package com.tessivo.app;

import android.app.WallpaperManager;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/** Sets the home and lock screen wallpapers from an image file. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final int HOME = 1;
    private static final int LOCK = 2;
    private static final int BOTH = 3;

    // Decoding and storing a full-size wallpaper takes seconds; it must not hold up other calls.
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
        try {
            executor.execute(() -> {
                boolean applied;
                try {
                    applied = apply(path, location);
                } catch (Throwable e) {
                    // A SecurityException, an OutOfMemoryError on a huge image or a dead system
                    // service would otherwise end the process and leave the call unanswered.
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
                JSObject result = new JSObject();
                result.put("value", applied);
                call.resolve(result);
            });
        } catch (RejectedExecutionException e) {
            call.reject("The wallpaper service has stopped", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        // Lets a wallpaper already being written finish; takes no new work.
        executor.shutdown();
    }

    private boolean apply(String path, int location) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported()) {
            return false;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            // One wallpaper serves both screens here; a lock-screen-only request cannot be met.
            if (location == LOCK) {
                return false;
            }
            try (InputStream in = new FileInputStream(path)) {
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
            applied = set(manager, path, WallpaperManager.FLAG_SYSTEM);
        }
        if (location == LOCK || location == BOTH) {
            applied = set(manager, path, WallpaperManager.FLAG_LOCK) && applied;
        }
        return applied;
    }

    /** Answers whether the system took the image (it answers id 0 when it did not). */
    private boolean set(WallpaperManager manager, String path, int which) throws IOException {
        try (InputStream in = new FileInputStream(path)) {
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
