import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import {
  cordovaPlugins,
  nativePlugins,
  root,
  type CordovaPlugin,
  type NativePlugin,
} from './native_sources';

// The Android side of the page as the adapters meet it: Capacitor's own bridge script and
// Cordova's, run unchanged in the test's window, over a fake of the one Java object they talk
// to, `window.androidBridge`. Every message is checked against the plug-in's Java sources and
// answered in the shape the Java side sends; what does not fit is a violation, and any
// violation fails the test it happened in.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface CordovaCall {
  service: string;
  action: string;
  args: unknown[];
}

/** A `call.reject(message, code)` of the native side. */
export class NativeRejection {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** What a handler answers for a call the native side keeps running (a request that hangs). */
export const noAnswer = Symbol('no answer');

type Handler = (options: Record<string, unknown>) => unknown;
type CordovaHandler = (args: unknown[]) => unknown;

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

const freeform = new WeakSet<object>();

/**
 * Marks a map whose keys are data (response headers, a notification's additional data, event
 * parameters) rather than names the native code spells out.
 */
export function payload<T extends object>(value: T): T {
  freeform.add(value);
  return value;
}

// What the engine, promises and the test runner ask of any object.
const probes = new Set([
  'then',
  'toJSON',
  'constructor',
  'asymmetricMatch',
  'nodeType',
  '$$typeof',
]);

/** A JSON round trip, as the bridge makes one, that keeps the `payload` marks. */
function asJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : asJson(item)));
  if (typeof value !== 'object' || value === null) return value;
  const copy = Object.fromEntries(
    Object.entries(value)
      .filter(([, inner]) => inner !== undefined && typeof inner !== 'function')
      .map(([key, inner]) => [key, asJson(inner)]),
  );
  if (freeform.has(value)) freeform.add(copy);
  return copy;
}

function isProbe(key: string | symbol, target: object): boolean {
  if (typeof key === 'symbol' || probes.has(key) || key.startsWith('@@')) return true;
  if (Array.isArray(target)) return key in Array.prototype || /^\d+$/.test(key);
  return key in Object.prototype;
}

export interface FakeAndroid {
  readonly calls: readonly NativeCall[];
  readonly cordovaCalls: readonly CordovaCall[];
  readonly plugins: ReadonlyMap<string, NativePlugin>;
  /** The options of each call of one method, in order. */
  optionsOf(plugin: string, method: string): Record<string, unknown>[];
  /** Method and options of each call to one plug-in, in order. */
  callsOf(plugin: string): [string, Record<string, unknown>][];
  /** How the native side answers a method from now on: data, or a thrown `NativeRejection`. */
  answer(plugin: string, method: string, handler: Handler): void;
  /** A native event to every listener of it that is still registered. */
  emit(plugin: string, eventName: string, data: Record<string, unknown>): void;
  listenerCount(plugin: string, eventName: string): number;
  /** How a Cordova action answers; its callback stays registered, as Cordova plug-ins keep it. */
  answerCordova(service: string, action: string, handler: CordovaHandler): void;
  /** Sends a kept Cordova callback another result (a listener's event). */
  sendCordova(service: string, action: string, message: unknown): void;
  /** The violations so far, which then count as seen. */
  takeViolations(): string[];
}

const bridgeScript = readFileSync(
  join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);
const cordovaScript = readFileSync(join(root, 'node_modules/@capacitor/core/cordova.js'), 'utf8');

/** The plug-in list and module wrappers the Capacitor CLI writes into the Android assets. */
function cordovaPluginScripts(plugins: readonly CordovaPlugin[]): string {
  const modules = [...new Map(plugins.flatMap((p) => p.modules).map((m) => [m.id, m])).values()];
  const list = modules.map((m) => ({ id: m.id, file: m.file, clobbers: m.clobbers }));
  const defines = modules.map(
    (m) =>
      `cordova.define(${JSON.stringify(m.id)}, function(require, exports, module) {\n${readFileSync(m.file, 'utf8').trim()}\n});`,
  );
  return [
    `cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = ${JSON.stringify(list)}; });`,
    ...defines,
  ].join('\n');
}

/**
 * Puts the fake native side in place. Call it before anything imports `@capacitor/core`, which
 * takes the bridge's `window.Capacitor` when it is first evaluated.
 */
