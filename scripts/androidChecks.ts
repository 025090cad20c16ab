/**
 * The checks of the Android build, each a function of what the export and
 * the prebuild produced (`AndroidProject`), so that each can be tried on a
 * small broken project. A check returns what it found; `android-check.ts`
 * gathers the project, runs every check of `ANDROID_CHECKS` and prints.
 * To add one: write a function of the project and put it in the list.
 */

import { iconFontsCutDown, type ShippedFont } from './iconFontCheck';
import type { Finding } from './finding';
import { sameAnswers, type EngineAnswers } from './hermes/phoneEngine';
import { clientFactoryOf } from './okhttp/clientFactory';

export type { Finding } from './finding';

export interface CommandRun {
  what: string;
  status: number | null;
  stdout: string;
  stderr: string;
  seconds: number;
}

/** A native library that autolinking puts into the app. */
export interface LinkedLibrary {
  name: string;
  version?: string;
  /** The manifests Gradle merges from it: its source manifest and those of its prebuilt archives. */
  manifests: string[];
  /** One of its resource files by type and name ('xml/network_security_config'), if it has it. */
  resource(path: string): string | undefined;
  /** The native modules and view managers it registers, by its own module list (`nativeModules.ts`). */
  registers: ReadonlySet<string>;
  /** Classes its list names whose sources were not found (so what they register is not known). */
  unreadClasses?: string[];
}

/** A native package as autolinking found it, with the other copies of it that it passed over. */
export interface AutolinkedPackage {
  name: string;
  version: string;
  path: string;
  duplicates: Array<{ version: string; path: string }>;
}

export interface AndroidProject {
  exportRun: CommandRun;
  prebuildRun: CommandRun;
  /** The app as `expo export` wrote it (Hermes bytecode), when the export succeeded, with the fonts it ships. */
  exported?: { metadata: ExportMetadata; bundle: Buffer; fonts?: ShippedFont[] };
  /** The same bundle as plain JavaScript, to read which native modules it asks for. */
  plainBundle?: string;
  /** The prebuilt `android/app`, when the prebuild succeeded. */
  app?: {
    manifest: string;
    resource(path: string): string | undefined;
    /** A file under `android/app` ('build.gradle'), if it exists. */
    read(path: string): string | undefined;
  };
  libraries: LinkedLibrary[];
  /** Every package autolinking links, direct or transitive (`expo-modules-autolinking verify`). */
  autolinked: AutolinkedPackage[];
  /** The versions the SDK names for native packages (`expo/bundledNativeModules.json`). */
  sdkModules: Record<string, string>;
  /** Names React Native's own Android side provides. */
  coreNames: ReadonlySet<string>;
  /** The installed `expo` package's version. */
  expoVersion: string;
  /** The prebuild template's package.json. */
  template: { file: string; version: string; expo?: string };
  /** The app's pure paths as Node and the phone's engine answered them. */
  phoneEngine?: EngineAnswers;
  /** What decides whether the phone's HTTP stack may send a ticket twice (`noResendOnConnectionFailure`). */
  network?: NetworkSources;
}

/** The prebuilt MainApplication.kt, and the library sources that say which OkHttp client the app's fetch uses. */
export interface NetworkSources {
  mainApplication?: string;
  /** React Native's OkHttpClientProvider.kt. */
  provider: string;
  /** Expo's fetch module (ExpoFetchModule.kt), under the global fetch on Android. */
  expoFetch: string;
  /** React Native's own NetworkingModule.kt. */
  rnFetch: string;
  /** Expo's runtime that installs its fetch as the global one (expo/src/winter/runtime.native.ts). */
  fetchRuntime: string;
  /** EXPO_PUBLIC_USE_RN_FETCH at the build: React Native's fetch instead of Expo's. */
  useRnFetch: boolean;
}

export interface ExportMetadata {
  fileMetadata: { android: { bundle: string; assets: Array<{ path: string; ext: string }> } };
}

export interface AndroidCheck {
  name: string;
  run(project: AndroidProject): Finding[];
}

