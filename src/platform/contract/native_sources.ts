import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// What the Android side of each plug-in offers, read from its Java and Kotlin sources: the
// sources are the only description of the native half that exists in this repository, and the
// headers the bridge hands the page are made from the same annotations.

export const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const modules = join(root, 'node_modules');

export type ReturnType = 'promise' | 'callback' | 'none';

export interface NativeMethod {
  returnType: ReturnType;
  /** Option keys the method (or a helper handed its call) reads; null when they are not known. */
  reads: ReadonlySet<string> | null;
}

export interface NativePlugin {
  name: string;
  /** Our own plug-in (android/app) or one from a package. */
  own: boolean;
  source: string;
  methods: ReadonlyMap<string, NativeMethod>;
  /** Option keys read anywhere in the plug-in's sources (for a package: every file of it). */
  readsAnywhere: ReadonlySet<string>;
  /** Keys the native side can put into an answer or an event. */
  answerKeys: ReadonlySet<string>;
  /** Event names the native side can notify listeners of. */
  events: ReadonlySet<string>;
}

export interface CordovaPlugin {
  /** The service name `cordova.exec` addresses. */
  service: string;
  packageName: string;
  actions: ReadonlySet<string>;
  answerKeys: ReadonlySet<string>;
  /** The js-modules as the Capacitor CLI wraps them into the page. */
  modules: readonly { id: string; file: string; clobbers: readonly string[] }[];
}

// ---------------------------------------------------------------------------------------------
// Source text

/** The text with comments blanked out and string literals kept, so offsets stay the same. */
export function stripComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '"' || c === "'") {
      const end = literalEnd(source, i);
      out += source.slice(i, end);
      i = end;
    } else if (c === '/' && next === '/') {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? source.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function literalEnd(source: string, start: number): number {
  const quote = source[start];
  if (quote === '"' && source.startsWith('"""', start)) {
    const end = source.indexOf('"""', start + 3);
    return end === -1 ? source.length : end + 3;
  }
  let i = start + 1;
  while (i < source.length && source[i] !== quote && source[i] !== '\n') {
    i += source[i] === '\\' ? 2 : 1;
  }
  return i + 1;
}

/** The index just after the brace that closes the one at `open`. */
function blockEnd(source: string, open: number): number {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") {
      i = literalEnd(source, i) - 1;
    } else if (c === '{') {
      depth++;
    } else if (c === '}' && --depth === 0) {
      return i + 1;
    }
  }
  return source.length;
}

/** The parenthesised text that starts at `open`, without the parentheses. */
function parenthesised(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") i = literalEnd(source, i) - 1;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  return source.slice(open + 1);
}

const readers =
  'get(?:String|Int|Integer|Boolean|Double|Float|Long|Object|Array|JSObject|Data)|hasOption';

/** String constants (`static final String X = "…"`, `const val X = "…"`), by name. */
export function stringConstants(sources: readonly string[]): Map<string, string> {
  const constants = new Map<string, string>();
  const pattern = /\b(?:String|val)\s+([A-Z][A-Z0-9_]*)\s*(?::\s*String\s*)?=\s*"([^"\\]*)"/g;
  for (const source of sources) {
    for (const [, name, value] of source.matchAll(pattern)) constants.set(name!, value!);
  }
  return constants;
}

