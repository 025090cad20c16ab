/**
 * How long each kind of request to the house may take before it counts as
 * unanswered and ends in its operation's no-reply outcome. A held reply must
 * never leave a screen waiting for ever; the limits are generous for an
 * agent on slow mobile data (a busy day's list is megabytes).
 */
export const TIME_LIMITS_MS = {
  /** The house's settings, and the user record: small and asked often. */
  settings: 10_000,
  userData: 10_000,
  /** Login and password change. */
  access: 20_000,
  /** A price asked again before a send. */
  price: 10_000,
  /** Game lists: the largest replies. */
  list: 45_000,
  /** Ticket look-ups, the agent's tickets, cash, reports, customers. */
  lookup: 30_000,
  /** Approvals, cancellations, customers added or removed. */
  write: 30_000,
  /** Print texts. */
  print: 20_000,
  /** A ticket sent (live: after its 15-second wait): past this its outcome is unknown. */
  send: 30_000,
} as const;

export type TimeLimit = keyof typeof TIME_LIMITS_MS;

declare global {
  /** Development builds only: a browser test that holds replies shortens every limit by this factor. */
  var __bancaTimeLimitScale: number | undefined;
}

/**
 * A kind's limit in milliseconds. A test that holds a reply must not wait
 * 45 s to see the screen give up, so a development build (the one that may
 * reach loopback hosts) lets the page shorten every limit; a release build
 * always keeps them whole.
 */
export function timeLimitMs(kind: TimeLimit): number {
  return Math.round(TIME_LIMITS_MS[kind] * testScale());
}

function testScale(): number {
  if (process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP !== '1') return 1;
  const scale = globalThis.__bancaTimeLimitScale;
  return typeof scale === 'number' && scale > 0 && scale < 1 ? scale : 1;
}