/** Exactly what the app asks Android for: the house over the network, the paired printer, the camera that reads ticket codes, and the location a ticket page may ask for. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

/** Native modules the bundle asks for inside a `try`, present only elsewhere. */
export const OPTIONAL_MODULES: Record<string, string> = {
  ExpoGo: 'asked inside a try: only Expo Go has it',
};

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What a copy of the project leaves out: what is made from it, what it is made from elsewhere, and the house's data. */
export const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results', 'playwright-report', 'bench/results', 'server/data']);

/**
 * The project's own entries a prebuild and autolinking read, which is any of
 * them (app.json, its plugins, react-native.config.js, …): all but those
 * made from it. `node_modules` is linked, not copied.
 */
export function projectEntries(names: readonly string[]): string[] {
  return names.filter((n) => !NOT_COPIED.has(n));
}

// ---------------------------------------------------------------- XML, the little that is needed

/** An attribute's value, in double quotes or single ones as XML allows. */
export const attribute = (tag: string, name: string) => {
  const found = new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
  return found ? (found[1] ?? found[2]) : undefined;
};
/** An Android boolean attribute that is on ("true", whatever its case and blanks). */
const isTrue = (value: string | undefined) => value?.trim().toLowerCase() === 'true';
export const tags = (xml: string, element: string) => withoutComments(xml).match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
/** The inner text of the first `<element>…</element>`, or undefined. */
const section = (xml: string, element: string) => new RegExp(`<${element}\\b[^>]*>([\\s\\S]*?)</${element}>`).exec(withoutComments(xml))?.[1];

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
export function permissionsOf(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of [...tags(xml, 'uses-permission'), ...tags(xml, 'uses-permission-sdk-23')]) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** `@xml/name` → 'xml/name'. */
const resourcePath = (reference: string | undefined) => reference?.replace(/^@/, '');

// ---------------------------------------------------------------- the checks

export function commandSucceeded(run: CommandRun): Finding {
  const ok = run.status === 0;
  return { ok, what: `${run.what} (${run.seconds.toFixed(1)} s)`, detail: ok ? undefined : lastLines(`${run.stdout}\n${run.stderr}`, 40) };
}

/** Lines of a successful run that are only progress and never a warning. */
const PROGRESS = [/^Using src\/app as the root directory for Expo Router\.$/];

/**
 * Any warning fails, whatever it starts with: Expo writes its warnings to
 * stderr with a '›' or '»' before them, Metro and Node write "WARN" or
 * "Warning", and a newer tool may pick another sign. So every line on stderr
 * counts, and on stdout every line that says it warns.
 */
export function warningsOf(run: CommandRun): Finding {
  const said = (text: string) => text.split('\n').map((l) => l.trimEnd()).filter((l) => l.trim() !== '' && !PROGRESS.some((p) => p.test(l.trim())));
  const warnings = [
    ...said(run.stderr),
    ...said(run.stdout).filter((l) => /\bwarn(ing|ings)?\b|deprecat|instead of|⚠/i.test(l) || /^\s*[»›](?!\s*(?:Assets|android bundles|Files) \(\d+\):)/.test(l)),
  ];
  return { ok: warnings.length === 0, what: `${run.what}: no warnings`, detail: warnings.length ? warnings : undefined };
}

export function hermesBytecode(exported: AndroidProject['exported']): Finding {
  const bundle = exported?.metadata.fileMetadata.android.bundle ?? '';
  const ok = !!exported && bundle.endsWith('.hbc') && exported.bundle.subarray(0, 8).equals(HERMES_MAGIC);
  return { ok, what: 'the Android bundle is Hermes bytecode' };
}

const major = (version: string | undefined) => /(\d+)\./.exec(version ?? '')?.[1];

/** Prebuild writes the native project from a template; one made for another SDK brings another React Native and Gradle set-up. */
export function templateMatchesSdk(template: AndroidProject['template'], expoVersion: string): Finding {
  const sdk = major(expoVersion);
  const ok = major(template.version) === sdk && major(template.expo) === sdk;
  return {
    ok,
    what: `the prebuild template is SDK ${sdk}'s`,
    detail: ok ? undefined : [`${template.file}: template ${template.version}, made for expo ${template.expo ?? '?'}; the app has expo ${expoVersion}`],
  };
}

