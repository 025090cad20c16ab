/**
 * What decides whether the phone build works, checked without the Android SDK:
 * the Android bundle is exported (Hermes bytecode, and once more as plain
 * JavaScript to read which native modules it asks for) and the native project
 * is prebuilt in a temporary folder, as `npm run prebuild:android` does, and
 * the app's pure paths run on a Hermes VM beside Node; then every check of
 * `androidChecks.ts` runs over what they wrote and over the manifests of
 * every library autolinking puts in. Runs offline.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { ANDROID_CHECKS, NOT_COPIED, declaredModules, projectEntries, type AndroidProject, type AutolinkedPackage, type CommandRun, type ExportMetadata, type LinkedLibrary, type NetworkSources } from './androidChecks';
import { expoProjectRegistrations, packageRegistrations, type SourceTree } from './nativeModules';
import { runPurePaths } from './hermes/phoneEngine';
import { zipEntries } from './zipEntries';

/**
 * The project folder, one above scripts/; reported package paths are relative to it.
 */
const root = join(__dirname, '..');
/**
 * The environment for the commands that run and autolinking start. It is a copy, so the deletion
 * below leaves this process's own environment as it was.
 */
const offline: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// A release build never carries the development downgrade to plain HTTP.
delete offline.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP;

/**
 * Runs a command to its end and collects its output. A non-zero exit resolves like a zero one,
 * because a failed export or prebuild is something for the checks to report, and the commands
 * running beside it should still finish.
 */
function run(what: string, command: string, args: string[], cwd: string): Promise<CommandRun> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env: offline });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString('utf8')));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    // The close event waits for both output streams to end, whereas exit may come while text is
    // still in the pipes.
    child.on('close', (status) => done({ what, status, stdout, stderr, seconds: (Date.now() - started) / 1000 }));
  });
}

/**
 * An absent file gives undefined, which callers chain with ?? to try another source.
 */
const readIf = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);

/** The arguments `npm run prebuild:android` gives prebuild, so the check builds what a release build would. */
function prebuildArguments(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  // The split is on whitespace alone and knows no quoting, so an argument in that script cannot
  // contain a space.
  const words = (pkg.scripts['prebuild:android'] ?? 'expo prebuild --platform android').split(/\s+/).filter(Boolean);
  // Keeps what follows the word prebuild: 'expo prebuild --platform android --clean' gives
  // '--platform', 'android', '--clean'.
  const args = words.slice(words.indexOf('prebuild') + 1);
  const t = args.indexOf('--template');
  // The script names its template relative to the project, but prebuild runs in the temporary
  // copy, so the path is made absolute first.
  if (t >= 0) args[t + 1] = resolve(root, args[t + 1]);
  return args;
}

/** The package.json inside an npm tarball (prebuild's templates are such tarballs). */
function tarballPackage(file: string): { version: string; expo?: string } {
  const tar = gunzipSync(readFileSync(file));
  // A tar is a run of 512-byte headers, each followed by its file's data padded to a whole block.
  // The name fills the first 100 bytes of a header, cut at the first NUL.
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.subarray(at, at + 100).toString('utf8').replace(/\0.*$/s, '');
    // Zero blocks mark the end of an archive, and they read as an empty name.
    if (!name) break;
    // The size is octal text in the 12 bytes from offset 124: '00000001000' means 512 bytes.
    const size = parseInt(tar.subarray(at + 124, at + 136).toString('utf8').replace(/\0.*$/s, '').trim() || '0', 8);
    if (name === 'package/package.json') {
      const pkg = JSON.parse(tar.subarray(at + 512, at + 512 + size).toString('utf8')) as { version: string; dependencies?: Record<string, string> };
      return { version: pkg.version, expo: pkg.dependencies?.expo };
    }
    // Steps over the header and the padded data: a file of 700 bytes takes 512 + 2 × 512 = 1536,
    // an empty one just its header's 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${file}: no package.json`);
}

/**
 * Collects, at any depth, the paths of files whose bare name keep accepts. A skip set passed in
 * replaces the default one, so it must repeat the defaults it still wants. A missing folder gives
 * an empty list, which lets callers ask for folders that many packages lack.
 */