/** Keys read as `<receiver>.getString("key")` and friends; a null receiver matches any. */
function keysRead(
  text: string,
  receiver: string | null,
  constants: ReadonlyMap<string, string>,
): Set<string> {
  const prefix = receiver === null ? '(?:\\b\\w+\\s*\\.\\s*|\\b)' : `\\b${receiver}\\s*\\.\\s*`;
  const pattern = new RegExp(
    `${prefix}(?:${readers})\\s*\\(\\s*(?:"([^"\\\\]*)"|([A-Z][A-Z0-9_]*))`,
    'g',
  );
  const keys = new Set<string>();
  for (const [, literal, constant] of text.matchAll(pattern)) {
    const key = literal ?? constants.get(constant!);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

function answerKeysOf(text: string, constants: ReadonlyMap<string, string>): Set<string> {
  const keys = new Set<string>();
  const pattern = /\.put\s*\(\s*(?:"([^"\\]*)"|([A-Z][A-Z0-9_]*))/g;
  for (const [, literal, constant] of text.matchAll(pattern)) {
    const key = literal ?? constants.get(constant!);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

function stringLiterals(text: string): Set<string> {
  return new Set([...text.matchAll(/"([^"\\\n]*)"/g)].map((m) => m[1]!));
}

// ---------------------------------------------------------------------------------------------
// Methods

interface Declared {
  name: string;
  /** Parameter names by position, and which of them take a PluginCall. */
  parameters: string[];
  callParameters: Set<string>;
  body: string;
  /** The annotation text in front of the declaration. */
  annotations: string;
}

/** Every method declared in a Java or Kotlin source, with its body. */
function declaredMethods(source: string): Declared[] {
  const methods: Declared[] = [];
  const java =
    /((?:@\w+(?:\s*\([^)]*\))?\s*)*)(?:(?:public|private|protected|static|final|synchronized|override|internal)\s+)*(?:[\w<>[\],.? ]+\s+)?(\w+)\s*\(([^()]*)\)\s*(?:throws\s+[\w.,\s]+)?\{/g;
  const kotlin =
    /((?:@\w+(?:\s*\([^)]*\))?\s*)*)(?:(?:public|private|protected|internal|override|suspend)\s+)*fun\s+(?:[\w.<>]+\.)?(\w+)\s*\(([^()]*)\)[^{=;]*\{/g;
  for (const pattern of [java, kotlin]) {
    for (const match of source.matchAll(pattern)) {
      const name = match[2]!;
      if (['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'when'].includes(name)) {
        continue;
      }
      const open = match.index + match[0].length - 1;
      const parameters: string[] = [];
      const callParameters = new Set<string>();
      for (const parameter of match[3]!.split(',')) {
        const text = parameter.trim();
        if (!text) continue;
        // Java "final PluginCall call", Kotlin "call: PluginCall".
        const kotlinForm = /^(\w+)\s*:\s*([\w.<>?]+)/.exec(text);
        const javaForm = /([\w.<>[\]]+)\s+(\w+)$/.exec(text);
        const [type, name] = kotlinForm
          ? [kotlinForm[2]!, kotlinForm[1]!]
          : javaForm
            ? [javaForm[1]!, javaForm[2]!]
            : ['', text];
        parameters.push(name);
        if (/^PluginCall\??$/.test(type)) callParameters.add(name);
      }
      methods.push({
        name,
        parameters,
        callParameters,
        body: source.slice(open, blockEnd(source, open)),
        annotations: match[1] ?? '',
      });
    }
  }
  return methods;
}

/**
 * The keys a method reads from its call: directly, and in the methods of the same source that it
 * hands the call to.
 */
function methodReads(
  method: Declared,
  all: readonly Declared[],
  constants: ReadonlyMap<string, string>,
  seen = new Set<Declared>(),
): Set<string> {
  seen.add(method);
  const keys = new Set<string>();
  for (const parameter of method.callParameters) {
    for (const key of keysRead(method.body, parameter, constants)) keys.add(key);
    const handedOver = new RegExp(`\\b(\\w+)\\s*\\(([^()]*\\b${parameter}\\b[^()]*)\\)`, 'g');
    for (const [, name, args] of method.body.matchAll(handedOver)) {
      const position = args!.split(',').findIndex((arg) => arg.trim() === parameter);
      for (const helper of all) {
        if (helper.name !== name || seen.has(helper)) continue;
        const received = helper.parameters[position];
        if (received === undefined || !helper.callParameters.has(received)) continue;
        for (const key of methodReads(helper, all, constants, seen)) keys.add(key);
      }
    }
  }
  return keys;
}

function returnTypeOf(annotation: string): ReturnType {
  if (/RETURN_CALLBACK|"callback"/.test(annotation)) return 'callback';
  if (/RETURN_NONE|"none"/.test(annotation)) return 'none';
  return 'promise';
}

/** The `@PluginMethod` methods of one source, with what each reads. */
export function pluginMethods(
  source: string,
  constants: ReadonlyMap<string, string> = stringConstants([source]),
): Map<string, NativeMethod> {
  const text = stripComments(source);
  const all = declaredMethods(text);
  const methods = new Map<string, NativeMethod>();
  for (const method of all) {
    const annotation = /@PluginMethod\b(\s*\([^)]*\))?/.exec(method.annotations);
    if (!annotation || method.callParameters.size === 0) continue;
    methods.set(method.name, {
      returnType: returnTypeOf(annotation[1] ?? ''),
      reads: methodReads(method, all, constants),
    });
  }
  return methods;
}

/** The plug-in a source declares: its `@CapacitorPlugin` name, else the class's own name. */
export function pluginName(source: string): string | null {
  const text = stripComments(source);
  const at = text.search(/@CapacitorPlugin\b/);
  if (at === -1) return null;
  const open = text.indexOf('(', at);
  const classAt = text.slice(at).search(/\bclass\s+\w+/);
  const args = open !== -1 && open < at + classAt ? parenthesised(text, open) : '';
  const named = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args);
  if (named) return named[1]!;
  return /\bclass\s+(\w+)/.exec(text.slice(at))?.[1] ?? null;
}

// ---------------------------------------------------------------------------------------------
// Where the sources are

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

const base = readFileSync(
  join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'),
  'utf8',
);
/** What every plug-in inherits from the bridge's base class (listeners, permissions). */
export const baseMethods = pluginMethods(base);

function readPlugin(
  file: string,
  own: boolean,
  packageSources: readonly string[],
): NativePlugin | null {
  const source = readFileSync(file, 'utf8');
  const name = pluginName(source);
  if (name === null) return null;
  const texts = packageSources.map((path) => stripComments(readFileSync(path, 'utf8')));
  const constants = stringConstants(texts);
  const methods = new Map(baseMethods);
  for (const [method, info] of pluginMethods(source, constants)) methods.set(method, info);
  const readsAnywhere = new Set<string>();
  const answerKeys = new Set<string>();
  const events = new Set<string>();
  const spelled: string[] = [];
  for (const text of texts) {
    for (const key of keysRead(text, null, constants)) readsAnywhere.add(key);
    for (const key of answerKeysOf(text, constants)) answerKeys.add(key);
    for (const [, event] of text.matchAll(/notifyListeners\s*\(\s*"([^"]+)"/g)) events.add(event!);
    // A package names its events and answer keys through enums and constants too; any string
    // it spells out may be one.
    if (!own) spelled.push(...stringLiterals(text));
  }
  for (const name of [...spelled, ...(own ? [] : constants.values())]) {
    answerKeys.add(name);
    events.add(name);
  }
  return { name, own, source: file, methods, readsAnywhere, answerKeys, events };
}

function packageJson(dir: string): Record<string, unknown> | null {
  const path = join(dir, 'package.json');
  return existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>)
    : null;
}

/** The app's dependencies, as the Capacitor CLI finds its plug-ins among them. */
function dependencyDirs(): string[] {
  const app = packageJson(root) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return Object.keys({ ...app.dependencies, ...app.devDependencies })
    .map((name) => join(modules, name))
    .filter((dir) => existsSync(dir));
}

function ownPlugins(): NativePlugin[] {
  const java = join(root, 'android/app/src/main/java');
  const files = sourceFiles(java);
  return files.flatMap((file) => readPlugin(file, true, [file]) ?? []);
}

/** The class names MainActivity registers before the bridge starts. */
export function registeredOwnClasses(): Set<string> {
  const activity = sourceFiles(join(root, 'android/app/src/main/java')).find((file) =>
    /\bextends\s+BridgeActivity\b/.test(readFileSync(file, 'utf8')),
  );
  if (!activity) return new Set();
  const text = stripComments(readFileSync(activity, 'utf8'));
  return new Set([...text.matchAll(/registerPlugin\s*\(\s*(\w+)\.class\s*\)/g)].map((m) => m[1]!));
}

function packagePlugins(): NativePlugin[] {
  const plugins: NativePlugin[] = [];
  for (const dir of dependencyDirs()) {
    const android = (packageJson(dir)?.capacitor as { android?: { src?: string } } | undefined)
      ?.android?.src;
    if (!android) continue;
    const files = sourceFiles(join(dir, android, 'src/main'));
    for (const file of files) {
      const plugin = readPlugin(file, false, files);
      if (plugin) plugins.push(plugin);
    }
  }
  // The bridge's own plug-ins (the native HTTP client among them) come with every app.
  const core = join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin');
  const coreFiles = sourceFiles(core);
  for (const file of coreFiles) {
    const plugin = readPlugin(file, false, coreFiles);
    if (plugin) plugins.push(plugin);
  }
  return plugins;
}

/** Every plug-in the bridge of this app would load, by name. */
export function nativePlugins(): Map<string, NativePlugin> {
  const registered = registeredOwnClasses();
  const own = ownPlugins().filter((plugin) =>
    registered.has(/(\w+)\.(?:java|kt)$/.exec(plugin.source)![1]!),
  );
  return new Map([...packagePlugins(), ...own].map((plugin) => [plugin.name, plugin]));
}

// ---------------------------------------------------------------------------------------------
// Cordova plug-ins

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

/** The Cordova plug-ins among the app's dependencies, with the actions their Java executes. */
export function cordovaPlugins(): CordovaPlugin[] {
  const plugins: CordovaPlugin[] = [];
  for (const dir of dependencyDirs()) {
    const xmlPath = join(dir, 'plugin.xml');
    if (!existsSync(xmlPath)) continue;
    const xml = readFileSync(xmlPath, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const pluginId = attribute(/<plugin\b[^>]*>/.exec(xml)![0], 'id')!;
    const androidXml = /<platform\s+name="android"\s*>([\s\S]*?)<\/platform>/.exec(xml)?.[1] ?? '';
    const jsModules = [...xml.matchAll(/<js-module\b([^>]*)>([\s\S]*?)<\/js-module>/g)].map(
      ([, head, inner]) => ({
        id: `${pluginId}.${attribute(head!, 'name')}`,
        file: join(dir, attribute(head!, 'src')!),
        clobbers: [...inner!.matchAll(/<clobbers\b[^>]*>/g)].map((m) => attribute(m[0], 'target')!),
      }),
    );
    const javaFiles = [...androidXml.matchAll(/<source-file\b[^>]*>/g)]
      .map((m) => join(dir, attribute(m[0], 'src')!))
      .filter((file) => file.endsWith('.java'));
    const texts = javaFiles.map((file) => stripComments(readFileSync(file, 'utf8')));
    const constants = stringConstants(texts);
    const answerKeys = new Set(texts.flatMap((text) => [...answerKeysOf(text, constants)]));
    for (const feature of androidXml.matchAll(
      /<feature\s+name="([^"]+)"\s*>([\s\S]*?)<\/feature>/g,
    )) {
      const className = /<param\s+name="android-package"\s+value="([^"]+)"/.exec(feature[2]!)?.[1];
      const simpleName = className?.split('.').pop();
      const index = javaFiles.findIndex((file) => file.endsWith(`/${simpleName}.java`));
      if (index === -1) continue;
      const execute = declaredMethods(texts[index]!).find((m) => m.name === 'execute');
      const actions = new Set<string>();
      for (const [, caseLiteral, caseConstant, equalsLiteral, equalsConstant] of (
        execute?.body ?? ''
      ).matchAll(
        /case\s+(?:"([^"]+)"|([A-Z][A-Z0-9_]*))\s*:|(?:"([^"]+)"|\b([A-Z][A-Z0-9_]*))\s*\.equals\s*\(\s*action\s*\)/g,
      )) {
        const literal = caseLiteral ?? equalsLiteral;
        const action = literal ?? constants.get((caseConstant ?? equalsConstant)!);
        if (action !== undefined) actions.add(action);
      }
      plugins.push({
        service: feature[1]!,
        packageName: pluginId,
        actions,
        answerKeys,
        modules: jsModules,
      });
    }
  }
  return plugins;
}
