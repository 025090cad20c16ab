/**
 * The house's clock, as its replies tell it: a reading `house` (milliseconds
 * of Unix time) taken when the reply came, at `local` by the device's clock.
 * The device's clock may be minutes off, or in another day; the difference
 * between the two carries a reading forward to any later device moment.
 */
export interface HouseClock {
  house: number;
  local: number;
}

/** A reply's Date header ("Tue, 29 Feb 2028 23:50:00 GMT") as a reading; undefined when it has none or it is no date. */
export function clockFromDate(date: string | undefined, local: number): HouseClock | undefined {
  if (!date) return undefined;
  const house = Date.parse(date);
  return Number.isFinite(house) ? { house, local } : undefined;
}

/** The clock service's reply's whole seconds: leading blanks skipped, digits up to the first other character. */
export function parseClockSeconds(reply: string | undefined): number | undefined {
  const m = reply === undefined ? null : /^\s*(\d+)/.exec(reply);
  return m ? Number(m[1]) : undefined;
}

/** The house's moment at the device moment `local`, by a reading. */
export function houseMomentAt(clock: HouseClock, local: number): number {
  return clock.house + (local - clock.local);
}