export function installAndroidBridge(
  options: {
    /**
     * Plug-ins whose options their SDK's own script builds, not an adapter of ours: only the
     * methods they call are checked (the SDK sends keys its Java leaves unread, harmlessly).
     */
    sdkDriven?: readonly string[];
  } = {},
): FakeAndroid {
  const sdkDriven = new Set(options.sdkDriven);
  const plugins = nativePlugins();
  const cordova = cordovaPlugins();
  const win = globalThis as unknown as Record<string, unknown> & typeof globalThis;
  // Answers come later, as the Java side posts them; a test's fake timers must not hold them.
  const later = globalThis.setTimeout.bind(globalThis);

  const calls: NativeCall[] = [];
  const cordovaCalls: CordovaCall[] = [];
  const violations: string[] = [];
  const handlers = new Map<string, Handler>();
  const cordovaHandlers = new Map<string, CordovaHandler>();
  const cordovaCallbacks = new Map<string, string>();
  const listeners: Listener[] = [];

  const checkKeys = (value: unknown, allowed: ReadonlySet<string>, where: string) => {
    if (typeof value !== 'object' || value === null || freeform.has(value)) return;
    for (const [key, inner] of Object.entries(value)) {
      if (!Array.isArray(value) && !allowed.has(key)) {
        violations.push(`${where}: the native side never puts "${key}"`);
      }
      checkKeys(inner, allowed, where);
    }
  };

  /** The answer as the page sees it, recording every key read that the native side never puts. */
  const watched = (value: unknown, allowed: ReadonlySet<string>, where: string): unknown => {
    if (typeof value !== 'object' || value === null || freeform.has(value)) return value;
    return new Proxy(value, {
      get(target, key, receiver) {
        const inner: unknown = Reflect.get(target, key, receiver);
        if (Array.isArray(target) && typeof key === 'string' && /^\d+$/.test(key)) {
          return watched(inner, allowed, where);
        }
        if (isProbe(key, target)) return inner;
        if (!allowed.has(key as string)) {
          violations.push(
            `${where}: the page reads "${String(key)}", which the native side never puts`,
          );
        }
        return watched(inner, allowed, where);
      },
    });
  };

  const capacitor = () => win.Capacitor as { fromNative(result: unknown): void };

  const respond = (
    call: { callbackId: string; pluginId: string; methodName: string },
    plugin: NativePlugin | undefined,
    handler: Handler | undefined,
    options: Record<string, unknown>,
  ) => {
    const where = `${call.pluginId}.${call.methodName}`;
    let result: Record<string, unknown>;
    try {
      const data = handler ? handler(options) : undefined;
      if (data === noAnswer) return;
      if (plugin) checkKeys(data, plugin.answerKeys, `${where} answer`);
      result = { success: true, ...(data === undefined ? {} : { data }) };
    } catch (error) {
      if (!(error instanceof NativeRejection)) throw error;
      const { message, code } = error;
      result = { success: false, error: code === undefined ? { message } : { message, code } };
    }
    later(() => {
      // The bridge hands the page parsed JSON.
      const data = result.data === undefined ? undefined : asJson(result.data);
      capacitor().fromNative({
        save: false,
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...result,
        ...(data === undefined || !plugin
          ? {}
          : { data: watched(data, plugin.answerKeys, `${where} answer`) }),
      });
    }, 0);
  };

  const onCapacitorMessage = (message: {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options?: Record<string, unknown>;
  }) => {
    const { pluginId, methodName } = message;
    const options = message.options ?? {};
    calls.push({ plugin: pluginId, method: methodName, options });
    const where = `${pluginId}.${methodName}`;
    const plugin = plugins.get(pluginId);
    const method = plugin?.methods.get(methodName);
    if (!plugin) {
      violations.push(`${where}: no native plug-in is named "${pluginId}"`);
      return;
    }
    if (!method) {
      violations.push(`${where}: ${plugin.source} has no @PluginMethod "${methodName}"`);
      return;
    }
    const reads = new Set([...(method.reads ?? []), ...(plugin.own ? [] : plugin.readsAnywhere)]);
    for (const key of sdkDriven.has(pluginId) ? [] : Object.keys(options)) {
      if (!reads.has(key)) violations.push(`${where}: the native side never reads "${key}"`);
    }
    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      if (!plugin.events.has(eventName)) {
        violations.push(`${where}: ${plugin.source} never sends the event "${eventName}"`);
      }
      listeners.push({ plugin: pluginId, eventName, callbackId: message.callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      const index = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (index !== -1) listeners.splice(index, 1);
      return;
    }
    // A method without a return type is answered through its callback, if ever.
    if (method.returnType === 'none') return;
    respond(message, plugin, handlers.get(where), options);
  };

  const onCordovaMessage = (message: {
    callbackId: string;
    service: string;
    action: string;
    actionArgs: unknown[];
  }) => {
    const { service, action, callbackId } = message;
    const args = message.actionArgs ?? [];
    cordovaCalls.push({ service, action, args });
    const plugin = cordova.find((p) => p.service === service);
    if (!plugin) {
      violations.push(`${service}.${action}: no Cordova plug-in has the service "${service}"`);
      return;
    }
    if (!plugin.actions.has(action)) {
      violations.push(`${service}.${action}: ${plugin.packageName} does not execute "${action}"`);
      return;
    }
    if (callbackId !== 'INVALID') cordovaCallbacks.set(`${service}.${action}`, callbackId);
    const handler = cordovaHandlers.get(`${service}.${action}`);
    if (handler) deliverCordova(plugin, `${service}.${action}`, callbackId, handler(args));
  };

  const deliverCordova = (
    plugin: CordovaPlugin,
    where: string,
    callbackId: string,
    message: unknown,
  ) => {
    checkKeys(message, plugin.answerKeys, `${where} result`);
    const copy = asJson(message);
    later(() => {
      const exec = win.cordova as { callbackFromNative: (...args: unknown[]) => void };
      // What Cordova's message queue evaluates for a kept OK result.
      exec.callbackFromNative(callbackId, true, 1, [copy], true);
    }, 0);
  };

  win.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as { type?: string };
      if (message.type === 'cordova') {
        onCordovaMessage(message as Parameters<typeof onCordovaMessage>[0]);
      } else if (message.type !== 'js.error') {
        onCapacitorMessage(message as Parameters<typeof onCapacitorMessage>[0]);
      }
    },
  };
  // The JavaScript interface the native HTTP client adds; it patches fetch only when enabled.
  const http = capacitorConfig.plugins?.CapacitorHttp as { enabled?: boolean } | undefined;
  win.CapacitorHttpAndroidInterface = { isEnabled: () => http?.enabled === true };

  // The scripts the bridge injects at document start, in its order (JSInjector).
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win.WEBVIEW_SERVER_URL = 'https://localhost';
  new Function(bridgeScript)();
  (win.Capacitor as { PluginHeaders: unknown }).PluginHeaders = [...plugins.values()].map((p) => ({
    name: p.name,
    methods: [...p.methods].map(([name, m]) =>
      m.returnType === 'none' ? { name } : { name, rtype: m.returnType },
    ),
  }));
  // Cordova wraps the navigator, forwarding what `for…in` lists; a browser's interface
  // attributes are enumerable, happy-dom's class getters are not.
  for (const [key, descriptor] of Object.entries(
    Object.getOwnPropertyDescriptors(Object.getPrototypeOf(navigator) as object),
  )) {
    if (descriptor.get && !descriptor.enumerable && descriptor.configurable) {
      Object.defineProperty(Object.getPrototypeOf(navigator), key, {
        ...descriptor,
        enumerable: true,
      });
    }
  }
  new Function(`${cordovaScript}\n${cordovaPluginScripts(cordova)}`)();

  afterEach(() => {
    const seen = violations.splice(0);
    calls.length = 0;
    cordovaCalls.length = 0;
    handlers.clear();
    cordovaHandlers.clear();
    expect(seen, 'calls the native side cannot take').toEqual([]);
  });

  return {
    calls,
    cordovaCalls,
    plugins,
    optionsOf: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
    callsOf: (plugin) => calls.filter((c) => c.plugin === plugin).map((c) => [c.method, c.options]),
    answer(plugin, method, handler) {
      handlers.set(`${plugin}.${method}`, handler);
    },
    emit(pluginId, eventName, data) {
      const plugin = plugins.get(pluginId);
      const where = `${pluginId} event ${eventName}`;
      if (!plugin?.events.has(eventName)) {
        violations.push(`${where}: the native side never sends it`);
      }
      if (plugin) checkKeys(data, plugin.answerKeys, where);
      for (const listener of listeners.filter(
        (l) => l.plugin === pluginId && l.eventName === eventName,
      )) {
        const copy = asJson(data);
        later(() => {
          capacitor().fromNative({
            save: true,
            callbackId: listener.callbackId,
            pluginId,
            methodName: 'addListener',
            success: true,
            data: plugin ? watched(copy, plugin.answerKeys, where) : copy,
          });
        }, 0);
      }
    },
    listenerCount: (plugin, eventName) =>
      listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length,
    answerCordova(service, action, handler) {
      cordovaHandlers.set(`${service}.${action}`, handler);
    },
    sendCordova(service, action, message) {
      const plugin = cordova.find((p) => p.service === service)!;
      const callbackId = cordovaCallbacks.get(`${service}.${action}`);
      if (!callbackId) throw new Error(`${service}.${action} holds no callback`);
      deliverCordova(plugin, `${service}.${action}`, callbackId, message);
    },
    takeViolations: () => violations.splice(0),
  };
}
