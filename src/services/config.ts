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

declare global {
  /** Set by a browser test before the app starts: shortens every time limit by this factor. */
  var __bancaTimeLimitScale: number | undefined;
}

/**
 * Development builds only (those that may reach loopback hosts): the page's
 * own factor for the time limits, so that a browser test holding a reply
 * sees the screen give up in seconds. A release build keeps them whole.
 */
export function timeLimitScale(): number {
  if (!config.allowLoopbackHttp) return 1;
  const scale = globalThis.__bancaTimeLimitScale;
  return typeof scale === 'number' ? scale : 1;
}
