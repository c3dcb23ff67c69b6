/*
 * Runs pluginMethods and pluginName over small Java and Kotlin samples held as strings and
 * compares what they extract with hand-written results. The samples are only parsed as text, never
 * compiled. Importing native_sources already reads Plugin.java from the Capacitor Android package,
 * so that package must be installed for these tests to run.
 */
import { describe, expect, it } from 'vitest';
import { pluginMethods, pluginName } from './native_sources';

/**
 * The unmatched brace inside the URL string matters: if it were counted, the body of open would
 * run on past its real end. The call parameter is named pluginCall in watch, so keys must be
 * matched by the declared parameter name.
 */
const java = `
package com.example;

/** A commented-out method is no method: @PluginMethod public void ghost(PluginCall call) {} */
@CapacitorPlugin(name = "Demo", permissions = { @Permission(alias = "net", strings = { "a" }) })
public class DemoPlugin extends Plugin {
    private static final String KEY_MODE = "mode";

    // @PluginMethod
    // public void retired(PluginCall call) { call.getString("old"); }

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "https://example.com/{"); // a brace in a string
        executor.execute(() -> run(call, url));
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watch(final PluginCall pluginCall) {
        Integer every = pluginCall.getInt("every");
        pluginCall.setKeepAlive(true);
    }

    private void run(PluginCall call, String url) {
        boolean quiet = call.getBoolean("quiet", false);
        String mode = call.getString(KEY_MODE);
        JSObject result = new JSObject();
        result.put("opened", true);
        call.resolve(result);
    }
}
`;

/**
 * Covers the Kotlin forms: the parameter name before its type, and a key held in a top-level const
 * val.
 */
const kotlin = `
private const val INPUT_PATH = "path"

@CapacitorPlugin(name = "Files")
class FilesPlugin : Plugin() {
    @PluginMethod
    fun stat(call: PluginCall) {
        val path = call.getString(INPUT_PATH)
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    fun forget(call: PluginCall) {}
}
`;

describe('reading a plug-in from its sources', () => {
  it('finds the annotated methods with their return types, and what each reads', () => {
    // Turns the maps and sets into plain objects and arrays. Keys are sorted because a set keeps
    // the order of discovery: open yields url first, then quiet and mode through run.
    const methods = Object.fromEntries(
      [...pluginMethods(java)].map(([name, m]) => [
        name,
        [m.returnType, [...(m.reads ?? [])].sort()],
      ]),
    );
    // Extra entries would fail too, so this also shows that run, which has no annotation, and the
    // commented-out methods are left out.
    expect(methods).toEqual({
      // Through the helper the call is handed to, constants resolved.
      open: ['promise', ['mode', 'quiet', 'url']],
      watch: ['callback', ['every']],
    });
  });

  it('reads Kotlin the same way', () => {
    const methods = Object.fromEntries(
      [...pluginMethods(kotlin)].map(([name, m]) => [name, [m.returnType, [...(m.reads ?? [])]]]),
    );
    expect(methods).toEqual({ stat: ['promise', ['path']], forget: ['none', []] });
  });

  // In the first row the class is DemoPlugin but the result is Demo, so the annotation's name wins
  // over the class name.
  it.each([
    ['the annotation name', java, 'Demo'],
    [
      'the class when the annotation names none',
      '@CapacitorPlugin(permissions = {})\npublic class AdMob extends Plugin {}',
      'AdMob',
    ],
    [
      'the class of a bare annotation',
      '@CapacitorPlugin\npublic class SentryCapacitor extends Plugin {}',
      'SentryCapacitor',
    ],
    ['nothing for a class that is no plug-in', 'public class Helper {}', null],
  ])('names the plug-in by %s', (_, source, name) => {
    expect(pluginName(source)).toBe(name);
  });
});
