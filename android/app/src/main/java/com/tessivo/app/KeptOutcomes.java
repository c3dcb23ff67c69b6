package com.tessivo.app;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;

/**
 * The outcomes of calls that may outlive the page that made them. Setting the home wallpaper on
 * Android 12 and later recreates the activity (the wallpaper's colours change the resources), so
 * the page reloads while the call runs or just as it answers. The last outcome is kept for the
 * process until the page that asked acknowledges it, or a page that starts afterwards takes it.
 *
 * @param <T> an outcome
 */
final class KeptOutcomes<T> {

    /** Tells which call an outcome answers. */
    interface Key<T> {
        String of(T outcome);
    }

    private final Key<T> key;
    private T kept;
    private int running;
    private final List<Consumer<T>> waiting = new ArrayList<>();

    KeptOutcomes(Key<T> key) {
        this.key = key;
    }

    synchronized void started() {
        running++;
    }

    /** Keeps the outcome; a page that asked for it while the call ran gets it now. */
    void finished(T outcome) {
        List<Consumer<T>> answer;
        T taken = null;
        synchronized (this) {
            running--;
            kept = outcome;
            if (running > 0 || waiting.isEmpty()) {
                return;
            }
            answer = new ArrayList<>(waiting);
            waiting.clear();
            taken = kept;
            kept = null;
        }
        // The first waiting page takes it; an outcome is shown once.
        for (Consumer<T> receiver : answer) {
            receiver.accept(taken);
            taken = null;
        }
    }

    /** The page that made the call has its answer: nothing is left to hand on. */
    synchronized void acknowledge(String callKey) {
        if (kept != null && key.of(kept).equals(callKey)) {
            kept = null;
        }
    }

    /**
     * Hands the kept outcome (or null) to {@code receiver} and forgets it. While a call still runs
     * the answer waits for it, since a page that reloaded under a call starts before it ends.
     */
    void take(Consumer<T> receiver) {
        T taken;
        synchronized (this) {
            if (running > 0) {
                waiting.add(receiver);
                return;
            }
            taken = kept;
            kept = null;
        }
        receiver.accept(taken);
    }
}
