import type { Alerts } from '../alerts';
import type { ExternalOpener } from '../linking';

/** What becomes of an address a page tries to open. */
export type LinkAction = 'load' | 'refuse' | 'open-outside';

/** Schemes that belong to another application of the device. */
const OUTSIDE_SCHEMES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];
const IN_VIEW_PREFIXES = ['http', '/', '#', 'javascript', 'about:blank'];

/**
 * Sorts an address in a fixed order. Schemes are matched without regard to
 * case, as URLs treat them. Pages of every origin load in the view.
 */
export function linkAction(url: string): LinkAction {
  const u = url.trim().toLowerCase();
  if (u === '' || IN_VIEW_PREFIXES.some((p) => u.startsWith(p))) return 'load';
  if (u.startsWith('blob')) return 'refuse';
  if (OUTSIDE_SCHEMES.some((s) => u.startsWith(s))) return 'open-outside';
  return 'load';
}

/** The web view's question, answered at once: load this address here? */
export function shouldLoad(url: string): boolean {
  return linkAction(url) === 'load';
}

export const LINK_REFUSED = 'Link cannot be opened.';
export const LINK_FAILED = 'Failed to open Link: ';

/**
 * `shouldLoad` with what the agent sees for the other addresses: a refused
 * one is told, an outside one is handed to the system (its failure told).
 */
export function linkFollower(alerts: Alerts, opener: ExternalOpener): (url: string) => boolean {
  return (url) => {
    const action = linkAction(url);
    if (action === 'refuse') alerts.alert(LINK_REFUSED);
    if (action === 'open-outside') {
      opener.open(url).catch((error: unknown) => alerts.alert(LINK_FAILED + (error instanceof Error ? error.message : String(error))));
    }
    return action === 'load';
  };
}