/** The permissions of the merged manifest: the app's own and every linked library's, less those the app removes. */
export function mergedPermissions(appManifest: string, libraries: Pick<LinkedLibrary, 'name' | 'manifests'>[]): Map<string, string[]> {
  const own = permissionsOf(appManifest);
  const merged = new Map<string, string[]>();
  const add = (permission: string, by: string) => merged.set(permission, [...(merged.get(permission) ?? []), by]);
  for (const p of own.asked) add(p, 'app');
  for (const lib of libraries) for (const xml of lib.manifests) for (const p of permissionsOf(xml).asked) add(p, lib.name);
  for (const p of own.removed) merged.delete(p);
  return merged;
}

export function permissionsAllowed(appManifest: string, libraries: Pick<LinkedLibrary, 'name' | 'manifests'>[], allowed = ALLOWED_PERMISSIONS): Finding {
  const merged = mergedPermissions(appManifest, libraries);
  const extra = [...merged].filter(([p]) => !allowed.includes(p)).map(([p, by]) => `${p} (from ${[...new Set(by)].join(', ')})`);
  const missing = allowed.filter((p) => !merged.has(p)).map((p) => `${p} is missing`);
  const ok = extra.length === 0 && missing.length === 0;
  return {
    ok,
    what: 'the merged manifest asks for exactly the permissions the app needs',
    detail: ok ? [[...merged.keys()].sort().map((p) => p.replace('android.permission.', '')).join(' ')] : [...extra.map((e) => `not needed: ${e}`), ...missing],
  };
}

interface ManifestOwner {
  name: string;
  manifests: string[];
  resource(path: string): string | undefined;
}

/**
 * Plain HTTP stays out of release builds: no manifest of the app or of a
 * library allows it, and a network security config, wherever one is named,
 * permits it for no domain and for the base either.
 */
export function cleartextRefused(owners: ManifestOwner[]): Finding {
  const faults: string[] = [];
  for (const owner of owners) {
    for (const xml of owner.manifests) {
      for (const application of tags(xml, 'application')) {
        if (isTrue(attribute(application, 'android:usesCleartextTraffic'))) faults.push(`${owner.name}: usesCleartextTraffic="true"`);
        const config = resourcePath(attribute(application, 'android:networkSecurityConfig'));
        if (!config) continue;
        const rules = owner.resource(config);
        if (rules === undefined) faults.push(`${owner.name}: networkSecurityConfig names ${config}, which it does not have`);
        else if ([...tags(rules, 'base-config'), ...tags(rules, 'domain-config')].some((t) => isTrue(attribute(t, 'cleartextTrafficPermitted')))) faults.push(`${owner.name}: ${config} permits cleartext traffic`);
      }
    }
  }
  return { ok: faults.length === 0, what: 'no cleartext traffic in release', detail: faults.length ? faults : undefined };
}

export function backupOff(appManifest: string): Finding {
  const application = tags(appManifest, 'application')[0] ?? '';
  return { ok: attribute(application, 'android:allowBackup') === 'false', what: 'allowBackup is off' };
}

/** What a turn, a fold or a window resized changes: the activity must take each itself, or Android makes it anew mid-sale. */
export const TURN_CHANGES = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'];

/**
 * Phones keep the app upright; on screens of 600 dp and more Android 16
 * turns it whatever the lock says, so the main activity must live through a
 * turn, a fold and a resized window (the screens hold the phone's column).
 */
export function turnsInPlace(appManifest: string): Finding {
  const what = 'the main activity stays upright on phones and lives through a turn or a fold';
  const main = tags(appManifest, 'activity').find((tag) => /(^|\.)MainActivity$/.test(attribute(tag, 'android:name') ?? ''));
  if (!main) return { ok: false, what, detail: ['no MainActivity in the manifest'] };
  const changes = (attribute(main, 'android:configChanges') ?? '').split('|').map((c) => c.trim());
  const detail = [
    ...TURN_CHANGES.filter((c) => !changes.includes(c)).map((c) => `configChanges lacks ${c}: the activity would be made anew`),
    ...(attribute(main, 'android:screenOrientation') === 'portrait' ? [] : ['the activity is not held upright on phones (screenOrientation)']),
  ];
  return { ok: detail.length === 0, what, detail: detail.length ? detail : undefined };
}

