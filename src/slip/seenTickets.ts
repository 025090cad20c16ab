import { isRecord, text } from '../api/loose';

/**
 * The tickets this app saw registered or cancelled, per house, kept on the
 * device (and so shared by every tab of a browser) and let go after a day:
 * a ticket the app knew before a send is never that send's. Beside them,
 * the zone the house writes its ticket times in, once a ticket this app
 * registered has shown it.
 */
export interface SeenTicket {
  token: string;
  codigo: string;
  /** The house's moment its registration reply came (ms), when known: its listed time is read against it. */
  registeredAt?: number;
  /** When it was noted, by the device's clock. */
  notedAt: number;
}

export interface HouseBook {
  /** Minutes east of UTC in which the house writes its tickets' times, once learned. */
  zone?: number;
  tickets: SeenTicket[];
}

/** By the house's base address. */
export type SeenBook = Readonly<Record<string, HouseBook>>;

/** A day and a half: the house's day, whatever the device's clock and zone say. */
export const SEEN_KEPT_MS = 36 * 3_600_000;
/** More than an agent sells in a day. */
const SEEN_PER_HOUSE = 400;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readSeen(value: unknown): SeenTicket | undefined {
  if (!isRecord(value) || typeof value.token !== 'string' || value.token === '' || !finite(value.notedAt)) return undefined;
  return { token: value.token, codigo: text(value.codigo), notedAt: value.notedAt, ...(finite(value.registeredAt) ? { registeredAt: value.registeredAt } : {}) };
}

export function readSeenBook(stored: string | null | undefined): SeenBook {
  if (!stored) return {};
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const book: Record<string, HouseBook> = {};
  for (const [house, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    const tickets = Array.isArray(entry.tickets) ? entry.tickets.map(readSeen).filter((t): t is SeenTicket => t !== undefined) : [];
    book[house] = { ...(finite(entry.zone) ? { zone: entry.zone } : {}), tickets };
  }
  return book;
}

export function seenBookText(book: SeenBook): string {
  return JSON.stringify(book);
}

/** The book with these tickets noted at `house` (a token noted again keeps its first moment of registration) and old notes let go. */
export function noteSeen(book: SeenBook, house: string, notes: readonly SeenTicket[], now: number, zone?: number): SeenBook {
  const out: Record<string, HouseBook> = {};
  for (const [h, entry] of Object.entries(book)) {
    const tickets = entry.tickets.filter((t) => now - t.notedAt < SEEN_KEPT_MS && t.notedAt <= now + SEEN_KEPT_MS);
    if (tickets.length > 0 || entry.zone !== undefined || h === house) out[h] = { ...entry, tickets };
  }
  const entry = out[house] ?? { tickets: [] };
  const byToken = new Map(entry.tickets.map((t) => [t.token, t]));
  for (const n of notes) {
    if (!n.token) continue;
    const before = byToken.get(n.token);
    byToken.delete(n.token);
    byToken.set(n.token, before?.registeredAt !== undefined ? { ...n, registeredAt: before.registeredAt } : n);
  }
  out[house] = { ...entry, ...(zone === undefined ? {} : { zone }), tickets: [...byToken.values()].slice(-SEEN_PER_HOUSE) };
  return out;
}

/** The tokens known at `house`. */
export function knownTokens(book: SeenBook, house: string): string[] {
  return (book[house]?.tickets ?? []).map((t) => t.token);
}
