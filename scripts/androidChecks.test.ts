/*
 * Tests the Android checks on small hand-made inputs, with no export or prebuild needed. Short
 * helpers build manifests, library records, bundle text and zip archives, and tables of cases pass
 * them to one check at a time. A case compares the finding's verdict and, where the wording
 * matters to whoever reads the report, its detail lines. Most tables pair a sound input with
 * variants that each break one thing, so a failing case points at the rule that changed. The rules
 * written by the data-extraction plugin are loaded as well and put through the same check as the
 * made-up ones.
 */
import { deflateRawSync } from 'node:zlib';
import {
  ALLOWED_PERMISSIONS,
  DATA_DOMAINS,
  askedModules,
  cleartextRefused,
  dataStaysOnThePhone,
  nativeModulesLinked,
  noDuplicateNativePackages,
  noWebAssembly,
  projectEntries,
  sdkVersionsLinked,
  withinRange,
  permissionsAllowed,
  templateMatchesSdk,
  turnsInPlace,
  warningsOf,
  type CommandRun,
} from './androidChecks';
import { zipEntries } from './zipEntries';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RULES } = require('../plugins/withDataExtractionRules') as { RULES: string };

/**
 * The extra text goes into the tag as it stands, so it has to begin with a space.
 */
const uses = (p: string, extra = '') => `<uses-permission android:name="android.permission.${p}"${extra} />`;
/**
 * The body lands beside the application element and the second argument among its attributes.
 * Backup is switched off in each of these manifests, so the data-extraction cases show that this
 * alone does not pass.
 */