/** Every place the app keeps a file, as data-extraction rules name them. */
export const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
/** The web view's cookie store (the session), under the app's data folder. */
const COOKIES = { domain: 'root', path: 'app_webview' };

/**
 * Android 12+ ignores allowBackup for device-to-device transfers: only
 * data-extraction rules keep the stored house, the settings and the web
 * view's cookies (the session) from being copied to another phone or to the
 * cloud. Each of the two sections must exclude every domain whole, and
 * include nothing (an include turns a section into a list of what goes).
 */
export function dataStaysOnThePhone(appManifest: string, resource: (path: string) => string | undefined): Finding {
  const what = 'data-extraction rules keep the app data and the web view cookies out of cloud backup and device transfer';
  const application = tags(appManifest, 'application')[0] ?? '';
  const path = resourcePath(attribute(application, 'android:dataExtractionRules'));
  if (!path) return { ok: false, what, detail: ['the application has no android:dataExtractionRules'] };
  const rules = resource(path);
  if (rules === undefined) return { ok: false, what, detail: [`android:dataExtractionRules names ${path}, which the app does not have`] };
  const faults: string[] = [];
  for (const part of ['cloud-backup', 'device-transfer']) {
    const body = section(rules, part);
    if (body === undefined) {
      faults.push(`${part}: missing (everything goes)`);
      continue;
    }
    if (tags(body, 'include').length) faults.push(`${part}: has an <include>`);
    const excluded = tags(body, 'exclude').map((t) => ({ domain: attribute(t, 'domain'), path: attribute(t, 'path') }));
    const covers = (domain: string, target: string) =>
      excluded.some((e) => e.domain === domain && (e.path === '.' || e.path === target || target.startsWith(`${e.path}/`)));
    const open = DATA_DOMAINS.filter((d) => !covers(d, '.'));
    if (open.length) faults.push(`${part}: not excluded: ${open.join(', ')}`);
    if (!covers(COOKIES.domain, COOKIES.path)) faults.push(`${part}: the web view's cookies (${COOKIES.domain}/${COOKIES.path}) go`);
  }
  return { ok: faults.length === 0, what, detail: faults.length ? faults : undefined };
}

