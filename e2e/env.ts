import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Port of the stand-in house that the browser tests start (not the one `npm start` uses). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);
/** What a new user types: a name under .localhost, which Chromium sends to loopback. */
export const DOMAIN = `banca.demo.localhost:${E2E_PORT}`;
export const BASE_URL = `http://${DOMAIN}`;
export const HOUSE_DB = process.env.E2E_HOUSE_DB ?? join(tmpdir(), `banca-e2e-${E2E_PORT}.db`);

/**
 * `E2E_NOW` (an ISO date-time or Unix seconds) moves the house's clock and the
 * browser's to that moment; both then run on. The shift is worked out once, in
 * the runner, and handed to the workers and the house through the environment.
 */
function clockShift(): number {
  const at = process.env.E2E_NOW?.trim();
  if (!at) return 0;
  const ms = /^\d+(\.\d+)?$/.test(at) ? Number(at) * 1000 : Date.parse(at);
  if (!Number.isFinite(ms)) throw new Error(`E2E_NOW must be an ISO date-time or Unix seconds, got "${at}"`);
  return Math.round((ms - Date.now()) / 1000);
}
process.env.E2E_CLOCK_SHIFT ??= String(clockShift());
/** Seconds between the run's clocks and the real one. */
export const CLOCK_SHIFT_SECONDS = Number(process.env.E2E_CLOCK_SHIFT);
/** The house's clock, in Unix seconds. */
export const houseNow = (): number => Date.now() / 1000 + CLOCK_SHIFT_SECONDS;

/** Chromium from a setting, else from PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