const manifest = (body: string, application = '') => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}<application android:allowBackup="false"${application}/></manifest>`;
/**
 * Loses the prefix because uses puts it back. Deriving the list from ALLOWED_PERMISSIONS keeps the
 * app's manifest complete when a permission is added there.
 */
const NEEDED = ALLOWED_PERMISSIONS.map((p) => p.replace('android.permission.', ''));
/**
 * Asks for each allowed permission and also carries the marker that strips RECORD_AUDIO when
 * manifests are merged.
 */
const appManifest = manifest(NEEDED.map((p) => uses(p)).join('') + uses('RECORD_AUDIO', ' tools:node="remove"'));
/**
 * Permissions are read from manifests alone, so the resource lookup can answer undefined.
 */
const lib = (name: string, ...manifests: string[]) => ({ name, manifests, resource: () => undefined });

describe('permissions: exactly the allowed ones, over every linked library', () => {
  // In the second row the library's RECORD_AUDIO is cancelled by the app's removal marker. The
  // failing rows show what does not excuse a request: a maxSdkVersion limit, a tag spread over
  // several lines, or the uses-permission-sdk-23 form.
  it.each([
    ['the app as it is', [lib('expo-camera', manifest(uses('CAMERA')))], true, []],
    ['camera audio from a library, removed by the app', [lib('expo-camera', manifest(uses('CAMERA') + uses('RECORD_AUDIO')))], true, []],
    ['storage from a library the app does not name (expo-file-system, through expo)', [lib('expo-file-system', manifest(uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')))], false, ['READ_EXTERNAL_STORAGE']],
    ['a permission in a prebuilt archive, on several lines', [lib('expo-foo', '<manifest><uses-permission\n    android:name="android.permission.VIBRATE"\n/></manifest>')], false, ['VIBRATE']],
    ['the newer tag', [lib('x', manifest('<uses-permission-sdk-23 android:name="android.permission.WRITE_CONTACTS"/>'))], false, ['WRITE_CONTACTS']],
    ['background location', [lib('x', manifest(uses('ACCESS_BACKGROUND_LOCATION')))], false, ['ACCESS_BACKGROUND_LOCATION']],
  ])('%s', (_case, libraries, ok, named) => {
    const found = permissionsAllowed(appManifest, libraries);
    expect(found.ok).toBe(ok);
    // Looks for the name somewhere in the joined detail, leaving the exact wording to the tests
    // below.
    for (const n of named) expect(found.detail?.join('\n')).toContain(n);
  });

  it('fails on camera audio that the app no longer removes', () => {
    // Takes out just the removal marker, so the library's request now reaches the merged app and
    // is reported with the library's name.
    const found = permissionsAllowed(appManifest.replace(uses('RECORD_AUDIO', ' tools:node="remove"'), ''), [lib('expo-camera', manifest(uses('RECORD_AUDIO')))]);
    expect(found).toMatchObject({ ok: false, detail: ['not needed: android.permission.RECORD_AUDIO (from expo-camera)'] });
  });

  it('fails when a permission the app needs is gone (the camera removed)', () => {
    // CAMERA stays in the manifest but as a removal. The finding must treat that as missing, not
    // as a request because the tag is there.
    const found = permissionsAllowed(appManifest.replace(uses('CAMERA'), uses('CAMERA', ' tools:node="remove"')), []);
    expect(found).toMatchObject({ ok: false, detail: ['android.permission.CAMERA is missing'] });
  });

  it('fails on the location a library asks for when nothing blocks it', () => {
    // Location leaves both the allowed list and the app's manifest, so the library's request is
    // the one thing left to report.
    const allowed = ALLOWED_PERMISSIONS.filter((p) => !p.includes('LOCATION'));
    const app = manifest(NEEDED.filter((p) => !p.includes('LOCATION')).map((p) => uses(p)).join(''));
    const found = permissionsAllowed(app, [lib('react-native-bluetooth-classic', manifest(uses('ACCESS_FINE_LOCATION')))], allowed);
    expect(found).toMatchObject({ ok: false, detail: ['not needed: android.permission.ACCESS_FINE_LOCATION (from react-native-bluetooth-classic)'] });
  });
});

describe('cleartext traffic in release', () => {
  const owner = (name: string, application: string, files: Record<string, string> = {}) => ({ name, manifests: [manifest('', application)], resource: (p: string) => files[p] });
  const config = (body: string) => `<network-security-config>${body}</network-security-config>`;
  // Cleartext can be let in by the application's attribute or by a network security config, for
  // the base or for a single domain. A config that is named but cannot be found fails, as nothing
  // shows that it refuses. Quote style, capitals and spaces around the value must not hide a
  // permission, and a commented-out line must not count as one.
  it.each([
    ['nothing allows it', [owner('app', '')], true],
    ['a config that refuses it', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<base-config cleartextTrafficPermitted="false"/>') })], true],
    ['the attribute', [owner('app', ' android:usesCleartextTraffic="true"')], false],
    ['the attribute in a library', [owner('app', ''), owner('some-lib', ' android:usesCleartextTraffic="true"')], false],
    ['a network security config for the base', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<base-config cleartextTrafficPermitted="true"/>') })], false],
    ['a network security config for one domain', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<domain-config cleartextTrafficPermitted="true"><domain>banca.test</domain></domain-config>') })], false],
    ['a config named but not there', [owner('app', ' android:networkSecurityConfig="@xml/nsc"')], false],
    ['a permitting line only in a comment', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<!-- cleartextTrafficPermitted="true" -->') })], true],
    ['a config that permits it in single quotes', [owner('app', " android:networkSecurityConfig='@xml/nsc'", { 'xml/nsc': config("<base-config cleartextTrafficPermitted='true'/>") })], false],
    ['a domain config that permits it in capitals, spaced', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<domain-config cleartextTrafficPermitted = " TRUE "><domain>banca.test</domain></domain-config>') })], false],
    ['the attribute in single quotes', [owner('app', " android:usesCleartextTraffic='true'")], false],
    ['a config that refuses it in single quotes', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config("<base-config cleartextTrafficPermitted='false'/>") })], true],
  ])('%s', (_case, owners, ok) => {
    expect(cleartextRefused(owners).ok).toBe(ok);
  });
});

describe('native modules the bundle asks for', () => {
  // Written in the form a minified bundle gives these calls, such as
  // (0,t.requireNativeModule)('ExpoCamera').
  const bundle = `var a=(0,t.requireNativeModule)('ExpoCamera');var b=r(d[1]).getEnforcing("PlatformConstants");var c=(0,t.requireOptionalNativeModule)('ExpoUpdates');var g=(0,t.requireNativeViewManager)('ExpoCamera');var h=(0,t.requireNativeModule)('ExpoGo')`;
  it('reads the calls that throw when the module is absent, not the optional ones', () => {
    // ExpoCamera occurs twice in the text and comes out once, ExpoUpdates is optional and is left
    // out, and the names are sorted: ExpoGo precedes PlatformConstants although the bundle has
    // them the other way round.
    expect(askedModules(bundle)).toEqual(['ExpoCamera', 'ExpoGo', 'PlatformConstants']);
  });
  const library = (name: string, registers: string[], version = '1.0.0', unreadClasses: string[] = []) => ({ name, version, registers: new Set(registers), unreadClasses });
  // React Native provides PlatformConstants itself, so no linked library has to register it.
  const core = new Set(['PlatformConstants']);
  const fonts = `${bundle};var f=(0,t.requireNativeModule)('ExpoFontLoader')`;
  // ExpoGo is asked for in this bundle and registered in no row, yet no row expects a complaint
  // about it. In the last row one fault gives two lines: the module nobody registers, and the
  // listed class whose source could not be read, which points to the cause.
  it.each([
    ['all registered', [library('expo-camera', ['ExpoCamera']), library('expo-font', ['ExpoFontLoader', 'ExpoFontUtils'], '56.0.7')], []],
    ['a module no package registers', [library('expo-font', ['ExpoFontLoader'])], ['ExpoCamera is asked for and registered by no linked package']],
    [
      "expo-font 59 under SDK 56: its package lists no Android modules, so it registers nothing, whatever its sources say",
      [library('expo-camera', ['ExpoCamera']), library('expo-font', [], '59.0.1')],
      ['ExpoFontLoader is asked for and registered by no linked package'],
    ],
    [
      'a package whose list names a class it does not carry',
      [library('expo-camera', ['ExpoCamera']), library('expo-font', [], '56.0.7', ['expo.modules.font.FontLoaderModule'])],
      ['ExpoFontLoader is asked for and registered by no linked package', 'expo-font 56.0.7 lists classes whose sources are not there: expo.modules.font.FontLoaderModule'],
    ],
  ])('%s', (_case, libraries, missing) => {
    const found = nativeModulesLinked(fonts, core, libraries);
    expect(found.ok).toBe(missing.length === 0);
    // Compares the whole list, so an additional complaint or a changed order fails too.
    if (missing.length) expect(found.detail).toEqual(missing);
  });
});

describe('native packages at the versions of their SDK, one copy each', () => {
  // The version and path are those of the copy that is linked; duplicates holds the copies passed
  // over.
  const linked = (name: string, version: string, duplicates: Array<{ version: string; path: string }> = []) => ({ name, version, path: `node_modules/${name}`, duplicates });
  // Holds the three forms a range takes here: tilde, caret and exact pin.
  const SDK = { 'expo-font': '~56.0.7', 'react-native': '0.85.3', '@expo/vector-icons': '^15.0.2', 'react-native-worklets': '0.8.3' };

  // react-native-bluetooth-classic is not in the SDK's list, so its prerelease version is accepted
  // unjudged. For expo-font, ~56.0.7 takes 56.0.9 but neither 56.1.0 nor the older 56.0.6.
  it.each([
    ['the SDK set', [linked('expo-font', '56.0.9'), linked('react-native', '0.85.3'), linked('react-native-bluetooth-classic', '1.73.0-rc.17')], true],
    ["a peer hoisted from another SDK (expo-font 59 above SDK 56's own)", [linked('expo-font', '59.0.1', [{ version: '56.0.7', path: 'node_modules/expo/node_modules/expo-font' }])], false],
    ['a newer minor than a tilde allows', [linked('expo-font', '56.1.0')], false],
    ['an older patch', [linked('expo-font', '56.0.6')], false],
    ['another patch of an exact pin', [linked('react-native', '0.85.4')], false],
  ])('%s', (_case, autolinked, ok) => {
    expect(sdkVersionsLinked(autolinked, SDK, '56.0.23').ok).toBe(ok);
  });

  it('names the package, where it is and what the SDK names', () => {
    // The 56 in the message is the major version of the expo version passed in, 56.0.23.
    expect(sdkVersionsLinked([linked('expo-font', '59.0.1')], SDK, '56.0.23').detail).toEqual(['expo-font 59.0.1 (node_modules/expo-font); SDK 56 names ~56.0.7']);
  });

  // A tilde lets the patch grow. A caret lets the minor grow too, except below 1.0, where ^0.8.3
  // takes 0.8.9 and refuses 0.9.0. A prerelease is refused even when its numbers fit, and a
  // version that cannot be read is out of range, not an error.
  it.each<[string, string, boolean]>([
    ['56.0.7', '~56.0.7', true],
    ['56.0.12', '~56.0.7', true],
    ['56.1.0', '~56.0.7', false],
    ['15.9.1', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['15.0.1', '^15.0.2', false],
    ['0.8.9', '^0.8.3', true],
    ['0.9.0', '^0.8.3', false],
    ['0.85.3', '0.85.3', true],
    ['56.0.8-beta.1', '~56.0.7', false],
    ['nonsense', '~56.0.7', false],
  ])('%s within %s: %s', (version, range, within) => {
    expect(withinRange(version, range)).toBe(within);
  });

  it('fails on two copies of one package, naming both', () => {
    // The version given first is the linked one, and the detail marks it so. The expo entry has no
    // second copy and must stay out of the detail.
    const found = noDuplicateNativePackages([linked('expo-font', '59.0.1', [{ version: '56.0.7', path: 'node_modules/expo/node_modules/expo-font' }]), linked('expo', '56.0.23')]);
    expect(found).toEqual({ ok: false, what: expect.any(String), detail: ['expo-font: 59.0.1 (node_modules/expo-font, linked) and 56.0.7 (node_modules/expo/node_modules/expo-font)'] });
    expect(noDuplicateNativePackages([linked('expo', '56.0.23')]).ok).toBe(true);
  });
});

describe("the browser's WebAssembly decoder, kept out of the phone", () => {
  // The compiled bundle is left empty because the code is searched in the plain JavaScript passed
  // beside it.
  const exported = (assets: Array<{ path: string; ext: string }>) => ({ metadata: { fileMetadata: { android: { bundle: 'b.hbc', assets } } }, bundle: Buffer.alloc(0) });
  const font = { path: 'assets/abc', ext: 'ttf' };
  // Either sign is enough: a .wasm asset or the decoder's names in the code. The last row has no
  // binary and still fails. Faults are expected in a fixed order, the shipped binaries before the
  // code.
  it.each<[string, Array<{ path: string; ext: string }>, string, string[]]>([
    ['the phone bundle as it is', [font], 'var a=(0,t.requireNativeModule)("ExpoCamera")', []],
    ['the decoder pulled in by a shared import of the web scanner', [font, { path: 'assets/9f3c', ext: 'wasm' }], 'l.setZXingModuleOverrides({locateFile:f});WebAssembly.instantiate(b)', ['a WebAssembly binary is shipped: assets/9f3c', 'the bundle holds setZXingModuleOverrides', 'the bundle holds WebAssembly.instantiate']],
    ['its code without the binary', [font], 'e.zxing_reader=1', ['the bundle holds zxing_reader']],
  ])('%s', (_case, assets, bundle, faults) => {
    const found = noWebAssembly(exported(assets), bundle);
    expect(found.ok).toBe(faults.length === 0);
    // A passing finding may carry no detail at all.
    expect(found.detail ?? []).toEqual(faults);
  });
});

describe('the copy of the project that prebuild and autolinking read', () => {
  it('holds every entry of the project but what is made from it, so a react-native.config.js that unlinks a module is read as the real build reads it', () => {
    // Mixes sources with what is built or installed: .git, dist, node_modules, android and
    // test-results must go, and the rest keep their order. The android folder has to be left out
    // so that prebuild starts afresh.
    const entries = ['.git', 'app.json', 'babel.config.js', 'dist', 'node_modules', 'package.json', 'plugins', 'react-native.config.js', 'server', 'src', 'android', 'test-results'];
    expect(projectEntries(entries)).toEqual(['app.json', 'babel.config.js', 'package.json', 'plugins', 'react-native.config.js', 'server', 'src']);
  });
});

describe('warnings of export and prebuild, whatever their sign', () => {
  // The status is 0 throughout, so the verdict rests on the printed text alone.
  const ran = (stdout: string, stderr = ''): CommandRun => ({ what: 'prebuild', status: 0, stdout, stderr, seconds: 1 });
  // The sign at the start of a line cannot decide: '›' opens the asset list of a clean export and
  // also the line about a template of another SDK. So known progress lines pass and anything else
  // counts as a warning, including a line with a sign not met before.
  it.each([
    ['a clean prebuild', ran('- Creating native directory (./android)\n✔ Created native directory\n✔ Finished prebuild\n'), true],
    ['a clean export with its lists', ran('Using src/app as the root directory for Expo Router.\nStarting Metro Bundler\n\n› Assets (31):\nsrc/assets/bg-server.png (564KB)\n› Files (1):\nmetadata.json (2.1KB)\n'), true],
    ['the template of another SDK, on a › line', ran('✔ Finished prebuild\n', '› Using expo@56.0.23 instead of recommended expo@~57.0.7.\n'), false],
    ['a config warning on a » line', ran('» android: userInterfaceStyle: Install expo-system-ui\n'), false],
    ['a Metro warning', ran(' WARN  Require cycle: src/a.ts -> src/b.ts\n'), false],
    ['anything at all on stderr', ran('', '(node:123) ExperimentalWarning: something\n'), false],
    ['a sign nobody knows yet', ran('', '❯ Using react-native@0.85.3 instead of recommended react-native@0.86.0.\n'), false],
  ])('%s', (_case, run, ok) => {
    expect(warningsOf(run).ok).toBe(ok);
  });
});

describe('the prebuild template', () => {
  // Only the SDK has to agree: template 56.0.37 passes for expo 56.0.23 although the patch numbers
  // differ, while 57.0.9 fails.
  it.each([
    ['SDK 56 for expo 56', { file: 't.tgz', version: '56.0.37', expo: '~56.0.23' }, true],
    ["the template expo 56.0.23 carries (SDK 57's)", { file: 'template.tgz', version: '57.0.9', expo: '~57.0.7' }, false],
  ])('%s', (_case, template, ok) => {
    expect(templateMatchesSdk(template, '56.0.23').ok).toBe(ok);
  });
});

describe('data-extraction rules', () => {
  const app = manifest('', ' android:dataExtractionRules="@xml/rules"');
  const rules = (cloud: string, transfer: string) => `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
  // The failing rows cut single entries out of this string by exact text, so its spacing must
  // match theirs; a replace that finds nothing would leave the rules complete and the row would no
  // longer test a gap.
  const all = DATA_DOMAINS.map((d) => `<exclude domain="${d}" path="."/>`).join('');
  const check = (xml: string | undefined, application = app) => dataStaysOnThePhone(application, (p) => (p === 'xml/rules' ? xml : undefined));
  // Cloud backup and device transfer are judged apart: a domain missing from one is not made up
  // for by the other, and a section that is absent counts as open. An include fails even beside a
  // full set of excludes.
  it.each([
    ['every domain excluded from both', rules(all, all), true],
    ['no rules at all (allowBackup alone)', undefined, false],
    ['the device transfer left open (the session copied to another phone)', `<data-extraction-rules><cloud-backup>${all}</cloud-backup></data-extraction-rules>`, false],
    ['the web view cookies left in the transfer', rules(all, all.replace('<exclude domain="root" path="."/>', '')), false],
    ['the database left in the cloud backup', rules(all.replace('<exclude domain="database" path="."/>', ''), all), false],
    ['an include that turns a section into a list of what goes', rules(all + '<include domain="file" path="."/>', all), false],
  ])('%s', (_case, xml, ok) => {
    expect(check(xml).ok).toBe(ok);
  });
  it('fails on a manifest without the attribute', () => {
    // The rules passed here are complete, which shows that a file no attribute points to does not
    // count.
    expect(check(rules(all, all), manifest('')).detail).toEqual(['the application has no android:dataExtractionRules']);
  });
  it('passes on the rules the config plugin writes', () => {
    // The plugin keeps its own list of domains, apart from DATA_DOMAINS; this fails if the
    // plugin's list lacks one that the check requires.
    expect(check(RULES)).toMatchObject({ ok: true });
  });
});

