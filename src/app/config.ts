/**
 * Build-time settings (Expo inlines EXPO_PUBLIC_* variables into the bundle).
 * The house's domain is not among them: the agent types it.
 */
const DEFAULT_LIVE_HOST = 'live.zembo.bet';

function browserHost(): string | undefined {
  return typeof window !== 'undefined' && typeof window.location?.host === 'string' && window.location.host
    ? window.location.host
    : undefined;
}

export const config = {
  /** Development only: loopback names may be reached over plain HTTP. */
  allowLoopbackHttp: process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP === '1',
  /**
   * Host of the clock and live-results service. Unset, the browser build asks
   * the host that served it (the stand-in house answers there too).
   */
  liveServiceHost: process.env.EXPO_PUBLIC_LIVE_HOST || browserHost() || DEFAULT_LIVE_HOST,
};
