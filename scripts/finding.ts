/** What one check of the Android build found. */
export interface Finding {
  ok: boolean;
  what: string;
  /** Lines that say what was wrong (or, for a passing check, what was seen). */
  detail?: string[];
}
