package com.tessivo.app;

import com.getcapacitor.PluginCall;

/** How a plug-in's worker thread answers a call that failed with anything at all. */
final class WorkerFailures {

    private WorkerFailures() {}

    /** Rejects with a message that is never null, keeping the exception when there is one. */
    static void reject(PluginCall call, Throwable failure) {
        String message = message(failure);
        if (failure instanceof Exception) {
            call.reject(message, (Exception) failure);
        } else {
            call.reject(message);
        }
    }

    static String message(Throwable failure) {
        return failure.getMessage() != null ? failure.getMessage() : failure.getClass().getName();
    }
}
