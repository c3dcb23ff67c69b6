package com.tessivo.app;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;

/**
 * The outcomes of calls that may outlive the page that made them. The main activity handles a new
 * home wallpaper's recolouring itself, but should the system still recreate it (or the web view
 * reload the page) while the call runs or just as it answers, the last outcome is kept for the
 * process until the page that asked acknowledges it, or a page that starts afterwards takes it.
 *
 * @param <T> an outcome
 */
final class KeptOutcomes<T> {

    /** Tells which call an outcome answers. */
    interface Key<T> {
        String of(T outcome);
    }

    /** A page waiting for the outcome of a running call, with the plug-in instance it came through. */
    private static final class Waiter<T> {

        final Object owner;
        final Consumer<T> receiver;

        Waiter(Object owner, Consumer<T> receiver) {
            this.owner = owner;
            this.receiver = receiver;
        }
    }

    private final Key<T> key;
    private T kept;
    private int running;
    private final List<Waiter<T>> waiting = new ArrayList<>();

    KeptOutcomes(Key<T> key) {
        this.key = key;
    }

    synchronized void started() {
        running++;
    }

    /** Keeps the outcome; a page that asked for it while the call ran gets it now. */
    void finished(T outcome) {
        List<Waiter<T>> answer;
        synchronized (this) {
            running--;
            kept = outcome;
            if (running > 0 || waiting.isEmpty()) {
                return;
            }
            answer = new ArrayList<>(waiting);
            waiting.clear();
            kept = null;
        }
        // The newest page takes it (an outcome is shown once); older ones are answered with nothing.
        int newest = answer.size() - 1;
        for (int i = 0; i < answer.size(); i++) {
            answer.get(i).receiver.accept(i == newest ? outcome : null);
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
     * the answer waits for it, since a page that reloaded under a call starts before it ends;
     * {@code owner} is what {@link #forget} drops the wait by.
     */
    void take(Object owner, Consumer<T> receiver) {
        T taken;
        synchronized (this) {
            if (running > 0) {
                waiting.add(new Waiter<>(owner, receiver));
                return;
            }
            taken = kept;
            kept = null;
        }
        receiver.accept(taken);
    }

    /**
     * Drops the waits that came through {@code owner}, whose activity is gone: its page cannot
     * show the outcome, and the process-wide list must not keep the dead activity alive.
     */
    synchronized void forget(Object owner) {
        waiting.removeIf(waiter -> waiter.owner == owner);
    }
}
