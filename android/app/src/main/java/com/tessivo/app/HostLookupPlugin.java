package com.tessivo.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/** The system name resolver, for telling whether the device is online again. */
@CapacitorPlugin(name = "HostLookup")
public class HostLookupPlugin extends Plugin {

    /** The code the web side maps onto a socket failure. */
    static final String SOCKET_FAILURE = "SOCKET";

    // A lookup blocks until the resolver answers or gives up.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("A host name is required");
            return;
        }
        try {
            executor.execute(() -> lookupNow(call, host));
        } catch (RejectedExecutionException e) {
            call.reject("The host lookup has stopped", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdown();
    }

    private void lookupNow(PluginCall call, String host) {
        try {
            JSArray addresses = new JSArray();
            for (InetAddress address : InetAddress.getAllByName(host)) {
                String raw = address.getHostAddress();
                JSObject entry = new JSObject();
                entry.put("raw", raw == null ? "" : raw);
                addresses.put(entry);
            }
            JSObject result = new JSObject();
            result.put("addresses", addresses);
            call.resolve(result);
        } catch (UnknownHostException e) {
            String message = e.getMessage() == null ? "Cannot resolve " + host : e.getMessage();
            call.reject(message, SOCKET_FAILURE, e);
        } catch (Throwable e) {
            // A SecurityException (no INTERNET permission) or an Error must not end the
            // process with the call unanswered.
            WorkerFailures.reject(call, e);
        }
    }
}
