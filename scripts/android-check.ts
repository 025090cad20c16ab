/**
 * What decides whether the phone build works, checked without the Android SDK:
 * the Android bundle compiles to Hermes bytecode, and prebuild writes a project
 * whose manifest asks for what the app needs and nothing it has blocked, keeps
 * cleartext traffic to debug builds, backs nothing up, signs releases with
 * the release key, and never lets OkHttp send a ticket again by itself. Runs offline; the project is prebuilt in a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const offline: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// A release build never carries the development downgrade to plain HTTP.
delete offline.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP;

/** Permissions the app cannot work without: the house over the network, the paired printer, the camera that reads ticket codes. */
const NEEDED = [
  'android.permission.INTERNET',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.CAMERA',
];
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

function run(what: string, command: string, args: string[], cwd: string): boolean {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, env: offline, encoding: 'utf8' });
  const output = `${result.stdout}${result.stderr}`;
  const ok = result.status === 0;
  check(ok, `${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) {
    console.log(output);
    return false;
  }
  // Expo prints its configuration warnings after a '»'.
  const warnings = output.split('\n').filter((line) => /\bwarn(ing)?\b/i.test(line) || /^\s*»/.test(line));
  check(warnings.length === 0, `${what}: no warnings${warnings.length ? `\n  ${warnings.join('\n  ')}` : ''}`);
  return true;
}

const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
const tags = (xml: string, element: string) => xml.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
function permissionsOf(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of tags(xml, 'uses-permission')) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The manifests that Gradle would merge into the app's: those of the native dependencies. */
function libraryManifests(): Array<{ name: string; xml: string }> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .map((name) => ({ name, file: join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, xml: readFileSync(file, 'utf8') }));
}

function checkExport(work: string): void {
  const out = join(work, 'export');
  if (!run('expo export --platform android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], root)) return;
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: Array<{ ext: string }> } };
  };
  const bundle = meta.fileMetadata.android.bundle;
  check(bundle.endsWith('.hbc') && readFileSync(join(out, bundle)).subarray(0, 8).equals(HERMES_MAGIC), 'the Android bundle is Hermes bytecode');
  const fonts = meta.fileMetadata.android.assets.filter((a) => a.ext === 'ttf').length;
  console.log(`     icon fonts shipped: ${fonts}`);
}

function checkPrebuild(work: string): void {
  const project = join(work, 'project');
  for (const entry of ['app.json', 'package.json', 'plugins', 'src/assets']) cpSync(join(root, entry), join(project, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  if (!run('expo prebuild --platform android', 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project)) return;

  const app = join(project, 'android', 'app');
  const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const application = tags(manifest, 'application')[0] ?? '';
  check(attribute(application, 'android:allowBackup') === 'false', 'allowBackup is off');

  const libraries = libraryManifests();
  const cleartext = [{ name: 'app', xml: manifest }, ...libraries].filter(({ xml }) =>
    tags(xml, 'application').some((tag) => attribute(tag, 'android:usesCleartextTraffic') === 'true'),
  );
  check(cleartext.length === 0, `no cleartext traffic in release${cleartext.length ? ` (asked by ${cleartext.map((c) => c.name).join(', ')})` : ''}`);

  const own = permissionsOf(manifest);
  const merged = new Set([...own.asked, ...libraries.flatMap(({ xml }) => permissionsOf(xml).asked)]);
  for (const removed of own.removed) merged.delete(removed);
  const missing = NEEDED.filter((p) => !merged.has(p));
  check(missing.length === 0, `the merged manifest has the permissions the app needs${missing.length ? ` (missing ${missing.join(', ')})` : ''}`);
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: { android: { blockedPermissions?: string[] } } };
  const leaked = (config.expo.android.blockedPermissions ?? []).filter((p) => merged.has(p));
  check(leaked.length === 0, `no blocked permission is left in the merged manifest${leaked.length ? ` (${leaked.join(', ')})` : ''}`);
  console.log(`     permissions: ${[...merged].sort().join(' ')}`);

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(/signingConfig\s+signingConfigs\.release/.test(release), 'release builds are signed with the release key, not the debug key');

  const values = join(app, 'src', 'main', 'res', 'values');
  const colors = readFileSync(join(values, 'colors.xml'), 'utf8');
  const strings = readFileSync(join(values, 'strings.xml'), 'utf8');
  check(/name="splashscreen_background">#121212</.test(colors), 'the splash screen is dark');
  check(/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings), 'the dark theme is set from start-up (expo-system-ui)');

  checkNoResendOnConnectionFailure(project);
}

/** Every file under `dir` whose name is `name`. */
function filesNamed(dir: string, name: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesNamed(join(dir, entry.name), name) : entry.name === name ? [join(dir, entry.name)] : [],
  );
}

/**
 * No resend of a ticket by the phone's HTTP stack. The app's fetch on Android
 * is Expo's (expo/fetch, unless EXPO_PUBLIC_USE_RN_FETCH asks for React
 * Native's); both build their OkHttp client through OkHttpClientProvider,
 * which asks its factory first. The prebuilt app must set that factory, before
 * React Native starts, to a client that does not retry on connection failure.
 */
function checkNoResendOnConnectionFailure(project: string): void {
  const [main] = filesNamed(join(project, 'android', 'app', 'src', 'main', 'java'), 'MainApplication.kt');
  const source = main ? readFileSync(main, 'utf8') : '';
  const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(source)?.[1] ?? '';
  const factory = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory');
  const started = onCreate.indexOf('loadReactNative(');
  check(
    factory >= 0 && started > factory && /setOkHttpClientFactory\s*\{[^}]*\.retryOnConnectionFailure\(false\)[^}]*\.build\(\)/.test(onCreate),
    'the OkHttp client of the app\'s fetch does not retry on connection failure (its factory is set before React Native starts)',
  );

  const modules = join(root, 'node_modules');
  const read = (...path: string[]) => {
    const file = join(modules, ...path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const network = ['react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react', 'modules', 'network'];
  const provider = read(...network, 'OkHttpClientProvider.kt');
  const expoFetch = read('expo', 'android', 'src', 'main', 'java', 'expo', 'modules', 'fetch', 'ExpoFetchModule.kt');
  const rnFetch = read(...network, 'NetworkingModule.kt');
  const runtime = read('expo', 'src', 'winter', 'runtime.native.ts');
  check(
    /fun createClient\(context: Context\): OkHttpClient \{\s*return factory\?\.createNewNetworkModuleClient\(\)/.test(provider) &&
      /OkHttpClientProvider\.createClient\(reactContext\)/.test(expoFetch) &&
      /OkHttpClientProvider\.createClient\(context\.applicationContext\)/.test(rnFetch) &&
      /install\('fetch', \(\) => require\('\.\/fetch'\)\.fetch\)/.test(runtime) &&
      !process.env.EXPO_PUBLIC_USE_RN_FETCH,
    'the app\'s fetch (expo/fetch) and React Native\'s networking take their client from that factory',
  );
}

const work = mkdtempSync(join(tmpdir(), 'banca-android-'));
try {
  checkExport(work);
  checkPrebuild(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length) {
  console.log(`\n${failures.length} Android check(s) failed.`);
  process.exit(1);
}
console.log('\nAndroid checks passed.');
