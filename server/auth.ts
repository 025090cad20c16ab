/** Agents' passwords and sessions. Passwords are kept only as salted scrypt hashes. */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import { parseCookies } from './http';

export const SESSION_COOKIE = 'banca_sessao';
/**
 * In bytes; the stored hash is its hex form, 64 characters long.
 */
const KEY_LENGTH = 32;

/**
 * NFC makes an accented letter hash alike whether it was typed as one character or as a letter
 * plus a combining accent. The salt goes into scrypt as its hex text, not as decoded bytes.
 * `passwordMatches` has to do both the same way, or stored hashes stop matching.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH).toString('hex') };
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const given = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  const stored = Buffer.from(hash, 'hex');
  // The lengths are compared first because `timingSafeEqual` throws on buffers of different
  // length.
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/** Spent on an unknown user name, so that a refusal takes as long either way. */
const DUMMY = hashPassword('nobody');

export interface User {
  id: number;
  username: string;
  nome: string;
  email: string;
  img: string;
  tipo: number;
  tipo_titulo: string;
  creditos: number;
  comissao_pct: number;
}

/**
 * Gives undefined for an unknown name and for a wrong password alike, so the caller cannot tell
 * them apart.
 */
export function checkLogin(db: Db, username: string, password: string): User | undefined {
  const row = db.prepare('SELECT * FROM users WHERE username = ?').get(username.trim()) as
    | (User & { password_salt: string; password_hash: string })
    | undefined;
  if (!row) {
    passwordMatches(password, DUMMY.salt, DUMMY.hash);
    return undefined;
  }
  return passwordMatches(password, row.password_salt, row.password_hash) ? row : undefined;
}

/**
 * The table keeps this digest while the cookie carries the token itself. Without a salt the same
 * token gives the same digest each time, which the lookup by equality needs.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Expired sessions are cleared out whenever a new one is opened. Times are stored as whole
 * seconds: opened at 1000.7 for 7200 seconds, a session expires at 8200.
 */
export function openSession(db: Db, userId: number, now: number, seconds: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Math.floor(now));
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      Math.floor(now),
      Math.floor(now) + seconds,
    );
  })();
  return token;
}

export function sessionToken(req: IncomingMessage): string | undefined {
  const token = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  // The 32 random bytes of `openSession` make 43 base64url characters, well within this range.
  // Anything of another shape counts as no session and never reaches the database.
  return token && /^[A-Za-z0-9_-]{20,100}$/.test(token) ? token : undefined;
}

export function sessionUser(db: Db, req: IncomingMessage, now: number): User | undefined {
  const token = sessionToken(req);
  if (!token) return undefined;
  // Strictly later than now, the exact opposite of the `<=` by which `openSession` deletes, so a
  // session is either usable or due for removal.
  return db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(tokenHash(token), now) as User | undefined;
}

/** After a password change only the session that made it stays open. */
export function closeOtherSessions(db: Db, userId: number, keepToken: string | undefined): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, keepToken ? tokenHash(keepToken) : '');
}

export function sessionCookie(token: string, seconds: number, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${seconds}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
