/*
 * Checks the check itself: the plugin's output for the template, together with the network sources
 * of the installed React Native and Expo, must pass all six findings, and each table row then
 * spoils one thing and states which findings turn false. The plugged file, the library sources and
 * the factory block are prepared once as the module loads, and the cases derive changed copies
 * from them. Because the library files are the installed ones, an upgrade that moves or rewrites
 * them shows up here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { noResendOnConnectionFailure, type NetworkSources } from './androidChecks';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withNoResend } = require('../plugins/withNoResend') as { withNoResend: (source: string) => string };

/** The onCreate of the SDK 56 template's MainApplication.kt, as prebuild writes it. */
const TEMPLATE = `package bet.zembo.pdv

import android.app.Application
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;
/**
 * Read while the module loads, so a library file missing at its path stops the whole suite, not a
 * single case.
 */
const modules = join(__dirname, '..', 'node_modules');
const read = (...path: string[]) => readFileSync(join(modules, ...path), 'utf8');
const network = ['react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react', 'modules', 'network'];
/**
 * The baseline for the rows below: they edit this text, so their search strings have to match what
 * the plugin writes, character for character.
 */
const PLUGGED = withNoResend(TEMPLATE);
const SOURCES: NetworkSources = {
  mainApplication: PLUGGED,
  provider: read(...network, 'OkHttpClientProvider.kt'),
  expoFetch: read('expo', 'android', 'src', 'main', 'java', 'expo', 'modules', 'fetch', 'ExpoFetchModule.kt'),
  rnFetch: read(...network, 'NetworkingModule.kt'),
  fetchRuntime: read('expo', 'src', 'winter', 'runtime.native.ts'),
  useRnFetch: false,
};
/**
 * Matches from the line break before the plugin's comment to the first closing brace indented by
 * exactly four spaces. Braces deeper inside the block do not end the match, so a change of
 * indentation in the plugin's output needs a change here.
 */
const FACTORY_CALL = /\n {4}\/\/ the house's connections[^\n]*\n {4}OkHttpClientProvider\.setOkHttpClientFactory \{[\s\S]*?\n {4}\}/;
/**
 * The leading line break belongs to the block, which lets a case wrap it or put it after another
 * statement and still get well-formed Kotlin. Without a match the `!` does not help: `exec` gives
 * null and the index throws at load.
 */
const factoryBlock = FACTORY_CALL.exec(PLUGGED)![0];
/** The plugged file with the factory call replaced. */
const withFactory = (replace: (block: string) => string) => PLUGGED.replace(factoryBlock, replace(factoryBlock));
/**
 * Keeps only the pass flags, so a finding is known by its position; reordering the findings means
 * reordering every expected row.
 */
const oks = (n: NetworkSources | undefined) => noResendOnConnectionFailure(n).map((f) => f.ok);
const ALL = [true, true, true, true, true, true];
//          set early, cookie jar, retry kept, one-shot, keep-alive, libraries

describe('the OkHttp client under the app fetch: never a sale twice, and OkHttp still recovers', () => {
  it('the plugin sets the factory once, at the start of onCreate, with everything in place', () => {
    expect(oks(SOURCES)).toEqual(ALL);
    // A second run over its own output must change nothing, or the factory would be set twice.
    expect(withNoResend(PLUGGED)).toBe(PLUGGED);
    // Index 4 is the keep-alive finding, and the 3 s come from `ConnectionPool(5, 3,
    // TimeUnit.SECONDS)` in the plugged source. The row with 5000 ms below shows a length that
    // must fail.
    expect(noResendOnConnectionFailure(SOURCES)[4].what).toContain('after 3 s');
  });

  // When the factory is absent, commented out or only in a debug branch, the five findings about
  // it fail together, while the sixth holds because it concerns the library sources. A factory set
  // too late fails the first alone, as its client is still built correctly. An edit whose search
  // string matches nothing leaves the sources as they were, so the row fails on its expected false
  // instead of passing unnoticed.
  it.each<[string, Partial<NetworkSources>, boolean[]]>([
    ['the template without the plugin', { mainApplication: TEMPLATE }, [false, false, false, false, false, true]],
    ['no MainApplication.kt', { mainApplication: undefined }, [false, false, false, false, false, true]],
    ['the factory left in a comment', { mainApplication: withFactory((b) => b.replace(/\n/g, '\n//')) }, [false, false, false, false, false, true]],
    ['the factory in a block comment', { mainApplication: withFactory((b) => `/*${b}*/`) }, [false, false, false, false, false, true]],
    ['the factory set only in debug builds', { mainApplication: withFactory((b) => `\n    if (BuildConfig.DEBUG) {${b}\n    }`) }, [false, false, false, false, false, true]],
    ['the factory set after React Native started', { mainApplication: PLUGGED.replace(factoryBlock, '').replace('ApplicationLifecycleDispatcher.onApplicationCreate(this)', `ApplicationLifecycleDispatcher.onApplicationCreate(this)${factoryBlock}`) }, [false, true, true, true, true, true]],
    ['a client without the cookie jar container (a crash at start)', { mainApplication: withFactory((b) => b.replace('OkHttpClientProvider.createClientBuilder(applicationContext)', 'OkHttpClient.Builder()')) }, [true, false, true, true, true, true]],
    ['another cookie jar over React Native\'s', { mainApplication: withFactory((b) => b.replace('.build()', '.cookieJar(CookieJar.NO_COOKIES)\n        .build()')) }, [true, false, true, true, true, true]],
    ['the retry turned off, as before', { mainApplication: withFactory((b) => b.replace('.build()', '.retryOnConnectionFailure(false)\n        .build()')) }, [true, true, false, true, true, true]],
    ['no one-shot interceptor', { mainApplication: withFactory((b) => b.replace(/\n\s*\.addInterceptor\(OneShotBodies\)/, '')) }, [true, true, true, false, true, true]],
    ['the interceptor added as a network interceptor, after the retry', { mainApplication: withFactory((b) => b.replace('.addInterceptor(', '.addNetworkInterceptor(')) }, [true, true, true, false, true, true]],
    ['an interceptor whose body is not one-shot', { mainApplication: PLUGGED.replace('override fun isOneShot(): Boolean = true', 'override fun isOneShot(): Boolean = false') }, [true, true, true, false, true, true]],
    ['an interceptor that lets POST through as it is', { mainApplication: PLUGGED.replace('request.method == "HEAD"', 'request.method == "POST"') }, [true, true, true, false, true, true]],
    ["OkHttp's pool (idle connections kept 5 minutes)", { mainApplication: withFactory((b) => b.replace(/\n\s*\.connectionPool\([^\n]*/, '')) }, [true, true, true, true, false, true]],
    ['a keep-alive as long as the house\'s', { mainApplication: withFactory((b) => b.replace('ConnectionPool(5, 3, TimeUnit.SECONDS)', 'ConnectionPool(5, 5000, TimeUnit.MILLISECONDS)')) }, [true, true, true, true, false, true]],
    ['a provider that no longer asks its factory', { provider: SOURCES.provider.replace('factory?.createNewNetworkModuleClient() ?: createClientBuilder(context)', 'createClientBuilder(context)') }, [true, true, true, true, true, false]],
    ['an Expo fetch with a client of its own', { expoFetch: SOURCES.expoFetch.replace('OkHttpClientProvider.createClient(reactContext)', 'OkHttpClient.Builder()') }, [true, true, true, true, true, false]],
    ["React Native's fetch asked for instead of Expo's", { useRnFetch: true, fetchRuntime: '' }, ALL],
    ["Expo's runtime no longer installing its fetch", { fetchRuntime: '' }, [true, true, true, true, true, false]],
  ])('%s', (_case, change, found) => {
    // The spread copies a key even when its value is undefined, which is how the row without
    // MainApplication.kt removes the file.
    expect(oks({ ...SOURCES, ...change })).toEqual(found);
  });

  it('says why, for a factory only debug builds set', () => {
    const found = noResendOnConnectionFailure({ ...SOURCES, mainApplication: withFactory((b) => `\n    if (BuildConfig.DEBUG) {${b}\n    }`) });
    // The flags alone cannot tell this case from a missing factory, as both give the same row; the
    // detail is what sets them apart.
    expect(found[0].detail).toEqual(['the factory is set only inside a nested block of onCreate (a debug-only branch?)']);
  });

  it('fails when nothing was read', () => {
    // Having no sources must give six failures, not an empty list, which a caller looking for
    // failed findings would take for a pass.
    expect(oks(undefined)).toEqual([false, false, false, false, false, false]);
  });
});
