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

/**
 * A kind's limit in milliseconds, shortened by `scale` (between 0 and 1) when
 * given one. A browser test that holds a reply must not wait 45 s to see the
 * screen give up: a development build hands the page's own factor in here
 * (see the app's services); a release build never does.
 */
export function timeLimitMs(kind: TimeLimit, scale = 1): number {
  const factor = Number.isFinite(scale) && scale > 0 && scale < 1 ? scale : 1;
  return Math.round(TIME_LIMITS_MS[kind] * factor);
}
