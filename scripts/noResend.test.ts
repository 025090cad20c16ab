/*
 * Tries the no-resend check on the output of the config plugin and on the installed React Native
 * and Expo sources, so an upgrade that changes how they pick their OkHttp client shows up here.
 * Each case then spoils one input of that good set and expects the matching finding to turn false.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { noResendOnConnectionFailure, type NetworkSources } from './androidChecks';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withNoConnectionRetry } = require('../plugins/withNoConnectionRetry') as { withNoConnectionRetry: (source: string) => string };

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
const modules = join(__dirname, '..', 'node_modules');
/**
 * Read while the test file loads, so a source that a package has moved or dropped throws before
 * any case runs.
 */
const read = (...path: string[]) => readFileSync(join(modules, ...path), 'utf8');
const network = ['react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react', 'modules', 'network'];
const SOURCES: NetworkSources = {
  mainApplication: withNoConnectionRetry(TEMPLATE),
  provider: read(...network, 'OkHttpClientProvider.kt'),
  expoFetch: read('expo', 'android', 'src', 'main', 'java', 'expo', 'modules', 'fetch', 'ExpoFetchModule.kt'),
  rnFetch: read(...network, 'NetworkingModule.kt'),
  fetchRuntime: read('expo', 'src', 'winter', 'runtime.native.ts'),
  useRnFetch: false,
};
/**
 * Two results in a fixed order: first whether MainApplication sets the factory in time, then
 * whether the library sources still take their clients from it.
 */
const oks = (n: NetworkSources | undefined) => noResendOnConnectionFailure(n).map((f) => f.ok);

describe('no resend by OkHttp', () => {
  it('the plugin sets the factory once, at the start of onCreate', () => {
    expect(oks(SOURCES)).toEqual([true, true]);
    // Patching an already patched source must give back the same text, so a second run adds no
    // second factory.
    expect(withNoConnectionRetry(SOURCES.mainApplication!)).toBe(SOURCES.mainApplication);
  });

  // A replace whose text is not found returns the source unchanged. The spoiled input would then
  // still pass, and the row fails instead of testing nothing unnoticed. With useRnFetch true the
  // runtime source is not consulted, so an empty one still passes.
  it.each([
    ['the template without the plugin', { mainApplication: TEMPLATE }, [false, true]],
    ['no MainApplication.kt', { mainApplication: undefined }, [false, true]],
    ['the factory set after React Native started', { mainApplication: TEMPLATE.replace('ApplicationLifecycleDispatcher.onApplicationCreate(this)', 'OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder(applicationContext).retryOnConnectionFailure(false).build() }') }, [false, true]],
    ['a factory that keeps the retry', { mainApplication: SOURCES.mainApplication!.replace('retryOnConnectionFailure(false)', 'retryOnConnectionFailure(true)') }, [false, true]],
    ['a provider that no longer asks its factory', { provider: SOURCES.provider.replace('factory?.createNewNetworkModuleClient() ?: createClientBuilder(context)', 'createClientBuilder(context)') }, [true, false]],
    ['an Expo fetch with a client of its own', { expoFetch: SOURCES.expoFetch.replace('OkHttpClientProvider.createClient(reactContext)', 'OkHttpClient.Builder()') }, [true, false]],
    ["React Native's fetch asked for instead of Expo's", { useRnFetch: true, fetchRuntime: '' }, [true, true]],
    ["Expo's runtime no longer installing its fetch", { fetchRuntime: '' }, [true, false]],
  ])('%s', (_case, change, found) => {
    // The change is spread last so that it wins, and an explicit undefined also overrides the good
    // MainApplication.
    expect(oks({ ...SOURCES, ...change })).toEqual(found);
  });

  it('fails when nothing was read', () => {
    expect(oks(undefined)).toEqual([false, false]);
  });
});
