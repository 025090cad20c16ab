/**
 * What the prebuilt MainApplication.kt does to the OkHttp client under the
 * app's fetch, read from its code (comments left out): where the factory is
 * set, and what the client it builds keeps, drops or adds. The model in
 * `okHttpModel.ts` runs on the setup read here.
 */
import { blockAfter, closingBrace, topLevel, withoutComments } from '../kotlinSource';
import { OKHTTP_DEFAULTS, type ClientSetup } from './okHttpModel';

export interface ClientFactory {
  /** `setOkHttpClientFactory` called in onCreate itself, not under a condition (a debug-only branch) nor in a comment. */
  setInOnCreate: boolean;
  /** Called somewhere in onCreate, but only inside a nested block. */
  setConditionally: boolean;
  /** Set before `loadReactNative(…)`, which builds React Native's clients. */
  beforeReactNative: boolean;
  /** Built on React Native's builder (its cookie jar container and cache) and no other cookie jar set on it. */
  reactCookieJar: boolean;
  /** The builder chain the factory returns, comment-free. */
  chain?: string;
  /** How it sets up OkHttp's recovery, as far as the model needs it. */
  setup: ClientSetup;
  /** How its one-shot interceptor is added: as an application interceptor, as a network interceptor (after the retry), or not. */
  oneShot: 'application' | 'network' | 'none';
}

const UNITS_MS: Record<string, number> = { MILLISECONDS: 1, SECONDS: 1000, MINUTES: 60_000 };

/** Whether `name` is an interceptor of the file that gives every body but GET's and HEAD's a one-shot wrapper. */
function oneShotInterceptor(code: string, name: string): boolean {
  const declared = blockAfter(code, new RegExp(`\\b(?:object|class)\\s+${name}\\b[^{]*:\\s*Interceptor\\b[^{]*\\{`));
  if (!declared) return false;
  const intercept = declared.body;
  const exempt = /request\.method\s*==\s*"GET"\s*\|\|\s*request\.method\s*==\s*"HEAD"/.test(intercept) || /request\.method\s*==\s*"GET"/.test(intercept);
  const exemptsMore = /request\.method\s*==\s*"(?!GET"|HEAD")[A-Z]+"/.test(intercept);
  const wrapper = /\.method\(\s*request\.method\s*,\s*(\w+)\s*\(/.exec(intercept)?.[1];
  if (!exempt || exemptsMore || !wrapper) return false;
  const body = blockAfter(code, new RegExp(`\\bclass\\s+${wrapper}\\b[^{]*:\\s*RequestBody\\s*\\(\\s*\\)[^{]*\\{`));
  return !!body && /override\s+fun\s+isOneShot\s*\(\s*\)\s*(?::\s*Boolean\s*)?(?:=\s*true\b|\{\s*return\s+true\b)/.test(body.body);
}

export function clientFactoryOf(mainApplication: string | undefined): ClientFactory {
  const none: ClientFactory = { setInOnCreate: false, setConditionally: false, beforeReactNative: false, reactCookieJar: false, setup: OKHTTP_DEFAULTS, oneShot: 'none' };
  if (mainApplication === undefined) return none;
  const code = withoutComments(mainApplication);
  const onCreate = blockAfter(code, /override\s+fun\s+onCreate\s*\(\s*\)\s*\{/);
  if (!onCreate) return none;
  const level = topLevel(onCreate.body);
  const CALL = /OkHttpClientProvider\s*\.\s*setOkHttpClientFactory\b/g;
  const atTop = [...level.matchAll(CALL)].pop();
  const anywhere = CALL.test(onCreate.body);
  if (!atTop) return { ...none, setConditionally: anywhere };
  const open = onCreate.body.indexOf('{', atTop.index);
  const close = open < 0 ? -1 : closingBrace(onCreate.body, open);
  const chain = close < 0 ? '' : onCreate.body.slice(open + 1, close).trim();
  const started = level.search(/\bloadReactNative\s*\(/);

  const onBuilder = /^OkHttpClientProvider\s*\.\s*createClientBuilder\s*\(/.test(chain);
  const jars = [...chain.matchAll(/\.cookieJar\s*\(\s*([^)]*\)?)\s*\)/g)].map((m) => m[1].trim());
  const reactCookieJar = (onBuilder || jars.includes('ReactCookieJarContainer()')) && jars.every((j) => j === 'ReactCookieJarContainer()');

  const retrySet = [...chain.matchAll(/\.retryOnConnectionFailure\s*\(\s*(true|false)\s*\)/g)].pop()?.[1];
  const added = (kind: string) => [...chain.matchAll(new RegExp(`\\.${kind}\\s*\\(\\s*(\\w+)\\s*\\)`, 'g'))].map((m) => m[1]).some((n) => oneShotInterceptor(code, n));
  const oneShot = added('addInterceptor') ? 'application' : added('addNetworkInterceptor') ? 'network' : 'none';
  const pool = [...chain.matchAll(/\.connectionPool\s*\(\s*ConnectionPool\s*\(\s*(\d+)\s*,\s*(\d+)L?\s*,\s*TimeUnit\s*\.\s*([A-Z]+)\s*\)\s*\)/g)].pop();
  const setup: ClientSetup = {
    retryOnConnectionFailure: retrySet === undefined ? OKHTTP_DEFAULTS.retryOnConnectionFailure : retrySet === 'true',
    // A network interceptor runs after the retry, which still holds the body as it was.
    oneShotBodies: oneShot === 'application',
    keepAliveMs: pool && UNITS_MS[pool[3]] ? Number(pool[2]) * UNITS_MS[pool[3]] : OKHTTP_DEFAULTS.keepAliveMs,
    maxIdle: pool ? Number(pool[1]) : OKHTTP_DEFAULTS.maxIdle,
  };
  return {
    setInOnCreate: true,
    setConditionally: false,
    beforeReactNative: started > atTop.index,
    reactCookieJar: reactCookieJar && /\.build\s*\(\s*\)\s*$/.test(chain),
    chain,
    setup,
    oneShot,
  };
}
