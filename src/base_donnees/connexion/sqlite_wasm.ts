import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const muet = () => undefined;

/**
 * Loads the SQLite WebAssembly build with its diagnostics silenced: by default it writes every failed
 * statement, with its SQL, to the console, and the app writes no log. Errors still reach the caller.
 */
export function chargerSqlite(): ReturnType<typeof sqlite3InitModule> {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { debug: muet, warn: muet, error: muet, log: muet };
  return sqlite3InitModule();
}