describe('reading a prebuilt archive', () => {
  it('finds a stored and a deflated file by name', () => {
    // The first file is stored and the second deflated, so both ways of reading an entry are used.
    // Repeating the text 50 times gives deflate something to shrink.
    const zip = zipOf({ 'AndroidManifest.xml': '<manifest/>', 'res/xml/a.xml': '<a/>'.repeat(50) });
    const entries = zipEntries(zip);
    expect(entries.get('AndroidManifest.xml')?.().toString()).toBe('<manifest/>');
    expect(entries.get('res/xml/a.xml')?.().toString()).toBe('<a/>'.repeat(50));
  });
});

/** A small zip: the first file stored, the others deflated. */
function zipOf(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  Object.entries(files).forEach(([name, text], i) => {
    const raw = Buffer.from(text);
    const data = i === 0 ? raw : deflateRawSync(raw);
    const nameBytes = Buffer.from(name);
    // The fixed part of a local header is 30 bytes. Fields not written, the CRC among them, stay
    // zero, so these archives suit only a reader that does not verify them.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    // Method 0 is stored and 8 is deflated; it must agree with how data was made above.
    local.writeUInt16LE(i === 0 ? 0 : 8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    // The central directory repeats method, sizes and name length two bytes further on than the
    // local header, as it has one more version field in front.
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(i === 0 ? 0 : 8, 10);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(raw.length, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    // Leads a reader from the directory entry back to the file's local header.
    entry.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    central.push(entry, nameBytes);
    // With the manifest above, 30 + 19 for its name + 11 for its text makes 60, so the second
    // file's header starts at byte 60.
    offset += 30 + nameBytes.length + data.length;
  });
  const dir = Buffer.concat(central);
  // The closing record, 22 bytes long without a comment, is what a zip reader looks for first,
  // from the end of the file. It gives the number of entries, on this disk and in all, then the
  // directory's size and position.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop the offset is past the last file, which is exactly where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

describe('a turn or a fold on a large screen', () => {
  // The helper's application element closes itself, so it is opened here to take an activity
  // inside.
  const activity = (attrs: string) => manifest('').replace('/></manifest>', `><activity android:name=".MainActivity" ${attrs}/></application></manifest>`);
  // Android recreates an activity on a configuration change that configChanges does not list. A
  // turn or a fold touches several of these values at once, so one left out is enough to restart
  // the screen.
  const TEMPLATE = 'android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths" android:screenOrientation="portrait"';
  // Each failing row removes one piece of the accepted attributes, so every piece is shown to be
  // required by itself.
  it.each<[string, string, boolean]>([
    ['the template’s activity, held upright', TEMPLATE, true],
    ['a fold not taken (smallestScreenSize)', TEMPLATE.replace('|smallestScreenSize', ''), false],
    ['a turn not taken', TEMPLATE.replace('orientation|', ''), false],
    ['free to turn on phones too', TEMPLATE.replace(' android:screenOrientation="portrait"', ''), false],
  ])('%s', (_case, attrs, ok) => {
    expect(turnsInPlace(activity(attrs)).ok).toBe(ok);
  });
});