function filesUnder(dir: string, keep: (name: string) => boolean, skip = new Set(['build', 'node_modules', '.cxx', '.gradle', 'ios'])): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.has(entry.name)) out.push(...filesUnder(path, keep, skip));
    } else if (keep(entry.name)) out.push(path);
  }
  return out;
}

/** Source sets a release build of the new architecture compiles: not the old architecture's, nor tests. */
const SKIPPED_SOURCES = new Set(['build', 'node_modules', '.cxx', '.gradle', 'ios', 'oldarch', 'paper', 'test', 'androidTest']);

/** A library's Java and Kotlin classes, by simple and by qualified name. */
function sourceTree(sourceDir: string): SourceTree {
  const files = filesUnder(join(sourceDir, 'src'), (f) => /\.(kt|java)$/.test(f), SKIPPED_SOURCES);
  const bySimple = new Map<string, string>();
  // Where two files share a simple name, the later one read wins; only a qualified name tells them
  // apart.
  for (const f of files) bySimple.set(basename(f).replace(/\.(kt|java)$/, ''), f);
  return {
    classSource(name) {
      if (!name.includes('.')) return readIf(bySimple.get(name) ?? '');
      // 'expo.modules.font.FontLoaderModule' is sought as '/expo/modules/font/FontLoaderModule.kt'
      // or '.java'. The dot after the name keeps a class from matching a longer name that starts
      // the same way.
      const tail = `${name.replace(/\./g, '/')}.`;
      const file = files.find((f) => f.includes(`/${tail}kt`) || f.includes(`/${tail}java`));
      return file === undefined ? undefined : readIf(file);
    },
  };
}

/**
 * The part of autolinking's resolve output that is used here. One package may hold several Gradle
 * projects, each with its own modules and packages.
 */
interface ResolvedExpoModule {
  packageName: string;
  packageVersion: string;
  projects: Array<{ sourceDir: string; modules: Array<{ classifier: string }>; packages: string[] }>;
}
/**
 * The same for a React Native library outside Expo's module system. Its android entry may be null
 * or absent, and the library is then passed over.
 */
interface CommunityDependency {
  root: string;
  platforms: { android?: { sourceDir: string; packageImportPath?: string | null } | null };
}

/** A linked library's manifests, resources and what it registers, from its sources and its prebuilt archives. */
function linkedLibrary(name: string, version: string | undefined, sourceDir: string, registrations: (tree: SourceTree) => { names: Set<string>; missing: string[] }): LinkedLibrary {
  // The source folder is the package's Android folder, so its parent holds local-maven-repo, where
  // prebuilt archives lie.
  const pkg = dirname(sourceDir);
  const archives = filesUnder(join(pkg, 'local-maven-repo'), (f) => f.endsWith('.aar')).map((f) => zipEntries(readFileSync(f)));
  const manifests = [readIf(join(sourceDir, 'src', 'main', 'AndroidManifest.xml')), ...archives.map((a) => a.get('AndroidManifest.xml')?.().toString('utf8'))];
  // The caller passes in how registrations are read, because Expo modules and React Native
  // packages declare theirs differently.
  const { names, missing } = registrations(sourceTree(sourceDir));
  return {
    name,
    version,
    manifests: manifests.filter((m): m is string => m !== undefined),
    // The path carries its resource folder but no extension, as in 'xml/rules'. The library's
    // sources answer first, then the first archive that holds the file.
    resource: (path) => readIf(join(sourceDir, 'src', 'main', 'res', `${path}.xml`)) ?? archives.map((a) => a.get(`res/${path}.xml`)?.().toString('utf8')).find((x) => x !== undefined),
    registers: names,
    unreadClasses: missing,
  };
}

const packageVersion = (dir: string) => (JSON.parse(readIf(join(dir, 'package.json')) ?? '{}') as { version?: string }).version;

/**
 * Runs in the project copy, so a configuration file there that unlinks a module is respected.
 * Unlike run, it blocks and throws on a non-zero exit: without its JSON there are no libraries to
 * check.
 */
