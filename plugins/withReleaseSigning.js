// Signs release builds with the house's upload key, read at build time from the
// environment or from release-signing.properties beside package.json (never
// committed). A release build without a key fails instead of quietly shipping
// an app signed with the public debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Written into the edited file as part of SETTINGS and looked for before editing, so a second
 * prebuild over the same build.gradle adds nothing twice.
 */
const MARK = '// release signing (plugins/withReleaseSigning.js)';

/**
 * Groovy placed before the android block, because the signing config inside that block uses
 * releaseSetting and releaseStoreFile. An environment variable wins over the properties file. The
 * missing key is reported once the task graph is known, so a debug build still runs without one,
 * while a task such as assembleRelease stops.
 */
const SETTINGS = `
${MARK}
def releaseSigning = new Properties()
def releaseSigningFile = new File(rootDir.parentFile, 'release-signing.properties')
if (releaseSigningFile.exists()) releaseSigningFile.withInputStream { releaseSigning.load(it) }
def releaseSetting = { String key, String env -> System.getenv(env) ?: releaseSigning.getProperty(key) }
def releaseStoreFile = releaseSetting('storeFile', 'BANCA_RELEASE_STORE_FILE')
gradle.taskGraph.whenReady { graph ->
    if (!releaseStoreFile && graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
        throw new GradleException('No release key: set BANCA_RELEASE_STORE_FILE, BANCA_RELEASE_STORE_PASSWORD, BANCA_RELEASE_KEY_ALIAS and BANCA_RELEASE_KEY_PASSWORD, or write them as storeFile, storePassword, keyAlias and keyPassword in release-signing.properties beside package.json.')
    }
}
`;

/**
 * A relative store path counts from the folder of package.json, the parent of Gradle's rootDir,
 * not from android/app.
 */
const RELEASE_CONFIG = `
        release {
            if (releaseStoreFile) {
                def store = new File(releaseStoreFile)
                storeFile store.isAbsolute() ? store : new File(rootDir.parentFile, releaseStoreFile)
                storePassword releaseSetting('storePassword', 'BANCA_RELEASE_STORE_PASSWORD')
                keyAlias releaseSetting('keyAlias', 'BANCA_RELEASE_KEY_ALIAS')
                keyPassword releaseSetting('keyPassword', 'BANCA_RELEASE_KEY_PASSWORD')
            }
        }`;

function withReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /signingConfigs\s*\{/;
  // The lazy groups run from buildTypes to its release block and on to the next debug signing
  // line, so a debug block standing before release keeps its debug key.
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  // Checked before editing, since replace leaves text without a match unchanged and the release
  // build would silently keep the debug key.
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the signing blocks this plugin edits');
  }
  // The inserted release block sits under signingConfigs, and the releaseType pattern starts at
  // buildTypes, so it does not take that new block for the build type. The last replace drops the
  // template's caution about the debug key.
  return gradle
    .replace(/\nandroid\s*\{/, (android) => `${SETTINGS}${android}`)
    .replace(signingConfigs, (block) => `${block}${RELEASE_CONFIG}`)
    .replace(releaseType, '$1signingConfig signingConfigs.release')
    .replace(/[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/, '');
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
module.exports.withReleaseSigning = withReleaseSigning;
