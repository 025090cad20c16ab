import { deflateRawSync } from 'node:zlib';
import {
  ALLOWED_PERMISSIONS,
  DATA_DOMAINS,
  askedModules,
  cleartextRefused,
  dataStaysOnThePhone,
  nativeModulesLinked,
  permissionsAllowed,
  templateMatchesSdk,
  turnsInPlace,
  warningsOf,
  type CommandRun,
} from './androidChecks';
import { zipEntries } from './zipEntries';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RULES } = require('../plugins/withDataExtractionRules') as { RULES: string };

const uses = (p: string, extra = '') => `<uses-permission android:name="android.permission.${p}"${extra} />`;
const manifest = (body: string, application = '') => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}<application android:allowBackup="false"${application}/></manifest>`;
const NEEDED = ALLOWED_PERMISSIONS.map((p) => p.replace('android.permission.', ''));
const appManifest = manifest(NEEDED.map((p) => uses(p)).join('') + uses('RECORD_AUDIO', ' tools:node="remove"'));
const lib = (name: string, ...manifests: string[]) => ({ name, manifests, resource: () => undefined });

describe('permissions: exactly the allowed ones, over every linked library', () => {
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
    for (const n of named) expect(found.detail?.join('\n')).toContain(n);
  });

  it('fails on camera audio that the app no longer removes', () => {
    const found = permissionsAllowed(appManifest.replace(uses('RECORD_AUDIO', ' tools:node="remove"'), ''), [lib('expo-camera', manifest(uses('RECORD_AUDIO')))]);
    expect(found).toMatchObject({ ok: false, detail: ['not needed: android.permission.RECORD_AUDIO (from expo-camera)'] });
  });

  it('fails when a permission the app needs is gone (the camera removed)', () => {
    const found = permissionsAllowed(appManifest.replace(uses('CAMERA'), uses('CAMERA', ' tools:node="remove"')), []);
    expect(found).toMatchObject({ ok: false, detail: ['android.permission.CAMERA is missing'] });
  });

  it('fails on the location a library asks for when nothing blocks it', () => {
    const allowed = ALLOWED_PERMISSIONS.filter((p) => !p.includes('LOCATION'));
    const app = manifest(NEEDED.filter((p) => !p.includes('LOCATION')).map((p) => uses(p)).join(''));
    const found = permissionsAllowed(app, [lib('react-native-bluetooth-classic', manifest(uses('ACCESS_FINE_LOCATION')))], allowed);
    expect(found).toMatchObject({ ok: false, detail: ['not needed: android.permission.ACCESS_FINE_LOCATION (from react-native-bluetooth-classic)'] });
  });
});

describe('cleartext traffic in release', () => {
  const owner = (name: string, application: string, files: Record<string, string> = {}) => ({ name, manifests: [manifest('', application)], resource: (p: string) => files[p] });
  const config = (body: string) => `<network-security-config>${body}</network-security-config>`;
  it.each([
    ['nothing allows it', [owner('app', '')], true],
    ['a config that refuses it', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<base-config cleartextTrafficPermitted="false"/>') })], true],
    ['the attribute', [owner('app', ' android:usesCleartextTraffic="true"')], false],
    ['the attribute in a library', [owner('app', ''), owner('some-lib', ' android:usesCleartextTraffic="true"')], false],
    ['a network security config for the base', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<base-config cleartextTrafficPermitted="true"/>') })], false],
    ['a network security config for one domain', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<domain-config cleartextTrafficPermitted="true"><domain>banca.test</domain></domain-config>') })], false],
    ['a config named but not there', [owner('app', ' android:networkSecurityConfig="@xml/nsc"')], false],
    ['a permitting line only in a comment', [owner('app', ' android:networkSecurityConfig="@xml/nsc"', { 'xml/nsc': config('<!-- cleartextTrafficPermitted="true" -->') })], true],
  ])('%s', (_case, owners, ok) => {
    expect(cleartextRefused(owners).ok).toBe(ok);
  });
});

describe('native modules the bundle asks for', () => {
  const bundle = `var a=(0,t.requireNativeModule)('ExpoCamera');var b=r(d[1]).getEnforcing("PlatformConstants");var c=(0,t.requireOptionalNativeModule)('ExpoUpdates');var g=(0,t.requireNativeViewManager)('ExpoCamera');var h=(0,t.requireNativeModule)('ExpoGo')`;
  it('reads the calls that throw when the module is absent, not the optional ones', () => {
    expect(askedModules(bundle)).toEqual(['ExpoCamera', 'ExpoGo', 'PlatformConstants']);
  });
  it.each([
    ['all linked', ['ExpoCamera', 'PlatformConstants'], true],
    ['a module that is not linked', ['PlatformConstants'], false],
  ])('%s', (_case, provided, ok) => {
    const found = nativeModulesLinked(bundle, new Set(provided));
    expect(found.ok).toBe(ok);
    if (!ok) expect(found.detail).toEqual(['ExpoCamera is asked for and not linked']);
  });
});

describe('warnings of export and prebuild, whatever their sign', () => {
  const ran = (stdout: string, stderr = ''): CommandRun => ({ what: 'prebuild', status: 0, stdout, stderr, seconds: 1 });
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
  const all = DATA_DOMAINS.map((d) => `<exclude domain="${d}" path="."/>`).join('');
  const check = (xml: string | undefined, application = app) => dataStaysOnThePhone(application, (p) => (p === 'xml/rules' ? xml : undefined));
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
    expect(check(rules(all, all), manifest('')).detail).toEqual(['the application has no android:dataExtractionRules']);
  });
  it('passes on the rules the config plugin writes', () => {
    expect(check(RULES)).toMatchObject({ ok: true });
  });
});

describe('reading a prebuilt archive', () => {
  it('finds a stored and a deflated file by name', () => {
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
  let offset = 0;
  Object.entries(files).forEach(([name, text], i) => {
    const raw = Buffer.from(text);
    const data = i === 0 ? raw : deflateRawSync(raw);
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(i === 0 ? 0 : 8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(i === 0 ? 0 : 8, 10);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(raw.length, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    entry.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    central.push(entry, nameBytes);
    offset += 30 + nameBytes.length + data.length;
  });
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

describe('a turn or a fold on a large screen', () => {
  const activity = (attrs: string) => manifest('').replace('/></manifest>', `><activity android:name=".MainActivity" ${attrs}/></application></manifest>`);
  const TEMPLATE = 'android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths" android:screenOrientation="portrait"';
  it.each<[string, string, boolean]>([
    ['the template’s activity, held upright', TEMPLATE, true],
    ['a fold not taken (smallestScreenSize)', TEMPLATE.replace('|smallestScreenSize', ''), false],
    ['a turn not taken', TEMPLATE.replace('orientation|', ''), false],
    ['free to turn on phones too', TEMPLATE.replace(' android:screenOrientation="portrait"', ''), false],
  ])('%s', (_case, attrs, ok) => {
    expect(turnsInPlace(activity(attrs)).ok).toBe(ok);
  });
});