function autolinking(project: string, args: string[]): unknown {
  const r = spawnSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: project, env: offline, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]}: ${r.stderr}`);
  return JSON.parse(r.stdout) as unknown;
}

/**
 * Lists Expo modules first and the other React Native libraries after them. A package with several
 * Gradle projects gets one entry for each, so a name can occur more than once.
 */
function linkedLibraries(project: string): LinkedLibrary[] {
  const libraries: LinkedLibrary[] = [];
  const expo = autolinking(project, ['resolve']) as { modules: ResolvedExpoModule[] };
  for (const m of expo.modules) {
    for (const p of m.projects) {
      libraries.push(linkedLibrary(m.packageName, m.packageVersion, p.sourceDir, (tree) => expoProjectRegistrations(p.modules.map((c) => c.classifier), p.packages, tree)));
    }
  }
  const community = autolinking(project, ['react-native-config']) as { dependencies: Record<string, CommunityDependency> };
  for (const [name, dep] of Object.entries(community.dependencies)) {
    const android = dep.platforms.android;
    // Expo's own package is linked as an Expo module above.
    if (!android || libraries.some((l) => l.name === name)) continue;
    // The field holds a line of Java: 'import com.example.FooPackage;' gives
    // com.example.FooPackage. Without a match the library registers nothing, and the lack is
    // listed among its unread classes.
    const packageClass = /import\s+([\w.]+)\s*;?/.exec(android.packageImportPath ?? '')?.[1];
    libraries.push(
      linkedLibrary(name, packageVersion(dep.root), android.sourceDir, (tree) => ({
        names: packageClass ? packageRegistrations(packageClass, tree) : new Set(),
        missing: packageClass && tree.classSource(packageClass) !== undefined ? [] : [packageClass ?? `${name}: no package class`],
      })),
    );
  }
  return libraries;
}

/** Every native package autolinking finds, direct or through another package, with the copies it passed over. */
function autolinked(project: string): AutolinkedPackage[] {
  type Found = { name: string; version: string; path: string; duplicates?: Array<{ version: string; path: string }> | null };
  // A package found twice is listed among the duplicates only, with the copy linked first.
  const verify = autolinking(project, ['verify']) as { dependencies: Found[]; duplicates?: Found[] };
  const all = new Map<string, Found>();
  // An entry that carries duplicates replaces a plain one of the same name, so the copies passed
  // over are kept whichever list comes first.
  for (const d of [...verify.dependencies, ...(verify.duplicates ?? [])]) if (!all.has(d.name) || d.duplicates?.length) all.set(d.name, d);
  return [...all.values()].map((d) => ({ name: d.name, version: d.version, path: relative(root, d.path), duplicates: (d.duplicates ?? []).map((x) => ({ version: x.version, path: relative(root, x.path) })) }));
}

/** React Native's own modules and components: what its JavaScript asks its Android side for. */
function coreNames(): Set<string> {
  // Reading the installed JavaScript, not a fixed list, keeps these names in step with the React
  // Native version in node_modules.
  const rn = join(root, 'node_modules', 'react-native');
  const names = new Set<string>();
  for (const dir of ['Libraries', 'src']) for (const file of filesUnder(join(rn, dir), (f) => /\.js$/.test(f))) for (const n of declaredModules(readFileSync(file, 'utf8'))) names.add(n);
  return names;
}

/** The prebuilt MainApplication.kt and the sources of the clients under the app's fetch. */
function networkSources(appDir: string): NetworkSources {
  // The folders under java follow the app's package name, so the file is found by its own name.
  const [main] = filesUnder(join(appDir, 'src', 'main', 'java'), (name) => name === 'MainApplication.kt');
  const lib = (...path: string[]) => readIf(join(root, 'node_modules', ...path)) ?? '';
  const network = ['react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react', 'modules', 'network'];
  // useRnFetch comes from this process's environment, which the export commands inherit, so the
  // check and the bundle see the same setting.
  return {
    mainApplication: main === undefined ? undefined : readIf(main),
    provider: lib(...network, 'OkHttpClientProvider.kt'),
    expoFetch: lib('expo', 'android', 'src', 'main', 'java', 'expo', 'modules', 'fetch', 'ExpoFetchModule.kt'),
    rnFetch: lib(...network, 'NetworkingModule.kt'),
    fetchRuntime: lib('expo', 'src', 'winter', 'runtime.native.ts'),
    useRnFetch: ['1', 'true'].includes(process.env.EXPO_PUBLIC_USE_RN_FETCH ?? ''),
  };
}

/**
 * Makes the copy, runs the builds and gathers what the checks read. The copy and its node_modules
 * link must exist before prebuild and autolinking run there; prebuild thus writes its android
 * folder into the copy and not into the project.
 */
async function gather(work: string): Promise<AndroidProject> {
  const project = join(work, 'project');
  // The filter compares paths relative to the project, so a name in NOT_COPIED leaves out the
  // entry at that exact place, not a folder of the same name deeper down.
  for (const entry of projectEntries(readdirSync(root))) cpSync(join(root, entry), join(project, entry), { recursive: true, filter: (from) => !NOT_COPIED.has(relative(root, from)) });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const args = prebuildArguments();
  const t = args.indexOf('--template');
  const templateFile = t >= 0 ? args[t + 1] : join(root, 'node_modules', 'expo', 'template.tgz');

  const out = join(work, 'export');
  const plain = join(work, 'plain');
  // The four write to separate folders and need nothing from one another, so they run side by
  // side. Prebuild loses --clean because the copy starts without an android folder to clear.
  const [exportRun, plainRun, prebuildRun, phoneEngine] = await Promise.all([
    run('expo export --platform android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], root),
    run('expo export --platform android --no-bytecode', 'npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', plain], root),
    run('expo prebuild --platform android', 'npx', ['expo', 'prebuild', ...args.filter((a) => a !== '--clean')], project),
    runPurePaths(join(work, 'hermes')),
  ]);

  let exported: AndroidProject['exported'];
  if (exportRun.status === 0) {
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as ExportMetadata;
    const fonts = metadata.fileMetadata.android.assets.filter((a) => a.ext === 'ttf').map((a) => ({ path: a.path, bytes: readFileSync(join(out, a.path)) }));
    exported = { metadata, bundle: readFileSync(join(out, metadata.fileMetadata.android.bundle)), fonts };
  }
  // The plain run is not part of the returned project, so its failure is printed here; the checks
  // just see that the bundle is missing.
  let plainBundle: string | undefined;
  if (plainRun.status === 0) {
    const metadata = JSON.parse(readFileSync(join(plain, 'metadata.json'), 'utf8')) as ExportMetadata;
    plainBundle = readFileSync(join(plain, metadata.fileMetadata.android.bundle), 'utf8');
  } else console.log(`${plainRun.what} failed:\n${plainRun.stdout}${plainRun.stderr}`);

  const appDir = join(project, 'android', 'app');
  const manifest = readIf(join(appDir, 'src', 'main', 'AndroidManifest.xml'));
  const expoVersion = (JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }).version;
  // The app is left undefined unless prebuild succeeded and wrote a manifest. A template path that
  // is no file is reported with version '?'.
  return {
    exportRun,
    prebuildRun,
    exported,
    plainBundle,
    app:
      prebuildRun.status === 0 && manifest !== undefined
        ? { manifest, resource: (path) => readIf(join(appDir, 'src', 'main', 'res', `${path}.xml`)), read: (path) => readIf(join(appDir, path)) }
        : undefined,
    libraries: linkedLibraries(project),
    autolinked: autolinked(project),
    sdkModules: JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8')) as Record<string, string>,
    coreNames: coreNames(),
    expoVersion,
    network: networkSources(appDir),
    phoneEngine,
    template: { file: basename(templateFile), ...(existsSync(templateFile) && statSync(templateFile).isFile() ? tarballPackage(templateFile) : { version: '?' }) },
  };
}

/**
 * The gathered project holds functions that read prebuilt files on demand, so the checks have to
 * run inside the try, before the temporary folder goes.
 */
async function main() {
  const work = mkdtempSync(join(tmpdir(), 'banca-android-'));
  let failed = 0;
  try {
    const project = await gather(work);
    for (const check of ANDROID_CHECKS) {
      for (const finding of check.run(project)) {
        console.log(`${finding.ok ? 'ok  ' : 'FAIL'} ${finding.what}`);
        for (const line of finding.detail ?? []) console.log(`       ${line}`);
        // Counts findings, not checks: one check may yield several.
        if (!finding.ok) failed++;
      }
    }
  } finally {
    // Removing the folder takes away the node_modules link itself, not the packages it points to.
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) {
    console.log(`\n${failed} Android check(s) failed.`);
    // Exiting waits until after the finally, since process.exit inside the try would end the
    // process with the folder still there.
    process.exit(1);
  }
  console.log('\nAndroid checks passed.');
}

void main();
