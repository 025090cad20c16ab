/*
 * Opens the SQLite database of the house, creates its tables and indexes where absent, and keeps
 * single text values by key in `meta`. openDb has to run first, since getMeta and setMeta work on
 * the handle it returns and on the table it made. better-sqlite3 is synchronous, so a value set is
 * there for the next read on the same handle.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (and on first use creates) the house's database. */
export function openDb(path: string): Db {
  const db = new Database(path);
  // Write-ahead logging lets readers go on while one connection writes. It keeps extra files
  // beside the database while it is open, so a copy of the main file alone may lack recent writes.
  db.pragma('journal_mode = WAL');
  // This is a setting of the connection, not of the file. The cascades from users to sessions and
  // from tickets to ticket_games work only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before failing; the wait blocks the
  // whole process.
  db.pragma('busy_timeout = 2000');
  // IF NOT EXISTS makes this repeatable at each start, but a column added to this text does not
  // reach a table that already exists. The CHECK on `settings` holds it to one row.
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS settings (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL);

    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_salt TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      nome TEXT NOT NULL,
      email TEXT NOT NULL,
      img TEXT NOT NULL,
      tipo INTEGER NOT NULL,
      tipo_titulo TEXT NOT NULL,
      creditos REAL NOT NULL DEFAULT 0,
      comissao_pct REAL NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      nome TEXT NOT NULL,
      celular TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS customers_user ON customers(user_id);

    CREATE TABLE IF NOT EXISTS games (
      id INTEGER PRIMARY KEY,
      campeonato_id INTEGER NOT NULL,
      casa TEXT NOT NULL,
      fora TEXT NOT NULL,
      img_casa TEXT NOT NULL,
      img_fora TEXT NOT NULL,
      inicio INTEGER NOT NULL,
      data TEXT NOT NULL,
      hora TEXT NOT NULL,
      valido TEXT NOT NULL,
      bloqueado INTEGER NOT NULL,
      ajuste TEXT NOT NULL,
      refimport INTEGER NOT NULL UNIQUE,
      cotacoes TEXT NOT NULL,
      deriva INTEGER NOT NULL,
      somente_ao_vivo INTEGER NOT NULL,
      suspenso INTEGER NOT NULL,
      gols_casa REAL NOT NULL,
      gols_fora REAL NOT NULL
    );
    CREATE INDEX IF NOT EXISTS games_inicio ON games(inicio);

    CREATE TABLE IF NOT EXISTS tickets (
      id INTEGER PRIMARY KEY,
      codigo TEXT NOT NULL UNIQUE,
      token TEXT NOT NULL UNIQUE,
      user_id INTEGER REFERENCES users(id),
      customer_id INTEGER REFERENCES customers(id),
      cliente_nome TEXT NOT NULL,
      status INTEGER NOT NULL,
      ao_vivo INTEGER NOT NULL,
      valor REAL NOT NULL,
      cotacao REAL NOT NULL,
      retorno REAL NOT NULL,
      comissao REAL NOT NULL,
      premio REAL NOT NULL DEFAULT 0,
      jogos INTEGER NOT NULL,
      criado_em INTEGER NOT NULL,
      vendido_em INTEGER,
      cancelado_em INTEGER,
      termina_em INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS tickets_user_sold ON tickets(user_id, vendido_em);
    CREATE INDEX IF NOT EXISTS tickets_open_end ON tickets(status, termina_em);
    CREATE INDEX IF NOT EXISTS tickets_customer ON tickets(customer_id);

    CREATE TABLE IF NOT EXISTS ticket_games (
      id INTEGER PRIMARY KEY,
      ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
      posicao INTEGER NOT NULL,
      game_id INTEGER NOT NULL,
      casa TEXT NOT NULL,
      fora TEXT NOT NULL,
      campeonato TEXT NOT NULL,
      inicio INTEGER NOT NULL,
      tempo TEXT NOT NULL,
      cotacao TEXT NOT NULL,
      mercado TEXT NOT NULL,
      valor REAL NOT NULL,
      status INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS ticket_games_ticket ON ticket_games(ticket_id);
  `);
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  // `value` is NOT NULL, so undefined can only mean that the key has no row.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // A second write of the same key replaces its value instead of failing on the primary key;
  // `excluded` is the row that the insert tried to add.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
