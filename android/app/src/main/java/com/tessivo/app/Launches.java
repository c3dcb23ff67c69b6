package com.tessivo.app;

/**
 * Tells a launch of the app from a reload of its page, for the process. Each page asks once
 * ({@link #take}); only the first page after a launch hears "yes". A launch is an activity that
 * starts afresh (no saved state: the user or a notification opened the app), or the first activity
 * of a process (the system restoring an app whose process it had ended). A page reloaded by the
 * web view, or an activity the system recreated in a living process, is not one: whatever the page
 * kept is gone with it, so the answer lives here.
 */
final class Launches {

    private boolean activitySeen;
    private boolean pending;

    /** An activity is created; {@code restored} when it comes with the saved state of an earlier one. */
    synchronized void activityCreated(boolean restored) {
        if (!restored || !activitySeen) {
            pending = true;
        }
        activitySeen = true;
    }

    /** Whether the asking page is the first of a launch; true once per launch. */
    synchronized boolean take() {
        boolean launch = pending;
        pending = false;
        return launch;
    }
}