/** What a piece of JavaScript asks of the native side, by the calls that throw when the module is absent. */
const ASKS = /\b(requireNativeModule|requireNativeViewManager|requireNativeView|requireNativeComponent|getEnforcing)\)?\s*(?:<[^<>()]*>)?\s*\(\s*(['"])([\w.$-]+)\2/g;
/** The same calls in sources, optional look-ups and component declarations included: what a library registers. */
const DECLARES = /\b(requireNativeModule|requireOptionalNativeModule|requireNativeViewManager|requireNativeView|requireNativeComponent|codegenNativeComponent|getEnforcing|get)\s*(?:<[^<>()]*>)?\s*\(\s*(['"])([\w.$-]+)\2/g;

export const askedModules = (bundle: string) => [...new Set([...bundle.matchAll(ASKS)].map((m) => m[3]))].sort();
export const declaredModules = (source: string) => [...source.matchAll(DECLARES)].map((m) => m[3]);

/**
 * A module the bundle asks for and no linked library registers is a crash
 * at the first screen that uses it (an Expo module whose package lists no
 * Android modules registers nothing, whatever its sources say).
 */
export function nativeModulesLinked(bundle: string | undefined, core: ReadonlySet<string>, libraries: Pick<LinkedLibrary, 'name' | 'version' | 'registers' | 'unreadClasses'>[]): Finding {
  const what = 'every native module the bundle asks for is registered by a linked package';
  if (bundle === undefined) return { ok: false, what, detail: ['no plain bundle to read'] };
  const asked = askedModules(bundle);
  const by = (name: string) => libraries.find((l) => l.registers.has(name));
  const missing = asked.filter((name) => !core.has(name) && !by(name) && !(name in OPTIONAL_MODULES));
  const unread = libraries.filter((l) => l.unreadClasses?.length).map((l) => `${l.name}${l.version ? ` ${l.version}` : ''} lists classes whose sources are not there: ${l.unreadClasses!.join(', ')}`);
  return {
    ok: missing.length === 0,
    what,
    detail: missing.length ? [...missing.map((m) => `${m} is asked for and registered by no linked package`), ...unread] : [`${asked.length} asked for, all registered`],
  };
}

/** `version` within `range` as npm reads the ranges the SDK uses: exact, `~x.y.z` (same minor) or `^x.y.z` (same major, or same minor below 1.0). */
export function withinRange(version: string, range: string): boolean {
  const parse = (v: string) => /^(\d+)\.(\d+)\.(\d+)(-[\w.]+)?$/.exec(v.trim());
  const kind = /^[~^]/.test(range) ? range[0] : '=';
  const want = parse(kind === '=' ? range : range.slice(1));
  const have = parse(version);
  if (!want || !have) return false;
  // A pre-release satisfies only a range that names one of the same release.
  if (have[4] && !(want[4] && have.slice(1, 4).join('.') === want.slice(1, 4).join('.'))) return false;
  if (kind === '=') return have[0] === want[0];
  const [a, b, c] = [1, 2, 3].map((i) => Number(have[i]));
  const [x, y, z] = [1, 2, 3].map((i) => Number(want[i]));
  const atLeast = a > x || (a === x && (b > y || (b === y && c >= z))) || false;
  if (!atLeast) return false;
  if (kind === '~' || x === 0) return a === x && b === y;
  return a === x;
}

/**
 * Every native package the app links, direct or pulled in by another (npm may
 * hoist a peer of another SDK above the SDK's own), at a version its SDK
 * names: another SDK's module may not even load in this one's Gradle set-up.
 */
export function sdkVersionsLinked(autolinked: readonly AutolinkedPackage[], sdkModules: Record<string, string>, expoVersion: string): Finding {
  const off = autolinked.filter((p) => p.name in sdkModules && !withinRange(p.version, sdkModules[p.name]));
  return {
    ok: off.length === 0,
    what: `every autolinked native package is at the version SDK ${major(expoVersion)} names`,
    detail: off.length ? off.map((p) => `${p.name} ${p.version} (${p.path}); SDK ${major(expoVersion)} names ${sdkModules[p.name]}`) : [`${autolinked.length} linked, ${autolinked.filter((p) => p.name in sdkModules).length} of them named by the SDK`],
  };
}

/** Two copies of one native package: autolinking links one, and the other's JavaScript may ask it for what it lacks. */
export function noDuplicateNativePackages(autolinked: readonly AutolinkedPackage[]): Finding {
  const twice = autolinked.filter((p) => p.duplicates.length > 0);
  return {
    ok: twice.length === 0,
    what: 'one copy of each native package (expo-modules-autolinking verify)',
    detail: twice.length ? twice.map((p) => `${p.name}: ${p.version} (${p.path}, linked) and ${p.duplicates.map((d) => `${d.version} (${d.path})`).join(', ')}`) : undefined,
  };
}

/**
 * The browser's barcode decoder (zxing-wasm, through barcode-detector) is
 * for the browser build alone: on the phone the camera reads codes itself,
 * Hermes has no WebAssembly, and the decoder weighs megabytes. Neither its
 * binary nor code that instantiates WebAssembly may reach the Android export.
 */
export function noWebAssembly(exported: AndroidProject['exported'], plainBundle: string | undefined): Finding {
  const what = "the browser's WebAssembly decoder stays out of the phone's bundle";
  if (!exported || plainBundle === undefined) return { ok: false, what, detail: ['no export to read'] };
  const binaries = exported.metadata.fileMetadata.android.assets.filter((a) => a.ext === 'wasm').map((a) => `a WebAssembly binary is shipped: ${a.path}`);
  const code = [...new Set(plainBundle.match(/WebAssembly\.\w+|zxing_reader|setZXingModuleOverrides/g) ?? [])].map((m) => `the bundle holds ${m}`);
  const faults = [...binaries, ...code];
  return { ok: faults.length === 0, what, detail: faults.length ? faults : undefined };
}

export function releaseSigned(gradle: string | undefined): Finding {
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle ?? '')?.[1] ?? '';
  return { ok: /signingConfig\s+signingConfigs\.release/.test(release), what: 'release builds are signed with the release key, not the debug key' };
}

export function darkStart(colors: string | undefined, strings: string | undefined): Finding[] {
  return [
    { ok: /name="splashscreen_background">#121212</.test(colors ?? ''), what: 'the splash screen is dark' },
    { ok: /name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings ?? ''), what: 'the dark theme is set from start-up (expo-system-ui)' },
  ];
}

// ---------------------------------------------------------------- the list

/** A house's usual keep-alive: Apache's and Node's 5 s, the shortest default of the common servers. */
export const HOUSE_KEEP_ALIVE_MS = 5000;

/**
 * The phone's HTTP stack never sends a sale twice and still recovers. The
 * app's fetch (Expo's, or React Native's) and React Native's networking take
 * their OkHttp clients from OkHttpClientProvider, which asks its factory
 * first; the prebuilt app must set that factory in onCreate, in every build,
 * before React Native starts, to React Native's own builder (its cookie jar
 * container: the fetch module and the image pipeline cast it at start) with
 * OkHttp's retry kept, every body but a GET's one-shot by an application
 * interceptor (OkHttp never sends a one-shot body twice), and idle
 * connections dropped before a house's usual keep-alive closes them.
 */
export function noResendOnConnectionFailure(n: NetworkSources | undefined): Finding[] {
  const f = clientFactoryOf(n?.mainApplication);
  const notSet = n?.mainApplication === undefined ? 'MainApplication.kt not found' : f.setConditionally ? 'the factory is set only inside a nested block of onCreate (a debug-only branch?)' : 'onCreate does not set the OkHttp client factory';
  const factory = (ok: boolean, what: string, why: string): Finding => ({ ok: f.setInOnCreate && ok, what, detail: f.setInOnCreate ? (ok ? undefined : [why]) : [notSet] });
  const sources = n
    ? [
        [/fun createClient\(context: Context\): OkHttpClient \{\s*return factory\?\.createNewNetworkModuleClient\(\)/.test(n.provider), 'OkHttpClientProvider.createClient(context) no longer asks the factory first'],
        [/fun createClientBuilder\(\): OkHttpClient\.Builder \{[^}]*\.cookieJar\(ReactCookieJarContainer\(\)\)/.test(n.provider), "React Native's client builder no longer sets its cookie jar container"],
        [/OkHttpClientProvider\.createClient\(reactContext\)\s*\.newBuilder\(\)/.test(n.expoFetch), "Expo's fetch module no longer builds on the client OkHttpClientProvider gives"],
        [!/retryOnConnectionFailure|\.connectionPool\(/.test(n.expoFetch), "Expo's fetch module sets OkHttp's retry or pool itself"],
        [/OkHttpClientProvider\.createClient\(context\.applicationContext\)/.test(n.rnFetch), "React Native's networking no longer takes its client from OkHttpClientProvider"],
        [n.useRnFetch || /install\('fetch', \(\) => require\('\.\/fetch'\)\.fetch\)/.test(n.fetchRuntime), "Expo's runtime no longer installs its fetch: which client serves the app?"],
      ]
    : [];
  const broken = sources.filter(([ok]) => !ok).map(([, why]) => String(why));
  const seconds = f.setup.keepAliveMs / 1000;
  return [
    factory(f.beforeReactNative, 'the OkHttp client factory is set in onCreate, in every build, before React Native starts', 'the factory is set after loadReactNative, once React Native has built its clients'),
    factory(f.reactCookieJar, "its client is React Native's builder with its cookie jar container, and is built", f.chain ? `the factory builds: ${f.chain.replace(/\s+/g, ' ')}` : 'no builder'),
    factory(f.setup.retryOnConnectionFailure, "OkHttp's retry after a failed connection is kept (GETs recover from a pooled connection the house closed, and from a refused address)", 'retryOnConnectionFailure(false): every request after a pause, or to a host whose first address refuses, fails'),
    factory(
      f.oneShot === 'application',
      "every body but a GET's is one-shot, made so by an application interceptor before OkHttp's retry (so never sent twice)",
      f.oneShot === 'network' ? "the one-shot interceptor is a network interceptor: OkHttp's retry, before it, still holds the body as it was" : 'no interceptor of the file makes the bodies one-shot',
    ),
    factory(f.setup.keepAliveMs < HOUSE_KEEP_ALIVE_MS, `idle connections are dropped after ${seconds} s, before a house's usual ${HOUSE_KEEP_ALIVE_MS / 1000} s keep-alive closes them`, `the pool keeps idle connections ${seconds} s`),
    {
      ok: n !== undefined && broken.length === 0,
      what: `the app's fetch (${n?.useRnFetch ? "React Native's" : "Expo's"}) and React Native's networking take their client from that factory, unchanged where it matters`,
      detail: n === undefined ? ['the library sources were not read'] : broken.length ? broken : undefined,
    },
  ];
}

const prebuilt = (p: AndroidProject, run: (app: NonNullable<AndroidProject['app']>) => Finding[]): Finding[] => (p.app ? run(p.app) : []);
const appOwner = (app: NonNullable<AndroidProject['app']>): ManifestOwner => ({ name: 'app', manifests: [app.manifest], resource: app.resource });

export const ANDROID_CHECKS: AndroidCheck[] = [
  { name: 'export', run: (p) => [commandSucceeded(p.exportRun), ...(p.exportRun.status === 0 ? [warningsOf(p.exportRun)] : [])] },
  { name: 'hermes', run: (p) => (p.exported ? [hermesBytecode(p.exported)] : []) },
  { name: 'phone engine', run: (p) => (p.phoneEngine ? sameAnswers(p.phoneEngine) : []) },
  { name: 'icon fonts', run: (p) => (p.exported ? iconFontsCutDown(p.exported.fonts ?? []) : []) },
  { name: 'native packages', run: (p) => [sdkVersionsLinked(p.autolinked, p.sdkModules, p.expoVersion), noDuplicateNativePackages(p.autolinked)] },
  { name: 'native modules', run: (p) => (p.exported ? [nativeModulesLinked(p.plainBundle, p.coreNames, p.libraries)] : []) },
  { name: 'no WebAssembly', run: (p) => (p.exported ? [noWebAssembly(p.exported, p.plainBundle)] : []) },
  { name: 'template', run: (p) => [templateMatchesSdk(p.template, p.expoVersion)] },
  { name: 'prebuild', run: (p) => [commandSucceeded(p.prebuildRun), ...(p.prebuildRun.status === 0 ? [warningsOf(p.prebuildRun)] : [])] },
  { name: 'permissions', run: (p) => prebuilt(p, (app) => [permissionsAllowed(app.manifest, p.libraries)]) },
  { name: 'cleartext', run: (p) => prebuilt(p, (app) => [cleartextRefused([appOwner(app), ...p.libraries])]) },
  { name: 'backup', run: (p) => prebuilt(p, (app) => [backupOff(app.manifest), dataStaysOnThePhone(app.manifest, app.resource)]) },
  { name: 'signing', run: (p) => prebuilt(p, (app) => [releaseSigned(app.read('build.gradle'))]) },
  { name: 'turns', run: (p) => prebuilt(p, (app) => [turnsInPlace(app.manifest)]) },
  { name: 'dark start', run: (p) => prebuilt(p, (app) => darkStart(app.read('src/main/res/values/colors.xml'), app.read('src/main/res/values/strings.xml'))) },
  { name: 'no resend', run: (p) => prebuilt(p, () => noResendOnConnectionFailure(p.network)) },
];

function lastLines(text: string, n: number): string[] {
  return text.trim().split('\n').slice(-n);
}
